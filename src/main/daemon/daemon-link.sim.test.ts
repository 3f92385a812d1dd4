// The daemon link against the simulated daemon, through the development launcher, over real sockets, with
// the test stand-in for pkexec first on PATH.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../bridge/index.js';
import { ConfigTextSchema } from '../../proto/index.js';
import { createMemoryIpc } from '../../shell/ipc/index.js';
import { applicationRoot } from '../paths/index.js';
import { createDaemonState, registerDaemonBridge, registerSetup, type DaemonLink } from './daemon-link.js';
import { createManualClock } from './testing/index.js';

const root = applicationRoot();
const launcher = path.join(root, 'bin', 'zarvel-daemon');
/**
 * The socket sits directly in this folder, and a socket path over 107 bytes is refused on Linux,
 * so the prefix has to stay short.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'hl-'));
const home = path.join(folder, 'home');
const socket = path.join(folder, 'zarvel.sock');
const runtime = path.join(folder, 'run');

/**
 * Runs the launcher with the environment as it stands at the call, so it sees the folders and PATH
 * that beforeAll puts in place.
 */
const simulator = (...args: string[]) => promisify(execFile)(launcher, args, { env: process.env });
/**
 * One entry per elevated command, oldest first. The read throws while no elevation has written the
 * log.
 */
const elevationRuns = () => readFileSync(path.join(home, 'elevation.log'), 'utf8').trim().split('\n');
async function openStreams(): Promise<number> {
  const { stdout } = await simulator('control', 'streams');
  return (JSON.parse(stdout) as { count: number }).count;
}

/**
 * Shared by both tests and by afterAll. The second test continues with the connection the first
 * one made, so their order matters.
 */
let link: DaemonLink | undefined;

beforeAll(() => {
  mkdirSync(home);
  mkdirSync(runtime);
  process.env.ZARVEL_SIM_HOME = home;
  process.env.ZARVEL_SIM_SOCKET = socket;
  process.env.XDG_RUNTIME_DIR = runtime;
  process.env.PATH = `${path.join(root, 'sim', 'fake-elevation')}:${process.env.PATH ?? ''}`;
  // Makes the first elevation end as cancelled; the test switches the file to 'run' before it asks
  // for the repair.
  writeFileSync(path.join(home, 'elevation'), 'cancel\n');
});

// The link and its worker stop before the simulated service, and the folder goes last because it
// holds the socket and the runtime directory. A failing service stop is ignored so that the
// removal still happens.
afterAll(async () => {
  link?.stop();
  await link?.workers.stop();
  await simulator('service', 'stop').catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
}, 30_000);

describe('daemon link with the simulated daemon', () => {
  it('reports a cancelled automatic install, then installs once more on request and connects', async () => {
    let locale = 'en';
    const languageListeners = new Set<() => void>();
    // The loop's waits elapse only when this test ends them. Under load a probe or a handshake may run out
    // and add passes; those waits are ended as they come, except the one the repair must end by itself.
    const clock = createManualClock();
    link = createDaemonState({
      clock,
      platform: 'linux',
      socketSwitch: socket,
      daemonPath: launcher,
      paths: () => ({ userData: folder, daemonData: path.join(folder, 'data') }),
    });
    link.useLanguage({
      preferredLocale: () => locale,
      onLanguageChanged: (listener) => (languageListeners.add(listener), () => languageListeners.delete(listener)),
    });
    const ipc = createMemoryIpc();
    registerSetup(ipc, link);
    link.start();
    await expect
      .poll(
        () => {
          // Waits are released only until the loop reports not-installed. From then on the single
          // pending wait is left alone, since the repair has to end that one.
          if (link?.connection().phase !== 'not-installed') clock.releaseAll();
          return link?.connection().phase === 'not-installed' && clock.pendingCount() === 1;
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    expect(link.connection()).toEqual({ phase: 'not-installed' });
    // The automatic install was tried exactly once, however many passes the loop made before this
    // point.
    expect(elevationRuns()).toEqual([`${launcher} service restart`]);
    const outageWait = await clock.next();

    writeFileSync(path.join(home, 'elevation'), 'run\n');
    const page = ipc.openPage();
    await expect(page.invoke(CHANNELS.SETUP_CALL, 'repairInstall')).resolves.toEqual({ ok: true, value: true });
    // Nothing has released the clock since this wait was taken, so it can only have ended through
    // the retry that follows a repair.
    expect(outageWait.ended).toBe(true);
    await expect
      .poll(
        () => {
          clock.releaseAll();
          return link?.connection().phase;
        },
        { timeout: 60_000 },
      )
      .toBe('connected');
    // One more entry than before: the requested repair elevated once, and the passes up to the
    // connection added no further prompt.
    expect(elevationRuns()).toEqual([`${launcher} service restart`, `${launcher} service restart`]);

    locale = 'ru';
    // A change notice is sent once; one that ran out under load is sent again by the next notice.
    const lastSetLocale = async () => {
      for (const listener of languageListeners) listener();
      const { stdout } = await simulator('control', 'calls', 'SetLocale');
      return stdout.trim().split('\n').map((line) => JSON.parse(line) as { request: unknown }).at(-1)?.request;
    };
    await expect.poll(lastSetLocale, { timeout: 60_000 }).toEqual({ locale: 'ru' });
  }, 180_000);

  it('ends the streams of a reloaded page at the daemon, and stops the worker with its socket', async () => {
    if (!link) throw new Error('needs the connected link of the test before');
    const ipc = createMemoryIpc();
    registerDaemonBridge(ipc, link);
    // The baseline is counted only after the link has a status, so that the link's own status
    // stream does not upset the comparison below.
    await expect.poll(() => link?.status() !== undefined, { timeout: 30_000 }).toBe(true);
    const before = await openStreams();
    const page = ipc.openPage();
    // Each stream gets one empty message, which decodes to a request with default fields, and then
    // the end of its input. The log subscription itself stays open at the daemon.
    for (let id = 1; id <= 11; id += 1) {
      page.post(CHANNELS.DAEMON_STREAM_OPEN, id, 'daemon.StartedService', 'SubscribeLog', [['accept-language', 'en']]);
      page.post(CHANNELS.DAEMON_STREAM_SEND, id, new Uint8Array());
      page.post(CHANNELS.DAEMON_STREAM_END, id);
    }
    // Relative to the baseline: with 2 streams open before, the daemon has to report 13 here and 2
    // again after the reload.
    await expect.poll(openStreams, { timeout: 30_000 }).toBe(before + 11);
    const next = page.reload();
    await expect.poll(openStreams, { timeout: 30_000 }).toBe(before);
    // The new document must not receive events that belong to the streams of the one it replaced.
    expect(next.pushes.filter((push) => push.channel === CHANNELS.DAEMON_STREAM_EVENT)).toEqual([]);

    const request = toBinary(ConfigTextSchema, create(ConfigTextSchema, { content: '{log:{level:"info"}}' }));
    // The relay sends ApplicationService calls over the worker transport, so this call needs a
    // running worker.
    const result = (await next.invoke(CHANNELS.DAEMON_UNARY, 'experimental.vantor.ApplicationService', 'FormatConfig', [], request)) as
      | { ok: true; data: Uint8Array }
      | { ok: false; error: unknown };
    expect(result).toMatchObject({ ok: true });
    if (result.ok) expect(fromBinary(ConfigTextSchema, result.data).content).toContain('level');
    expect(readdirSync(runtime).filter((name) => name.startsWith('zarvel-worker.'))).toHaveLength(1);
    const worker = await link.workers.workerConnection();
    link.stop();
    await link.workers.stop();
    // Signal 0 delivers nothing and only checks that the process exists, so the throw shows the
    // worker is gone. A missing pid becomes 0, the test's own process group, which exists and
    // would fail the expectation instead of passing by accident.
    expect(() => process.kill(worker.child.pid ?? 0, 0)).toThrow();
    expect(readdirSync(runtime).filter((name) => name.startsWith('zarvel-worker.'))).toEqual([]);
  }, 120_000);
});
