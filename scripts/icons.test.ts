/*
 * Runs the icon script's check in its own process; it must exit with 0 and an empty stderr.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('icon table', () => {
  it('matches the listed names and the icon set', () => {
    const run = spawnSync(process.execPath, ['scripts/icons.mjs', '--check'], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
