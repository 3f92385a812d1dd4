/*
 * Checks how schema nodes are resolved, how written sibling values narrow their unions, and how
 * shapes and labels are derived from them. The first groups call the collectors directly on nodes
 * picked from two fixture schemas; the later ones go through complete and choose, with "|" as the
 * cursor in the document. Where a walk is involved, most cases run with and without reuse, since
 * reuse may change the cost of a walk but not its answer.
 */
import { describe, expect, it } from 'vitest';
import { choose, complete, labels, testSchema, workerSchema } from './completion-fixture.testing.js';
import type { MemberValue } from './cursor-snapshot.js';
import {
  collectItemSchemas,
  collectKeys,
  collectLeafSchemas,
  collectRequiredConstants,
  collectValueSchemas,
  createSchemaWalk,
  describeSchema,
  referenceName,
  resolveNode,
  scaffoldKindFor,
  selectBranches,
  type SchemaNode,
} from './index.js';

const defs = (root: unknown): Record<string, SchemaNode> => (root as { $defs: Record<string, SchemaNode> }).$defs;
const property = (name: string): SchemaNode => ((testSchema as { properties: Record<string, SchemaNode> }).properties)[name]!;
const siblings = (values: Record<string, MemberValue> = {}): Map<string, MemberValue> => new Map(Object.entries(values));
/**
 * Reduces each collected key to its name, the number of schemas found for it and its constant
 * flag. A new walk is made for each call, so no yield kept by an earlier call can hide a wrong
 * one.
 */
const keyDetails = (root: unknown, node: unknown, values: Record<string, MemberValue>, reuse: boolean) =>
  [...collectKeys(root, node, siblings(values), createSchemaWalk({ reuse }))].map(([key, { schemas, constant }]) => [key, schemas.length, constant]);

/**
 * Kept in a constant because the test compares by identity: the node passed in and the node
 * expected must be one object.
 */
const numberRef = { $ref: 5, type: 'string' };

describe('resolveNode', () => {
  // A chain is followed for at most 32 hops, so the 40-hop one ends at hop32, which is itself
  // still a reference. Callers must therefore not assume that a resolved node has no "$ref" left.
  it.each([
    ['stops a 40-hop chain after 32 hops, at a node that still refers on', property('chained'), defs(testSchema)['hop32']],
    ['gives nothing for a reference into another document', property('elsewhere'), null],
    ['unescapes "~1" and "~0" in pointer segments', property('escaped'), defs(testSchema)['a/b~c']],
    ['ends a reference cycle', { $ref: '#/$defs/Cycle' }, defs(testSchema)['Cycle']],
    ['finds an own "__proto__" key', property('ownProto'), property('__proto__')],
    ['finds no inherited "__proto__" or "constructor"', property('toString'), null],
    ['finds no inherited "constructor"', { $ref: '#/$defs/constructor' }, null],
    ['skips a node that is no schema', ['not', 'a', 'schema'], null],
    ['keeps a node whose "$ref" is no string', numberRef, numberRef],
  ])('%s', (_, node, expected) => {
    // Identity matters here: createSchemaWalk keys its guard and its tables by the resolved
    // object, so a resolver that returned copies would defeat both cycle detection and reuse.
    expect(resolveNode(testSchema, node)).toBe(expected);
  });

  it('names a reference by its last segment', () => {
    expect([referenceName({ $ref: '#/$defs/OutboundTag' }), referenceName({ type: 'string' }), referenceName(7)]).toEqual(['OutboundTag', null, null]);
  });
});

const outboundEntry = defs(workerSchema)['Outbound'];

describe.each([true, false])('union narrowing (reuse %s)', (reuse) => {
  it('offers only the discriminator of a oneOf told apart by a required constant', () => {
    // With no type written, the 12 branches stay open and their other keys are held back; the
    // count 12 shows that each branch contributes its own schema for type.
    expect(keyDetails(workerSchema, outboundEntry, {}, reuse)).toEqual([['type', 12, true]]);
    expect(keyDetails(testSchema, property('nested'), {}, reuse)).toEqual([['note', 1, false], ['kind', 2, true]]);
  });

  it("follows the branch a written constant picks, through an anyOf inside an allOf inside a oneOf", () => {
    expect(keyDetails(workerSchema, outboundEntry, { type: 'shadowsocks' }, reuse).map(([key]) => key)).toEqual([
      'type', 'tag', 'server', 'server_port', 'latency_ms', 'method', 'password',
    ]);
    // Writing kind as deep leaves one branch, so the count for kind falls from 2 to 1 and depth
    // becomes available, while note is offered either way.
    expect(keyDetails(testSchema, property('nested'), { kind: 'deep' }, reuse)).toEqual([['note', 1, false], ['kind', 1, true], ['depth', 1, false]]);
    expect(collectValueSchemas(testSchema, property('nested'), siblings({ kind: 'flat' }), 'width', createSchemaWalk({ reuse }))).toEqual([{ type: 'integer' }]);
  });

  it('keeps every branch open when a sibling value is one no branch allows', () => {
    // selectBranches takes the array of branches and not the node that holds them, so the oneOf is
    // read out here.
    const branches = defs(workerSchema)['OutboundEntry']!.oneOf as unknown[];
    const { viable, matched } = selectBranches(workerSchema, branches, siblings({ type: 'nope' }), createSchemaWalk({ reuse }));
    // The unknown value rules out no branch: all 12 remain viable, and the empty matched list is
    // what tells this apart from a real match. The keys offered are then the same as with no type
    // at all.
    expect([viable.length, matched.length]).toEqual([12, 0]);
    expect(keyDetails(workerSchema, outboundEntry, { type: 'nope' }, reuse)).toEqual([['type', 12, true]]);
  });

  it('collects allOf groups and ends cycles', () => {
    expect(keyDetails(testSchema, property('grouped'), {}, reuse)).toEqual([['first', 1, false], ['second', 1, false]]);
    // The cycle leads back to a node already on the guard, where the walk stops, so its key is
    // collected once.
    expect(keyDetails(testSchema, property('cycle'), {}, reuse)).toEqual([['again', 1, false]]);
    expect(collectRequiredConstants(workerSchema, outboundEntry, createSchemaWalk({ reuse })).get('type')).toHaveLength(12);
  });
});

describe('shapes and descriptions', () => {
  // The kind is none when the schemas allow more than one shape, because no single scaffold would
  // fit. Members of an allOf must hold together, so they still agree on object; enums are judged
  // by the type of their values, with strings kept apart from other scalars.
  it.each([
    ['an object-or-string union', [property('either')], 'none'],
    ['a string-or-array union', [property('names')], 'none'],
    ['allOf groups of objects', [property('grouped')], 'object'],
    ['an array', [property('lists')], 'array'],
    ['an enum of strings', [{ enum: ['a', 'b'] }], 'string'],
    ['an enum of numbers and booleans', [{ enum: [1, true] }], 'scalar'],
    ['a const object', [{ const: {} }], 'none'],
    ['no schema at all', [], 'none'],
  ])('scaffolds %s', (_, schemas, kind) => {
    expect([true, false].map((reuse) => scaffoldKindFor(testSchema, schemas, createSchemaWalk({ reuse })))).toEqual([kind, kind]);
  });

  // describeSchema gets no root, so it names a reference by its last segment and does not follow
  // it. A union is described by its first member here, and five nested anyOf levels are more than
  // it will descend, which gives null.
  it.each([
    [{ $ref: '#/$defs/OutboundTag' }, 'OutboundTag'],
    [{ type: 'array', items: { $ref: '#/$defs/OutboundTag' } }, 'OutboundTag[]'],
    [{ type: 'array' }, 'array'],
    [{ type: 'integer' }, 'integer'],
    [{ const: 'selector' }, '"selector"'],
    [{ anyOf: [{ type: 'string' }, { type: 'array' }] }, 'string'],
    [{ oneOf: [{ const: 1 }] }, '1'],
    [{ anyOf: [{ anyOf: [{ anyOf: [{ anyOf: [{ anyOf: [{ type: 'string' }] }] }] }] }] }, null],
    [{ properties: {} }, null],
  ])('describes %j as %j', (schema, description) => {
    expect(describeSchema(schema)).toBe(description);
  });

  it('skips schema members that are not schemas', () => {
    // Each member has a wrong type in some way, and of the five anyOf entries only the last passes
    // isSchema. That is why b is the only key and that entry the only leaf.
    const odd = { properties: ['a'], items: 'x', oneOf: { a: 1 }, anyOf: [1, 'x', null, [], { properties: { b: { type: 'string' } } }], allOf: 'no' };
    expect([...collectKeys(odd, odd, siblings()).keys()]).toEqual(['b']);
    expect(collectItemSchemas(odd, odd)).toEqual([]);
    expect(collectLeafSchemas(odd, odd)).toEqual([{ properties: { b: { type: 'string' } } }]);
    expect(collectKeys(odd, 'text', siblings()).size).toBe(0);
  });
});

describe('keys named like object members', () => {
  it('offers and resolves "__proto__", "constructor" and "toString" as plain keys', () => {
    // The schema has further keys, so this checks containment and not the full list.
    expect(labels(complete(testSchema, '{ | }').result)).toEqual(expect.arrayContaining(['__proto__', 'constructor', 'toString']));
    expect(labels(complete(testSchema, '{ "__proto__": { | } }').result)).toEqual(['constructor', 'toString']);
    expect(labels(complete(testSchema, '{ "__proto__": { toString: "|" } }').result)).toEqual(['named']);
    expect(labels(complete(testSchema, '{ constructor: "|" }').result)).toEqual(['built']);
    // The reference in this property resolves to nothing, as the resolveNode table shows, so there
    // is no value to offer.
    expect(complete(testSchema, '{ toString: "|" }').result).toBeNull();
  });

  it('reads them as plain keys of the document too', () => {
    const { result } = complete(testSchema, '{ __proto__: {}, "constructor": "x", | }');
    expect(labels(result)).not.toContain('__proto__');
    expect(labels(result)).not.toContain('constructor');
    // The scanner keeps written keys in a Set, so a toString inherited from Object.prototype
    // cannot pass for a key already in the document.
    expect(labels(result)).toContain('toString');
    expect(collectValueSchemas(testSchema, testSchema, siblings({ constructor: 'x', __proto__: 'y' }), 'toString')).toEqual([property('toString')]);
  });
});

describe('examples and forms', () => {
  it('keeps a 48-character example label whole and cuts a 49-character one', () => {
    // The first label is 2 + 44 + 2 = 48 characters. The second would be 49, so it keeps its first
    // 47 and ends in an ellipsis, which makes it 48 again.
    expect(labels(complete(testSchema, '{ lists: | }').result)).toEqual([`["${'a'.repeat(44)}"]`, `["${'b'.repeat(45)}…`]);
  });

  it('offers the empty shapes of a value that can take several', () => {
    // Both properties scaffold as none in the table above, so each possible empty shape is offered
    // as a choice of its own.
    expect(labels(complete(testSchema, '{ names: | }').result)).toEqual(['[]', '""']);
    expect(labels(complete(testSchema, '{ either: | }').result)).toEqual(['{}', '""']);
    expect(choose(testSchema, '{ either: | }', '""')).toEqual({ text: '{ either: "|" }', reopened: false });
  });

  it('opens a one-line array over several lines for a new object element', () => {
    // The cursor follows a finished element with no comma, so the edit has to add the comma before
    // the new object.
    expect(choose(workerSchema, '{ outbounds: [{ tag: "a" } |] }', '{}')).toEqual({ text: '{ outbounds: [{ tag: "a" },\n  {\n    |\n  }\n] }', reopened: true });
  });
});
