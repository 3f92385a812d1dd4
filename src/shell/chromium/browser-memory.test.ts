import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { releaseBrowserMemory } from './browser-memory.js';

describe('releaseBrowserMemory', () => {
  it('collects, again and again, without giving the collector to contexts made later', () => {
    releaseBrowserMemory();
    releaseBrowserMemory();
    expect(runInNewContext('typeof gc')).toBe('undefined');
  });
});
