/*
 * Checks the address validators against accepted and rejected samples, and runs the simulated STUN
 * test twice to show that its result depends on its inputs alone. A manual clock replaces real
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock } from '../world/index.js';
import { isStunServer, isTestConfigurationUrl, simulateStun } from './network-tests.js';

describe('network tests', () => {
  // Ports 0 and 65536 sit just outside the valid range on either side.
  it.each([
    ['stun.example.com:3478', true],
    ['[2001:db8::1]:3478', true],
    ['host:0', false],
    ['host:65536', false],
    ['host', false],
    ['two words:1', false],
  ])('takes %s as a STUN server: %s', (text, valid) => {
    expect(isStunServer(text)).toBe(valid);
  });

  it.each([
    ['https://quality.example.com/config', true],
    ['http://127.0.0.1:8080/c', true],
    ['ftp://quality.example.com/config', false],
    ['not a url', false],
  ])('takes %s as a configuration address: %s', (text, valid) => {
    expect(isTestConfigurationUrl(text)).toBe(valid);
  });

  it('reports the same believable result for the same server and ends with a final message', async () => {
    const run = async () => {
      const clock = createManualClock();
      const messages = [];
      const iterator = simulateStun('stun.example.com:3478', 1, clock, new AbortController().signal)[Symbol.asyncIterator]();
      for (;;) {
        // The order matters: a generator runs only once `next` is called, so its sleep must be
        // registered before the clock advances. Awaiting first would hang, as nothing else moves
        // this clock.
        const next = iterator.next();
        clock.advance(1_000);
        const result = await next;
        if (result.done === true) return messages;
        messages.push(result.value);
      }
    };
    const first = await run();
    expect(first.at(-1)).toMatchObject({ isFinal: true, natTypeSupported: true, natMapping: 2 });
    expect(await run()).toEqual(first);
  });
});
