/*
 * Checks which heading supplies the name: a blank one is passed over for a later one, split text
 * is joined, and a heading nested in a div does not count.
 */
import { describe, expect, it } from 'vitest';
import { headingText } from './headingText.js';

describe('headingText', () => {
  it.each([
    ['skips an empty first heading', [<h2 key="a"> </h2>, <p key="b">Body</p>, <h3 key="c">Edit Server</h3>], 'Edit Server'],
    ['reads the text inside the heading', <h1>Import {'Profile'}</h1>, 'Import Profile'],
    ['ignores headings below the direct children', <div><h2>Nested</h2></div>, ''],
    ['has no name without headings', <p>Only text</p>, ''],
  ])('%s', (_, children, expected) => {
    expect(headingText(children)).toBe(expected);
  });
});
