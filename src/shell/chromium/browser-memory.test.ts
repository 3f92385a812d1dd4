import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { releaseBrowserMemory } from './browser-memory.js';

describe('releaseBrowserMemory', () => {
  it('runs a full collection each time, without giving the collector to contexts made later', async () => {
    for (let round = 0; round < 2; round++) {
      const ref = new WeakRef({ payload: new Array(1_000).fill(round) });
      // A weak target stays alive until the job that made it has ended.
      await new Promise((resolve) => setImmediate(resolve));
      releaseBrowserMemory();
      expect(ref.deref()).toBeUndefined();
    }
    expect(runInNewContext('typeof gc')).toBe('undefined');
  });
});
