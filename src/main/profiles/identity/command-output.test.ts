/*
 * Tests identityCommandRunner with real child processes, using the Node binary that runs the tests
 * as the tool so that nothing else has to be installed. Success gives the exact output, and the
 * failures tried here end in null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { identityCommandRunner } from './command-output.js';

const node = process.execPath;

describe('identity commands', () => {
  it.each([
    ['its output when it exits with 0', ['-e', 'process.stdout.write("Model X\\n")'], 'Model X\n'],
    ['nothing when it exits otherwise', ['-e', 'process.stdout.write("partial"); process.exit(3)'], null],
    ['arguments untouched by any shell', ['-e', 'process.stdout.write(process.argv[1])', '$(id); `x` | y'], '$(id); `x` | y'],
  ])('gives %s', async (_label, args, expected) => {
    expect(await identityCommandRunner()(node, args)).toBe(expected);
  });

  it('gives nothing for a missing tool', async () => {
    expect(await identityCommandRunner()('halvren-no-such-tool', [])).toBeNull();
  });

  it('gives up on a hung tool after its time-out without blocking the host meanwhile', async () => {
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 10);
    try {
      const started = Date.now();
      expect(await identityCommandRunner(300)(node, ['-e', 'setTimeout(() => {}, 60000)'])).toBeNull();
      expect(Date.now() - started).toBeLessThan(5_000);
      // A 10 ms ticker could fire about 30 times in the 300 ms wait. More than 5 leaves room for a
      // slow machine, while a synchronous wait would give almost none.
      expect(ticks).toBeGreaterThan(5);
    } finally {
      clearInterval(ticker);
    }
  });
});
