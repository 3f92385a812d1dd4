/*
 * Pairs nodes with their expected text; the list case shows that trimming comes after joining, so
 * the space inside " Edit " survives in "Edit Server2".
 */
import { describe, expect, it } from 'vitest';
import { reactNodeText } from './reactNodeText.js';

describe('reactNodeText', () => {
  it.each([
    ['a text', 'Servers', 'Servers'],
    ['a number', 42, '42'],
    ['nothing', null, ''],
    ['a flag', true, ''],
    ['a list, joined and trimmed', [' Edit ', 'Server', 2, ' '], 'Edit Server2'],
    [
      'nested elements',
      <span>
        New <b>Server</b>
      </span>,
      'New Server',
    ],
  ])('%s', (_, node, expected) => {
    expect(reactNodeText(node)).toBe(expected);
  });
});
