// The connections and logs pages through many daemon restarts, in the real host with headless Chromium
// against the simulated daemon: no stream is left behind, and once connected again the pages hold exactly
// what a fresh subscription gets.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConnectionEventType, StartedService, type ConnectionEvents, type LogUpdate } from '../../src/proto/index.js';
import { socketClient } from '../../sim/control/index.js';
import { CONFIGS, LAUNCHER } from '../../sim/test-support/index.js';
import { pollUntil, simulatorCommand, useDrivenPages, type HostWorld } from './harness/index.js';

interface PageState {
  shell: boolean;
  started: boolean;
  hash: string;
  rows: number;
  lines: string[] | null;
}

const pages = useDrivenPages<PageState>('traffic-driver.js');
const { state } = pages;
let world: HostWorld;

const daemon = (...args: string[]) => simulatorCommand(world.env, ...args);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const streams = async () => (JSON.parse(daemon('control', 'streams')) as { byMethod: Record<string, number> }).byMethod;
const until = <T>(read: () => Promise<T>, check: (value: T) => boolean, what: string) => pollUntil(read, check, what, 60_000, 200);

/** The same restarts on every run: a small seeded generator. */
function seeded(seed: number): () => number {
  let value = seed;
  return () => {
    value = (value * 1_103_515_245 + 12_345) % 2 ** 31;
    return value / 2 ** 31;
  };
}

// A daemon that stays away is started anew, and its control socket is away for that moment: each restart
// waits for a daemon that takes it.
async function restartMany(count: number, random: () => number): Promise<void> {
  for (let round = 0; round < count; round++) {
    const refuse = String(Math.round(500 + random() * 7500));
    await until(async () => spawnSync(LAUNCHER, ['control', 'restart', refuse], { env: world.env, timeout: 20_000 }).status === 0, (taken) => taken, 'a daemon to restart');
    await sleep(500 + random() * 7500);
  }
}

/** The first message of a stream: what a new reader gets. */
async function firstOf<T>(stream: AsyncIterable<T>): Promise<T> {
  for await (const message of stream) return message;
  throw new Error('the stream ended without a message');
}

/** What a new reader of the daemon gets first: its open connections and its log backlog. */
async function freshView(): Promise<{ open: string[]; backlog: string[] }> {
  const client = socketClient(StartedService, world.env.ZARVEL_SIM_SOCKET!);
  const abort = new AbortController();
  try {
    const connections: ConnectionEvents = await firstOf(client.subscribeConnections({ interval: 1_000_000_000n }, { signal: abort.signal }));
    const open = connections.events
      .filter((event) => event.type === ConnectionEventType.CONNECTION_EVENT_NEW && event.connection !== undefined && event.connection.closedAt === 0n)
      .map((event) => event.id);
    const log: LogUpdate = await firstOf(client.subscribeLog({}, { signal: abort.signal }));
    return { open, backlog: log.messages.map((line) => line.message.replace(/\u001b\[[0-9;]*m/g, '')) };
  } finally {
    abort.abort();
  }
}

/** Open streams of one method, whatever service path the daemon names it by. */
const countOf = (byMethod: Record<string, number>, method: string) =>
  Object.entries(byMethod).reduce((sum, [name, count]) => sum + (name.endsWith(method) ? count : 0), 0);
const sameStreams = (a: Record<string, number>, b: Record<string, number>) => JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Back on the page once the daemon answers again. A daemon that stayed away long enough was replaced by
 * the host's repair, and its core starts stopped: it is started again, as the user would.
 */
async function backOn(page: string): Promise<void> {
  await until(streams, () => true, 'a daemon that answers');
  await until(state, (current) => current.shell, 'the shell');
  // The sidebar offers the monitoring pages only once the page knows the core's state.
  await sleep(3000);
  if (!(await state()).started) await pages.driver.run('startService');
  await until(state, (current) => current.started, 'the started core');
  daemon('control', 'rates', '--logs', '20');
  await pages.driver.run('navigate', page);
}

// The world stands still, so the page and a new reader see the same moment.
async function stillWorld(): Promise<void> {
  daemon('control', 'rates', '--speed', '0.0001');
  await sleep(3000);
}

describe('daemon restarts under the monitoring pages', () => {
  it('leave no stream behind, and the pages hold what a fresh subscription gets', { timeout: 900_000 }, async () => {
    world = pages.newWorld('monitoring-restarts');
    const host = world.launch([`--test-script=${pages.script}`, `--seed-profile=${join(CONFIGS, 'default.json5')}`]);
    try {
      await until(state, (page) => page.shell, 'the shell');
      await pages.driver.run('startService');
      await until(state, (page) => page.started, 'the started core');
      await pages.driver.run('navigate', 'connections');
      await until(state, (page) => page.rows > 0, 'connection rows');
      await sleep(2000);
      // The host's own two (service status and groups) and the page's readers of the same two and of
      // the connections.
      const onConnections = await streams();
      expect(onConnections).toEqual({
        '/daemon.StartedService/SubscribeServiceStatus': 2,
        '/daemon.StartedService/SubscribeGroups': 2,
        '/daemon.StartedService/SubscribeConnections': 1,
      });

      const random = seeded(14);
      await restartMany(50, random);
      await backOn('connections');
      await until(streams, (now) => sameStreams(now, onConnections), 'the streams of the connections page');
      await until(state, (page) => page.rows > 0, 'connection rows after the restarts');
      await stillWorld();
      const shown = (await pages.driver.run<{ rows: [string, string][] }>('listRows')).rows.map(([id]) => id);
      const fresh = await freshView();
      expect(fresh.open.length).toBeGreaterThan(0);
      expect(new Set(shown)).toEqual(new Set(fresh.open));
      expect(shown).toHaveLength(fresh.open.length);

      daemon('control', 'rates', '--speed', '1');
      await pages.driver.run('navigate', 'logs');
      const onLogs = await until(streams, (now) => countOf(now, 'SubscribeLog') === 1 && countOf(now, 'SubscribeConnections') === 0, 'the log stream');
      await restartMany(10, random);
      await backOn('logs');
      await until(streams, (now) => sameStreams(now, onLogs), 'the streams of the logs page');
      await until(state, (page) => (page.lines?.length ?? 0) > 20, 'log lines after the restarts');
      await stillWorld();
      // The rendered lines are the newest 1,000; the copy holds every line the store keeps.
      const { lines } = await state();
      await pages.driver.run('watchClipboard');
      await pages.driver.run('menu', 'Save', 'To Clipboard');
      const [copied] = await pages.driver.run<string[]>('clipboard');
      const { backlog } = await freshView();
      expect(lines!.length).toBe(Math.min(backlog.length, 1000));
      expect(lines).toEqual(backlog.slice(-lines!.length));
      expect(copied!.split('\n')).toEqual(backlog);
    } finally {
      await host.stop();
    }
  });
});
