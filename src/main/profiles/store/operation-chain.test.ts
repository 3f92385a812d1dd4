import { describe, expect, it } from 'vitest';
import { createOperationChains } from './operation-chain.js';

describe('operation chains', () => {
  it('runs one id in order past failures, other ids alongside, and forgets settled ids', async () => {
    const chains = createOperationChains();
    const events: string[] = [];
    const step = (name: string, ms: number, fail = false) => async () => {
      events.push(`start ${name}`);
      await new Promise((resolve) => setTimeout(resolve, ms));
      events.push(`end ${name}`);
      if (fail) throw new Error(name);
      return name;
    };
    const first = chains.run('a', step('a1', 20, true));
    const second = chains.run('a', step('a2', 1));
    const other = chains.run('b', step('b1', 1));
    await expect(first).rejects.toThrow('a1');
    expect(await second).toBe('a2');
    expect(await other).toBe('b1');
    expect(events.indexOf('start a2')).toBeGreaterThan(events.indexOf('end a1'));
    expect(events.indexOf('end b1')).toBeLessThan(events.indexOf('end a1'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(chains.busy()).toBe(0);
  });
});
