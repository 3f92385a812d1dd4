/*
 * Checks the log generator from tick to clear with a fixed seed: line count, level filter, ring
 * size and emptying.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from '../../src/proto/index.js';
import { createLogWorld } from './log-world.js';
import { createRandom } from './random.js';

describe('log world', () => {
  it('keeps the newest lines in its ring, coloured, and only at or above its level', () => {
    const log = createLogWorld({ random: createRandom(1), capacity: 50, level: LogLevel.WARN, linesPerSecond: 400 });
    const lines = log.tick(1_000, 0);
    expect(lines.length).toBe(400);
    // Lower values are graver, so WARN also admits ERROR.
    expect(lines.every((line) => line.level <= LogLevel.WARN)).toBe(true);
    expect(lines[0]!.message).toMatch(/^\x1b\[[0-9;]+m(WARN|ERROR)\x1b\[0m /);
    // The ring holds 50, so the first 350 of the 400 lines are gone.
    expect(log.backlog()).toEqual(lines.slice(-50));
    expect(log.append(LogLevel.DEBUG, 'hidden', 0)).toBeNull();
    log.clear();
    expect(log.backlog()).toEqual([]);
  });
});
