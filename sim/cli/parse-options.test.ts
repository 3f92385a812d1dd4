/*
 * Runs the option parser on argument lists against one small rule set, checking what the accessors
 * return and which message each bad list throws.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions } from './parse-options.js';

const rules = { names: ['socket', 'allow-origin'], repeatable: ['allow-origin'], flags: ['tls'] };

describe('parseOptions', () => {
  it('reads both spellings, repeats and positionals', () => {
    const parsed = parseOptions(['true', '--socket', '/s', '--tls', '--allow-origin=a', '--allow-origin', 'b'], rules);
    expect(parsed.flag('tls')).toBe(true);
    // flag() reports that an option was given, even one that takes a value.
    expect(parsed.flag('socket')).toBe(true);
    expect(parsed.value('socket')).toBe('/s');
    expect(parsed.values('allow-origin')).toEqual(['a', 'b']);
    expect(parsed.positionals).toEqual(['true']);
    // For a repeated option, value() gives the first one.
    expect(parsed.value('allow-origin')).toBe('a');
  });

  it.each([
    [['--bogus', 'x'], 'unknown option: --bogus'],
    [['--socket'], 'missing value for --socket'],
    [['--socket', 'a', '--socket', 'b'], '--socket given twice'],
  ])('rejects %j', (args, message) => {
    // toThrow with a string passes when the message contains it.
    expect(() => parseOptions(args, rules)).toThrow(message);
  });
});
