/*
 * Status names must match in upper or lower case, numeric text must map to its code, and 0, 17 or
 * an unknown word must give null.
 */
import { Code } from '@connectrpc/connect';
import { describe, expect, it } from 'vitest';
import { parseCode } from './parse-code.js';

describe('parseCode', () => {
  it.each([
    ['UNAVAILABLE', Code.Unavailable],
    ['unavailable', Code.Unavailable],
    ['DEADLINE_EXCEEDED', Code.DeadlineExceeded],
    ['16', Code.Unauthenticated],
    ['0', null],
    ['17', null],
    ['boom', null],
  ])('%s', (text, code) => {
    expect(parseCode(text)).toBe(code);
  });
});
