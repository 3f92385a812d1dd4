/*
 * Checks that switch values come from an argument list and the page server address from an
 * environment object, each passed in so the run's own process is not consulted.
 */
import { describe, expect, it } from 'vitest';
import { developmentRendererURL, developmentSwitchValue } from './development-switches.js';

describe('developmentSwitchValue', () => {
  it.each([
    [['--user-data=/tmp/u'], 'user-data', '/tmp/u'],
    [['--user-data=/a', '--user-data=/b'], 'user-data', '/b'],
    [['--user-data'], 'user-data', ''],
    [['--user-data-x=/a'], 'user-data', ''],
    [['--test-script=/s.js', 'zarvel://x'], 'test-script', '/s.js'],
    [[], 'daemon-socket', ''],
  ])('%j %s → %s', (argv, name, expected) => {
    // `--user-data-x=/a` gives empty text because the compared prefix includes the `=`.
    expect(developmentSwitchValue(name, argv)).toBe(expected);
  });

  it('reads the page server from the environment', () => {
    expect(developmentRendererURL({ HALVREN_RENDERER_URL: 'http://127.0.0.1:5173/' })).toBe('http://127.0.0.1:5173/');
    expect(developmentRendererURL({})).toBe('');
  });
});
