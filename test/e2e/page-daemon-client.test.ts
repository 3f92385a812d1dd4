/*
 * Runs a probe script in the page of one launched host and judges it from outside, by the notes
 * the probe leaves, the calls two simulated remote daemons record and the number of streams open
 * on the host's own daemon. One remote daemon asks for a secret and is set up to fail, the other
 * has no secret. The tests share that single launch and follow the probe's progress, so their
 * order matters: the first has to catch the probe before its reload, and the later ones read what
 * the second load did.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSimulatorHome, LAUNCHER, openStreamCount, type SimulatorHome } from '../../sim/test-support/index.js';
import { acquireVerifyFolder, createHostWorld, REPOSITORY, type HostProcess, type HostWorld } from './harness/index.js';

const ORIGIN = 'http://halvren.localhost';

interface Call {
  method: string;
  headers: Record<string, string>;
  at: number;
}

let verify: Awaited<ReturnType<typeof acquireVerifyFolder>>;
let world: HostWorld;
let host: HostProcess;
let secured: SimulatorHome;
let open: SimulatorHome;

/**
 * Polls every 20 ms until the reader returns something other than undefined, so false, null and 0
 * end the wait as answers. The deadline is checked after a read, so even a late start gets one
 * attempt; a reader that throws ends the wait at once.
 */
async function until<T>(read: () => T | undefined | Promise<T | undefined>, timeout = 20_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out; notes:\n${verify.notes().join('\n')}\nhost: ${host.stdout()}${host.stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function control(env: NodeJS.ProcessEnv, ...args: string[]): string {
  const result = spawnSync(LAUNCHER, ['control', ...args], { env, encoding: 'utf8', timeout: 10_000 });
  if (result.status !== 0) throw new Error(`control ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}
/**
 * The recorder prints one JSON object per line. The filter drops the empty piece after the last
 * newline, which JSON.parse would reject.
 */
const calls = (sim: SimulatorHome, method = ''): Call[] =>
  control(sim.env, 'calls', method)
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Call);
// Polled over the control socket: a `control streams` process start takes long enough to miss a step.
const localStreams = () => openStreamCount(world.env.ZARVEL_SIM_SOCKET!);
/**
 * Gives undefined instead of false for a wrong count, because the polling helper would take false
 * as its answer. The match is exact: one stream too many keeps it waiting too.
 */
const streamsAt = (count: number) => async () => ((await localStreams()) === count ? true : undefined);
/**
 * Finds the first note of a kind; with a load number, the note's value must equal it, which tells
 * the page's first load from the one after the reload.
 */
const noteOf = (kind: string, load?: number) => () => verify.probeNotes(kind).find((note) => load === undefined || note.value === load);

/**
 * Port 0 lets the system choose a free port, so the address has to be read back from the line the
 * daemon prints.
 */
async function remoteUrl(sim: SimulatorHome, secret: string[]): Promise<string> {
  const { lines } = await sim.run(['--socket', sim.socket, '--remote', '127.0.0.1:0', ...secret, '--allow-origin', ORIGIN], /^remote listening on /);
  return lines.find((line) => line.startsWith('remote listening on '))!.slice('remote listening on '.length);
}

beforeAll(async () => {
  verify = await acquireVerifyFolder();
  secured = createSimulatorHome();
  open = createSimulatorHome();
  const config = { remote: await remoteUrl(secured, ['--secret', 's3cr3t']), open: await remoteUrl(open, []) };
  control(secured.env, 'recorder', 'reveal');
  control(open.env, 'recorder', 'reveal');
  // Both settings must be in place before the launch, or the probe's first calls would meet a
  // working server of another level. Fifty failures outlast the seven attempts that the retry test
  // waits for.
  control(secured.env, 'api-level', '1');
  control(secured.env, 'fail', 'next', '50', 'SubscribeServiceStatus', 'Unavailable', 'down');
  world = createHostWorld('page-daemon-client');
  const script = join(world.folder.path, 'probe.js');
  const fixture = readFileSync(join(REPOSITORY, 'test/e2e/fixtures/daemon-client-probe.js'), 'utf8');
  writeFileSync(script, fixture.replace('= PROBE_CONFIG;', `= ${JSON.stringify(config)};`));
  host = world.launch([`--test-script=${script}`]);
});

// The optional calls let this run after a setup that failed halfway. The host stops before its
// folder and the daemons it talks to go away.
afterAll(async () => {
  await host?.stop();
  await world?.remove();
  await secured?.dispose();
  await open?.dispose();
  verify?.release();
});

describe('the pages daemon client against the simulated daemon', () => {
  it('opens the 11 local stores through the relay, drops them on reload and opens them again', async () => {
    await until(noteOf('connected', 1), 60_000);
    // Lets the streams that the page and host open for themselves settle, since every later count
    // is relative to this base: with a base of 3, the probe's stores must bring it to 14.
    await new Promise((resolve) => setTimeout(resolve, 700));
    const base = await localStreams();
    // The page's own views and the host's session streams make the base; the probe's must not be in it.
    expect(noteOf('local-opened', 1)()).toBeUndefined();
    await until(noteOf('local-opened', 1));
    await until(streamsAt(base + 11), 5000);
    await until(noteOf('reloading', 1));
    const reloaded = Date.now();
    await until(streamsAt(base), 3000);
    // The wait above allows 3 s, so a slow drop fails here against the 1 s limit instead of as a
    // timeout.
    expect(Date.now() - reloaded).toBeLessThan(1000);
    await until(noteOf('local-opened', 2));
    await until(streamsAt(base + 11), 5000);
  });

  it('retries Unavailable after about 1, 2, 3, 4, 5, 5 s and stops after NotFound', { timeout: 120_000 }, async () => {
    await until(noteOf('remote-started', 2));
    const attempts = await until(() => {
      const recorded = calls(secured, 'SubscribeServiceStatus');
      // Six gaps need seven attempts.
      return recorded.length >= 7 ? recorded : undefined;
    }, 40_000);
    // Has to land between the seventh and eighth attempts; the delay has grown to about 5 s by
    // then, which leaves time for it.
    control(secured.env, 'fail', 'next', '1', 'SubscribeServiceStatus', 'NotFound', 'gone');
    // The slice starts at the second attempt, so index 0 pairs attempt 2 with attempt 1: times of
    // 1000 and 2010 ms give a gap of 1.01 s.
    const gaps = attempts.slice(1, 7).map((call, index) => (call.at - attempts[index]!.at) / 1000);
    gaps.forEach((gap, index) => expect(Math.abs(gap - [1, 2, 3, 4, 5, 5][index]!), `gaps ${gaps.join(', ')}`).toBeLessThan(0.5));
    // 5 is the gRPC status code for NotFound.
    await until(() => verify.probeNotes('backoff').find((note) => (note.value as { errorCode?: number }).errorCode === 5), 10_000);
    expect(calls(secured, 'SubscribeServiceStatus')).toHaveLength(8);
    // Thirty seconds would hold several more retries at the 5 s delay, so a count still at eight,
    // seven Unavailable and one NotFound, shows that the retrying ended.
    await new Promise((resolve) => setTimeout(resolve, 30_000));
    expect(calls(secured, 'SubscribeServiceStatus')).toHaveLength(8);
  });

  it('ends the gated stores of an API level 1 server without ever opening their streams', () => {
    const gates = Object.fromEntries(verify.probeNotes('gate').map((note) => [(note.value as { name: string }).name, note.value]));
    // 12 is gRPC's Unimplemented. The notes are read without waiting, so this relies on the
    // earlier tests having let the probe get this far.
    expect(gates).toEqual({
      usbip: { name: 'usbip', error: 'requires server API version 2', errorCode: 12 },
      openConnect: { name: 'openConnect', error: 'requires server API version 3', errorCode: 12 },
      openVPN: { name: 'openVPN', error: 'requires server API version 3', errorCode: 12 },
    });
    const methods = calls(secured).map((call) => call.method);
    for (const name of ['SubscribeUSBIPServerStatus', 'SubscribeOpenConnectStatus', 'SubscribeOpenVPNStatus']) {
      expect(methods.filter((method) => method.endsWith(name))).toEqual([]);
    }
  });

  it('sends the secret and the page language on every call, gRPC-web and WebSocket alike, and no secret it does not have', async () => {
    await until(noteOf('remote-started', 2));
    // The WebSocket call is recorded once its first message has been read.
    await until(() => calls(secured, 'StartTailscaleSSHSession')[0]);
    const recorded = calls(secured);
    const methods = new Set(recorded.map((call) => call.method.split('/').at(-1)));
    expect(methods).toEqual(new Set(['SubscribeServiceStatus', 'GetVersion', 'SubscribeGroups', 'StartTailscaleSSHSession']));
    for (const call of recorded) {
      expect(call.headers, call.method).toMatchObject({ authorization: 'Bearer s3cr3t', 'accept-language': 'ru' });
    }
    const unsecured = calls(open);
    // Keeps the loop below from passing on an empty list.
    expect(unsecured.length).toBeGreaterThanOrEqual(2);
    for (const call of unsecured) {
      expect(call.headers).not.toHaveProperty('authorization');
      expect(call.headers['accept-language']).toBe('ru');
    }
  });
});
