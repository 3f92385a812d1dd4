/*
 * Turns a parsed JSON5 document into a SimConfig, or into one error for the first problem met. A
 * Checker walks the document against the field tables and gathers entries, tags, references and
 * mode names on the way. Questions that need the whole document wait until that walk is over:
 * references first, then groups, then modes. The values are then read out with defaults for absent
 * fields, by helpers that rely on the walk having checked their types. Problems travel as a thrown
 * ConfigProblem until validateConfig gives them a line and column.
 */
import { ACTION_FIELDS, DEPRECATIONS, LOGICAL_FIELDS, MATCH_FIELDS, ROOT_FIELDS, RULE_FIELDS, SECTIONS, type DeprecationName, type FieldShape, type Fields, type LogLevelName, type TagKind } from './config-format.js';
import { plainValue, positionAt, type Json5Document, type Json5Value } from './json5-document.js';
import type { SimConfig, SimConfigError, SimDeprecation, SimEndpoint, SimGroup, SimInbound, SimOutbound } from './sim-config.js';

type ObjectNode = Extract<Json5Value, { kind: 'object' }>;

/**
 * Marks a fault in the user's document, as opposed to a bug in this program. The offset counts
 * into document.text; the path is empty for the root object.
 */
class ConfigProblem extends Error {
  constructor(
    message: string,
    readonly offset: number,
    readonly path: string,
  ) {
    super(message);
  }
}

interface Entry {
  readonly node: ObjectNode;
  readonly section: string;
  readonly tag: string;
  /**
   * Empty when the item was written without a type.
   */
  readonly type: string;
  readonly values: ReadonlyMap<string, Json5Value>;
  readonly path: string;
}

/**
 * A mention of a tag, held back during the walk because the entry it names may stand further down
 * in the document.
 */
interface Reference {
  readonly kind: TagKind;
  readonly node: Json5Value & { kind: 'string' };
  readonly path: string;
}

/**
 * One or more pairs of number and unit with nothing between them. "1h30m" matches as 1h then 30m,
 * and "1.5s" matches too, while "30" fails for want of a unit and "-5s" for its sign.
 */
const DURATION = /^(?:\d+(?:\.\d+)?(?:ns|us|ms|s|m|h))+$/;
const KIND_NAMES: Readonly<Record<TagKind, string>> = {
  outbound: 'outbound',
  inbound: 'inbound',
  dns_server: 'DNS server',
  rule_set: 'rule set',
  certificate_provider: 'certificate provider',
  http_client: 'HTTP client',
  network_namespace: 'network namespace',
};

function kindOf(node: Json5Value): string {
  if (node.kind === 'number') return Number.isInteger(node.value) ? 'an integer' : 'a number';
  return { object: 'an object', array: 'an array', string: 'a string', boolean: 'a boolean', null: 'null' }[node.kind];
}

/**
 * Extends a path for messages: child('', 'route') gives route, and child('route.rules', 2) gives
 * route.rules[2].
 */
function child(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path === '' ? key : `${path}.${key}`;
}

/**
 * Collects while it checks. One instance serves one document, since its lists and tag maps are
 * never reset.
 */
class Checker {
  readonly entries: Entry[] = [];
  readonly references: Reference[] = [];
  /**
   * One namespace per tag kind: sections with the same kind may not reuse a tag, while tags of
   * different kinds may be equal.
   */
  readonly tags = new Map<TagKind, Map<string, Entry>>();
  readonly deprecations = new Set<DeprecationName>();
  readonly clashModes: { node: Json5Value & { kind: 'string' }; path: string }[] = [];

  /**
   * Stops the check at the first problem. The never return type also lets TypeScript narrow a node
   * after a failed kind test, so the code below can use node.members or node.items without a cast.
   */
  fail(message: string, node: { start: number }, path: string): never {
    throw new ConfigProblem(message, node.start, path);
  }

  /**
   * Checks an object against a field table and returns its value nodes by key. A member's name is
   * checked before its value, and value() calls back here for nested objects. Required keys are
   * looked for last, so a misspelt key is reported as unknown before the missing one is noticed.
   */
  fields(node: Json5Value, fields: Fields, path: string, required: readonly string[] = []): Map<string, Json5Value> {
    if (node.kind !== 'object') this.fail(`expected an object, found ${kindOf(node)}`, node, path);
    const values = new Map<string, Json5Value>();
    for (const member of node.members) {
      const memberPath = child(path, member.key);
      const shape = fields[member.key];
      if (shape === undefined) this.fail(`unknown field "${member.key}"`, { start: member.keyStart }, memberPath);
      if (values.has(member.key)) this.fail(`duplicate field "${member.key}"`, { start: member.keyStart }, memberPath);
      values.set(member.key, member.value);
      this.value(member.value, shape, memberPath);
      if (shape.deprecated) this.deprecations.add(shape.deprecated);
    }
    for (const key of required) {
      if (!values.has(key)) this.fail(`missing field "${key}"`, node, path);
    }
    return values;
  }

  private string(node: Json5Value, path: string): Json5Value & { kind: 'string' } {
    if (node.kind !== 'string') this.fail(`expected a string, found ${kindOf(node)}`, node, path);
    return node;
  }

  private strings(node: Json5Value, path: string): (Json5Value & { kind: 'string' })[] {
    if (node.kind !== 'array') this.fail(`expected a list of strings, found ${kindOf(node)}`, node, path);
    return node.items.map((item, index) => this.string(item.value, child(path, index)));
  }

  /**
   * Checks one node against its shape. Modes and tag references are only pushed to lists here,
   * apart from the test that they are strings, and are judged once the whole document has been
   * walked.
   */
  value(node: Json5Value, shape: FieldShape, path: string): void {
    switch (shape.kind) {
      case 'string': {
        const value = this.string(node, path).value;
        if (shape.enum && !shape.enum.includes(value)) this.fail(`"${value}" is not one of ${shape.enum.map((name) => `"${name}"`).join(', ')}`, node, path);
        if (shape.nonEmpty && value === '') this.fail('must not be empty', node, path);
        return;
      }
      case 'mode':
        this.clashModes.push({ node: this.string(node, path), path });
        return;
      case 'integer':
        if (node.kind !== 'number' || !Number.isInteger(node.value)) this.fail(`expected an integer, found ${kindOf(node)}`, node, path);
        if (node.value < shape.min || node.value > shape.max) this.fail(`${node.raw} is outside ${shape.min}..${shape.max}`, node, path);
        return;
      case 'boolean':
        if (node.kind !== 'boolean') this.fail(`expected a boolean, found ${kindOf(node)}`, node, path);
        return;
      case 'strings':
        this.strings(node, path);
        return;
      case 'duration': {
        const value = this.string(node, path).value;
        if (!DURATION.test(value)) this.fail(`"${value}" is not a duration such as "30s" or "1h30m"`, node, path);
        return;
      }
      case 'ref':
        this.references.push({ kind: shape.of, node: this.string(node, path), path });
        return;
      case 'refs':
        this.strings(node, path).forEach((item, index) => this.references.push({ kind: shape.of, node: item, path: child(path, index) }));
        return;
      case 'object':
        this.fields(node, shape.fields, path, shape.required);
        return;
      case 'rules':
        this.rules(node, path, false);
        return;
      case 'matchers':
        this.rules(node, path, true);
        return;
      case 'section':
        this.section(node, shape.section, path);
        return;
    }
  }

  private list(node: Json5Value, path: string, what: string): Json5Value[] {
    if (node.kind !== 'array') this.fail(`expected a list of ${what}, found ${kindOf(node)}`, node, path);
    return node.items.map((item) => item.value);
  }

  /** Route rules, or with `headless` the rules of a rule set or of a logical rule, which carry no action. */
  private rules(node: Json5Value, path: string, headless: boolean): void {
    const rules = this.list(node, path, 'rules');
    if (headless && rules.length === 0) this.fail('needs at least one rule', node, path);
    rules.forEach((item, index) => {
      const rulePath = child(path, index);
      if (item.kind !== 'object') this.fail(`expected an object, found ${kindOf(item)}`, item, rulePath);
      // The type is read ahead of the full check because it decides which field table applies.
      // fields() meets the same member again below, which is why type is added to the table there.
      const typeNode = item.members.find((member) => member.key === 'type')?.value;
      const type = typeNode === undefined ? 'default' : this.string(typeNode, child(rulePath, 'type')).value;
      if (type !== 'default' && type !== 'logical') this.fail(`unknown type "${type}"; expected "default" or "logical"`, typeNode ?? item, child(rulePath, 'type'));
      const own = type === 'logical' ? LOGICAL_FIELDS : headless ? MATCH_FIELDS : RULE_FIELDS;
      const fields = { type: { kind: 'string' } as const, ...own, ...(type === 'logical' && !headless ? ACTION_FIELDS : {}) };
      const values = this.fields(item, fields, rulePath, type === 'logical' ? ['mode', 'rules'] : []);
      // Type, invert and the action fields do not say what to match, so they do not count. A rule
      // of just { invert: true } leaves an empty list and is refused.
      const conditions = [...values.keys()].filter((key) => key !== 'type' && key !== 'invert' && !(key in ACTION_FIELDS));
      if (conditions.length === 0) this.fail('a rule needs at least one condition', item, rulePath);
      const action = values.get('action');
      // A missing action means route, so such a rule needs an outbound just like one that spells
      // out "route".
      const routes = action === undefined || (action.kind === 'string' && action.value === 'route');
      if (!headless && routes && !values.has('outbound')) this.fail('a rule with the action "route" needs an "outbound"', item, rulePath);
    });
  }

  private section(node: Json5Value, name: string, path: string): void {
    const section = SECTIONS[name];
    // A plain Error, not a ConfigProblem: a shape that names an absent section is a mistake in the
    // field tables, so validateConfig lets it through as an exception.
    if (section === undefined) throw new Error(`no section ${name}`);
    this.list(node, path, 'entries').forEach((entryNode, index) => {
      const entryPath = child(path, index);
      if (entryNode.kind !== 'object') this.fail(`expected an object, found ${kindOf(entryNode)}`, entryNode, entryPath);
      const typeNode = entryNode.members.find((member) => member.key === 'type')?.value;
      let fields: Fields;
      let type: string;
      // Leaving out the type is accepted only where the section has an untyped table. Where that
      // form is deprecated, its use is noted.
      if (typeNode === undefined) {
        if (section.untyped === undefined) this.fail('missing field "type"', entryNode, entryPath);
        if (section.untypedDeprecation) this.deprecations.add(section.untypedDeprecation);
        fields = section.untyped;
        type = '';
      } else {
        type = this.string(typeNode, child(entryPath, 'type')).value;
        const typed = section.types[type];
        if (typed === undefined) {
          this.fail(`unknown type "${type}"; expected one of ${Object.keys(section.types).map((key) => `"${key}"`).join(', ')}`, typeNode, child(entryPath, 'type'));
        }
        fields = typed;
      }
      // Requiring a non-empty string tag here is what makes the cast on the next line hold.
      const values = this.fields(entryNode, { type: { kind: 'string' }, tag: { kind: 'string', nonEmpty: true }, ...fields }, entryPath, ['tag']);
      this.addEntry({ node: entryNode, section: name, tag: (values.get('tag') as { value: string }).value, type, values, path: entryPath }, section.tagKind);
    });
  }

  /**
   * Registers an entry under its kind. A repeated tag is refused because references are looked up
   * by tag alone and could not tell two entries apart. The error points at the second use and
   * names the path of the first.
   */
  private addEntry(entry: Entry, kind: TagKind): void {
    const known = this.tags.get(kind) ?? new Map<string, Entry>();
    this.tags.set(kind, known);
    const clash = known.get(entry.tag);
    if (clash) this.fail(`duplicate ${KIND_NAMES[kind]} tag "${entry.tag}" (first used at ${clash.path})`, entry.values.get('tag') ?? entry.node, child(entry.path, 'tag'));
    known.set(entry.tag, entry);
    this.entries.push(entry);
  }

  /**
   * Must run after the root walk, when the tags are known. The lookup stays within one kind, so an
   * outbound reference is not satisfied by an inbound with that tag.
   */
  resolveReferences(): void {
    for (const reference of this.references) {
      if (!this.tags.get(reference.kind)?.has(reference.node.value)) {
        this.fail(`unknown ${KIND_NAMES[reference.kind]} "${reference.node.value}"`, reference.node, reference.path);
      }
    }
  }
}

/**
 * Like the three helpers below, this reads values that fields() has already checked, so the
 * fallback serves absent keys, not wrong types. An empty string that is present is returned as it
 * is.
 */
function text(values: ReadonlyMap<string, Json5Value>, key: string, fallback = ''): string {
  const node = values.get(key);
  return node?.kind === 'string' ? node.value : fallback;
}

function integer(values: ReadonlyMap<string, Json5Value> | undefined, key: string, fallback: number): number {
  const node = values?.get(key);
  return node?.kind === 'number' ? node.value : fallback;
}

function flag(values: ReadonlyMap<string, Json5Value> | undefined, key: string, fallback: boolean): boolean {
  const node = values?.get(key);
  return node?.kind === 'boolean' ? node.value : fallback;
}

function tags(values: ReadonlyMap<string, Json5Value>, key: string): string[] {
  const node = values.get(key);
  return node === undefined ? [] : (plainValue(node) as string[]);
}

/**
 * Works in two passes: each group is checked on its own and stored by tag, then the member links
 * are followed to find loops. The second pass needs the full map, as a group may list another that
 * is defined later.
 */
function buildGroups(checker: Checker): SimGroup[] {
  const groups = new Map<string, { group: SimGroup; entry: Entry }>();
  for (const entry of checker.entries) {
    if (entry.section !== 'outbounds' || (entry.type !== 'selector' && entry.type !== 'urltest')) continue;
    const members = tags(entry.values, 'outbounds');
    if (members.length === 0) checker.fail('a group needs at least one outbound in "outbounds"', entry.values.get('outbounds') ?? entry.node, child(entry.path, 'outbounds'));
    const chosen = text(entry.values, 'default');
    if (chosen !== '' && !members.includes(chosen)) checker.fail(`default "${chosen}" is not one of the group's outbounds`, entry.values.get('default') ?? entry.node, child(entry.path, 'default'));
    // Without a default the first member is selected: members [a, b] start with a, and with
    // default b they start with b.
    groups.set(entry.tag, { group: { tag: entry.tag, type: entry.type, selectable: entry.type === 'selector', members, selected: chosen || (members[0] ?? '') }, entry });
  }
  // A group that reaches itself through its members would route in a circle.
  const state = new Map<string, 'open' | 'done'>();
  // Depth-first search, where open marks a group on the current trail and done one that is fully
  // explored. With a -> b and b -> a, the visits run a, b, a; the third finds a open with the
  // trail [a, b] and reports "a -> b -> a".
  const visit = ({ group, entry }: { group: SimGroup; entry: Entry }, trail: readonly string[]): void => {
    if (state.get(group.tag) === 'done') return;
    if (state.get(group.tag) === 'open') {
      // Groups that merely lead into the loop are cut off: the trail [x, a, b] on meeting a again
      // still gives "a -> b -> a".
      const loop = [...trail.slice(trail.indexOf(group.tag)), group.tag].join(' -> ');
      checker.fail(`groups form a loop: ${loop}`, entry.values.get('outbounds') ?? entry.node, child(entry.path, 'outbounds'));
    }
    state.set(group.tag, 'open');
    for (const member of group.members) {
      const next = groups.get(member);
      if (next) visit(next, [...trail, group.tag]);
    }
    state.set(group.tag, 'done');
  };
  // Starts from each group in turn, because a loop may not be reachable from the first one.
  groups.forEach((item) => visit(item, []));
  return [...groups.values()].map((item) => item.group);
}

/**
 * Settles the modes and the default, then checks the clash_mode values gathered by the walk.
 * Without a modes section the single mode Rule applies, and a rule that names a mode, even Rule,
 * is refused.
 */
function buildModes(checker: Checker, root: ReadonlyMap<string, Json5Value>): { modes: string[]; defaultMode: string } {
  const node = root.get('modes');
  if (node === undefined) {
    const first = checker.clashModes[0];
    if (first) checker.fail('rules name a "clash_mode" but the configuration has no "modes"', first.node, first.path);
    return { modes: ['Rule'], defaultMode: 'Rule' };
  }
  const values = checker.fields(node, (ROOT_FIELDS.modes as { fields: Fields }).fields, 'modes');
  const listNode = values.get('list');
  const modes = tags(values, 'list');
  if (modes.length === 0) checker.fail('"list" needs at least one mode', listNode ?? node, 'modes.list');
  // Holds lower-case names: "Rule" and "rule" in one list are duplicates, and a clash_mode of
  // "RULE" matches either spelling.
  const seen = new Set<string>();
  modes.forEach((mode, index) => {
    const item = listNode?.kind === 'array' ? listNode.items[index]?.value : undefined;
    if (mode === '') checker.fail('a mode name must not be empty', item ?? node, `modes.list[${index}]`);
    if (seen.has(mode.toLowerCase())) checker.fail(`duplicate mode "${mode}"`, item ?? node, `modes.list[${index}]`);
    seen.add(mode.toLowerCase());
  });
  const defaultMode = text(values, 'default', modes[0]);
  // Compared with exact case, unlike clash_mode: for the list ["Rule"], the default "rule" is
  // refused.
  if (!modes.includes(defaultMode)) checker.fail(`default mode "${defaultMode}" is not in "list"`, values.get('default') ?? node, 'modes.default');
  for (const used of checker.clashModes) {
    if (!seen.has(used.node.value.toLowerCase())) checker.fail(`unknown mode "${used.node.value}"`, used.node, used.path);
  }
  return { modes, defaultMode };
}

/**
 * Members are mapped without any check, so use this only on nodes the root walk has accepted. For
 * an absent section integer() and flag() take the undefined and return their fallbacks.
 */
function subFields(root: ReadonlyMap<string, Json5Value>, key: string): ReadonlyMap<string, Json5Value> | undefined {
  const node = root.get(key);
  if (node?.kind !== 'object') return undefined;
  return new Map(node.members.map((member) => [member.key, member.value]));
}

/**
 * The order of the steps fixes which problem is reported when there are several: shapes, then
 * unknown tags, then groups, then modes.
 */
function validateDocument(document: Json5Document): SimConfig {
  const checker = new Checker();
  const root = checker.fields(document.value, ROOT_FIELDS, '');
  checker.resolveReferences();
  const groups = buildGroups(checker);
  const { modes, defaultMode } = buildModes(checker, root);
  const log = subFields(root, 'log');
  const route = subFields(root, 'route');
  const simulation = subFields(root, 'simulation');
  // Endpoints count as outbounds too, so they appear in both lists and can be the final route.
  // Without latency_ms a block outbound gets 0 and any other type 80.
  const outbounds: SimOutbound[] = checker.entries
    .filter((entry) => entry.section === 'outbounds' || entry.section === 'endpoints')
    .map((entry) => ({ tag: entry.tag, type: entry.type, latencyMs: integer(entry.values, 'latency_ms', entry.type === 'block' ? 0 : 80) }));
  const endpoints: SimEndpoint[] = checker.entries
    .filter((entry) => entry.section === 'endpoints')
    .map((entry) => ({ tag: entry.tag, type: entry.type, hostname: text(entry.values, 'hostname', entry.tag) }));
  const inbounds: SimInbound[] = checker.entries
    .filter((entry) => entry.section === 'inbounds')
    .map((entry) => ({ tag: entry.tag, type: entry.type, listen: text(entry.values, 'listen', '127.0.0.1'), listenPort: integer(entry.values, 'listen_port', 0) }));
  // Without route.final the first outbound or endpoint the walk registered is used; with none at
  // all the tag is empty.
  const routeFinal = route ? text(route, 'final', outbounds[0]?.tag ?? '') : (outbounds[0]?.tag ?? '');
  const deprecations: SimDeprecation[] = [...checker.deprecations].map((name) => DEPRECATIONS[name]);
  return {
    logLevel: (log ? text(log, 'level', 'info') : 'info') as LogLevelName,
    logDisabled: flag(log, 'disabled', false),
    modes,
    defaultMode,
    connectionTracking: flag(subFields(root, 'tracking'), 'connections', true),
    inbounds,
    outbounds,
    groups,
    endpoints,
    routeFinal,
    simulation: {
      seed: integer(simulation, 'seed', 1),
      openConnections: integer(simulation, 'open_connections', 40),
      connectionUpdatesPerSecond: integer(simulation, 'connection_updates_per_second', 20),
      logLinesPerSecond: integer(simulation, 'log_lines_per_second', 5),
      startDelayMs: integer(simulation, 'start_delay_ms', 300),
    },
    deprecations,
  };
}

/** Checks a read document; a problem comes back with the line and column of the value at fault. */
export function validateConfig(document: Json5Document): { config: SimConfig } | { error: SimConfigError } {
  try {
    return { config: validateDocument(document) };
  } catch (problem) {
    // Only faults in the document become a result; a bug must not be shown as a configuration
    // error.
    if (!(problem instanceof ConfigProblem)) throw problem;
    const position = positionAt(document.text, problem.offset);
    const where = problem.path === '' ? '' : `${problem.path}: `;
    return { error: { message: `line ${position.line}, column ${position.column}: ${where}${problem.message}`, line: position.line, column: position.column, path: problem.path } };
  }
}
