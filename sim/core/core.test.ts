/*
 * Runs a core on a manual clock with configurations read from the configs directory, so delays
 * pass only when a test advances the clock. The first group of tests follows the status sequence
 * and the world that appears and disappears with it. The second works on the group state of a
 * started core: refused selections, test rounds and the choice an automatic group makes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Code, ConnectError } from '@connectrpc/connect';
import { ServiceStatus_Type } from '../../src/proto/index.js';
import { createManualClock } from '../world/index.js';
import { createCore } from './core.js';
import { parseCoreProfile } from './profile-from-config.js';

const config = (name: string) => readFileSync(join(import.meta.dirname, '..', 'configs', name), 'utf8');

function setup() {
  const clock = createManualClock();
  const core = createCore({ clock, seed: 5, parse: parseCoreProfile });
  const statuses: string[] = [];
  // Flattens a status to its name, with the message after a colon when there is one, so a whole
  // run compares as a list of strings.
  core.statusChanged.on((status) => statuses.push(`${ServiceStatus_Type[status.status]}${status.errorMessage ? `: ${status.errorMessage}` : ''}`));
  return { clock, core, statuses };
}

describe('core', () => {
  it('starts a configuration into its world and stops it again', () => {
    const { clock, core, statuses } = setup();
    const resets: boolean[] = [];
    core.connectionsChanged.on((change) => change.reset && resets.push(true));
    core.start(config('default.json5'));
    // Must outlast the configuration's start delay, because running() stays null until that timer
    // has fired.
    clock.advance(1_000);
    const running = core.running()!;
    expect(running.mode).toBe('Rule');
    expect(running.profile.modes).toEqual(['Rule', 'Global', 'Direct']);
    expect(running.connections?.openCount).toBe(40);
    expect(running.groups.groups().find((group) => group.tag === 'auto')!.selected).toBe('tokyo-1');
    core.stop();
    clock.advance(1_000);
    expect(statuses).toEqual(['STARTING', 'STARTED', 'STOPPING', 'IDLE']);
    expect(core.running()).toBeNull();
    // One reset comes from entering the started state and one from leaving it; the first start has
    // no old world to drop and adds none.
    expect(resets).toHaveLength(2);
  });

  it('fails a bad configuration with its positioned message, and a stop clears the failure', () => {
    const { clock, core, statuses } = setup();
    core.start(config('invalid.json5'));
    clock.advance(1_000);
    expect(statuses.at(-1)).toMatch(/^FATAL: line 4, column \d+: .*missing-node/);
    core.stop();
    // No clock advance is needed here: a stop from FATAL goes to IDLE at once, without the
    // STOPPING delay.
    expect(statuses.at(-1)).toBe('IDLE');
  });

  it('runs without a connection table when tracking is off', () => {
    const { clock, core } = setup();
    core.start(config('tracking-off.json5'));
    clock.advance(1_000);
    expect(core.running()?.connections).toBeNull();
  });

  it('restarts a started core on a new start', () => {
    const { clock, core, statuses } = setup();
    core.start(config('default.json5'));
    clock.advance(1_000);
    core.start(config('one-mode.json5'));
    clock.advance(1_000);
    // A restart drops the old world inside start(), so neither STOPPING nor IDLE shows up between
    // the two runs.
    expect(statuses).toEqual(['STARTING', 'STARTED', 'STARTING', 'STARTED']);
    expect(core.running()!.profile.modes).toHaveLength(1);
  });
});

describe('group state', () => {
  it.each([
    ['auto', 'tokyo-1', Code.FailedPrecondition],
    ['nope', 'tokyo-1', Code.NotFound],
    ['proxy', 'block', Code.NotFound],
  ])('refuses selecting %s / %s', (group, outbound, code) => {
    const { clock, core } = setup();
    core.start(config('default.json5'));
    clock.advance(1_000);
    let error: ConnectError | null = null;
    try {
      core.running()!.groups.select(group, outbound);
    } catch (reason) {
      error = ConnectError.from(reason);
    }
    expect(error?.code).toBe(code);
  });

  it('tests a whole group from the configured latencies and lets an automatic group follow the fastest', () => {
    const { clock, core } = setup();
    core.start(config('default.json5'));
    clock.advance(1_000);
    const groups = core.running()!.groups;
    groups.select('proxy', 'virginia-1');
    groups.recordDelays(groups.testTargets('proxy'));
    const proxy = groups.groups().find((group) => group.tag === 'proxy')!;
    const delays = Object.fromEntries(proxy.items.map((item) => [item.tag, item.urlTestDelay]));
    // Recording delays moves only groups that are not selectable, so the manual choice survives
    // although tokyo-1 is much faster.
    expect(proxy.selected).toBe('virginia-1');
    expect(delays['tokyo-1']).toBeGreaterThanOrEqual(140);
    // Jitter stays below a tenth of the latency: 140 ms gains 0 to 13 ms and ends between 140 and
    // 153.
    expect(delays['tokyo-1']).toBeLessThan(155);
    expect(delays['virginia-1']).toBeGreaterThanOrEqual(1650);
    // A group listed inside another group reports the delay of the outbound it has selected, not
    // one of its own.
    expect(delays.auto).toBe(delays['tokyo-1']);
    expect(() => groups.testTargets('nowhere')).toThrow(/outbound not found/);
  });
});
