// A schema whose every level is a oneOf of two branches that both lead to the next level: a plain walk
// takes each of the 2^levels paths to the leaf.
export function diamond(levels: number): { root: unknown; top: unknown } {
  const $defs: Record<string, unknown> = { [`level${levels}`]: { type: 'object', properties: { leaf: { type: 'object' } } } };
  for (let level = levels - 1; level >= 0; level--) {
    const next = { $ref: `#/$defs/level${level + 1}` };
    $defs[`level${level}`] = {
      oneOf: [
        { allOf: [next], properties: { [`left${level}`]: { type: 'string' } } },
        { allOf: [next], properties: { [`right${level}`]: { type: 'string' } } },
      ],
    };
  }
  const top = { $ref: '#/$defs/level0' };
  return { root: { type: 'object', properties: { top }, $defs }, top };
}
