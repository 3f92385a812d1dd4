/** Which long options a command takes: each takes one value, except flags; listed ones may repeat. */
export interface OptionRules {
  readonly names: readonly string[];
  /**
   * Names here must also stand in names, which decides whether an option is known.
   */
  readonly repeatable?: readonly string[];
  readonly flags?: readonly string[];
}

export interface ParsedOptions {
  readonly positionals: readonly string[];
  /**
   * The first value given, or undefined when the option is absent.
   */
  value(name: string): string | undefined;
  values(name: string): readonly string[];
  flag(name: string): boolean;
}

/** Accepts "--name value" and "--name=value"; anything unknown is an error, never silently ignored. */
export function parseOptions(args: readonly string[], rules: OptionRules): ParsedOptions {
  const found = new Map<string, string[]>();
  const positionals: string[] = [];
  for (let index = 0; index < args.length; index++) {
    const arg = args[index]!;
    if (!arg.startsWith('--')) {
      positionals.push(arg);
      continue;
    }
    const equals = arg.indexOf('=');
    const name = arg.slice(2, equals === -1 ? undefined : equals);
    // A flag takes no value and may be repeated. "--tls=x" skips this branch and is unknown unless
    // names lists it too.
    if (rules.flags?.includes(name) && equals === -1) {
      found.set(name, ['true']);
      continue;
    }
    if (!rules.names.includes(name)) throw new Error(`unknown option: --${name}`);
    let value: string;
    // Splits at the first equals sign only: "--a=b=c" gives "b=c", and "--a=" gives an empty
    // value.
    if (equals !== -1) value = arg.slice(equals + 1);
    else {
      const next = args[index + 1];
      if (next === undefined) throw new Error(`missing value for --${name}`);
      value = next;
      // Steps over the value, so the loop does not read it again as a positional.
      index++;
    }
    const list = found.get(name) ?? [];
    if (list.length > 0 && !rules.repeatable?.includes(name)) throw new Error(`--${name} given twice`);
    list.push(value);
    found.set(name, list);
  }
  return {
    positionals,
    value: (name) => found.get(name)?.[0],
    // An absent option gives an empty list, so callers can loop without a check.
    values: (name) => found.get(name) ?? [],
    flag: (name) => found.has(name),
  };
}
