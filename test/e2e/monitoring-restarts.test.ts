// The connections and logs pages through many daemon restarts, in the real host with headless Chromium
// against the simulated daemon: no stream is left behind, and once connected again the pages hold exactly
// what a fresh subscription gets.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectionEventType, StartedService, type ConnectionEvents, type LogUpdate } from '../../src/proto/index.js';
import { socketClient } from '../../sim/control/index.js';
import { CONFIGS, LAUNCHER } from '../../sim/test-support/index.js';
import { createHostWorld, REPOSITORY, startPageDriver, type HostWorld, type PageDriver } from './harness/index.js';

interface PageState {
  shell: boolean;
  started: boolean;
  hash: string;
  rows: number;
  lines: string[] | null;
}

let driver: PageDriver;
let world: HostWorld;
let script: string;

beforeAll(async () => {
  driver = await startPageDriver();
  world = createHostWorld('monitoring-restarts');
  script = join(world.folder.path, 'traffic-driver.js');
  const fixture = readFileSync(join(REPOSITORY, 'test/e2e/fixtures/traffic-driver.js'), 'utf8');
  writeFileSync(script, fixture.replace('= DRIVER_URL;', `= ${JSON.stringify(driver.url)};`));
});

afterAll(async () => {
  await world?.remove();
  await driver?.close();
});

function daemon(...args: string[]): string {
  const result = spawnSync(LAUNCHER, args, { env: world.env, encoding: 'utf8', timeout: 20_000 });
  if (result.status !== 0) throw new Error(`${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

const state = () => driver.run<PageState>('state');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const streams = async () => (JSON.parse(daemon('control', 'streams')) as { byMethod: Record<string, number> }).byMethod;

async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string, timeout = 60_000): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await read().catch(() => last);
    if (last !== undefined && check(last)) return last;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(last)?.slice(0, 2000)}`);
    await sleep(200);
  }
}

/** The same restarts on every run: a small seeded generator. */
function seeded(seed: number): () => number {
  let value = seed;
  return () => {
    value = (value * 1_103_515_245 + 12_345) % 2 ** 31;
    return value / 2 ** 31;
  };
}

// The host starts the service anew when it stays unreachable, which replaces a refusing daemon: its control
// socket is away for that moment, so each restart waits for one that answers.
async function restartMany(count: number, random: () => number): Promise<void> {
  for (let round = 0; round < count; round++) {
    await until(streams, () => true, 'a daemon to restart');
    daemon('control', 'restart', String(Math.round(500 + random() * 7500)));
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

describe('daemon restarts under the monitoring pages', () => {
  it('leave no stream behind, and the pages hold what a fresh subscription gets', { timeout: 900_000 }, async () => {
    const host = world.launch([`--test-script=${script}`, `--seed-profile=${join(CONFIGS, 'default.json5')}`]);
    try {
      await until(state, (page) => page.shell, 'the shell');
      await driver.run('startService');
      await until(state, (page) => page.started, 'the started core');
      await driver.run('navigate', 'connections');
      await until(state, (page) => page.rows > 0, 'connection rows');
      await sleep(2000);
      const before = await streams();
      expect(countOf(before, 'SubscribeConnections')).toBe(1);

      const random = seeded(14);
      await restartMany(50, random);
      await until(streams, (now) => sameStreams(now, before), 'the streams of before the restarts');
      await until(state, (page) => page.rows > 0, 'connection rows after the restarts');
      // The world stands still, so the page and a new reader see the same moment.
      daemon('control', 'rates', '--speed', '0.0001');
      await sleep(3000);
      const shown = await driver.run<string[]>('connectionIds');
      const fresh = await freshView();
      expect(new Set(shown)).toEqual(new Set(fresh.open));
      expect(shown).toHaveLength(fresh.open.length);

      daemon('control', 'rates', '--speed', '1');
      await driver.run('navigate', 'logs');
      const onLogs = await until(streams, (now) => countOf(now, 'SubscribeLog') === 1, 'the log stream');
      await restartMany(10, random);
      await until(streams, (now) => sameStreams(now, onLogs), 'the streams of the logs page');
      await until(state, (page) => (page.lines?.length ?? 0) > 0, 'log lines after the restarts');
      daemon('control', 'rates', '--speed', '0.0001');
      await sleep(3000);
      const { lines } = await state();
      const { backlog } = await freshView();
      expect(lines!.length).toBeGreaterThan(0);
      expect(lines).toEqual(backlog.slice(-lines!.length));
    } finally {
      await host.stop();
    }
  });
});
