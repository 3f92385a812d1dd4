/*
 * Exercises the desktop-facing calls of a running daemon: out-of-memory and crash reports, the
 * working directory, security settings, notifications and worker failures. Requests go over the
 * service socket, while `sim.cli` plays the service manager and the control knobs from outside.
 * The tests share one daemon and its working directory in order, so reports and settings left by
 * one are visible to the next. `until` bridges the places where an effect shows up only after a
 * moment.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { unzipSync } from 'fflate';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DebugCrashRequest_Type, DesktopService, ManagedService, StartedService, type NotificationEvent } from '../../src/proto/index.js';
import { socketClient } from '../control/index.js';
import { createSimulatorHome, CONFIGS, LAUNCHER, type SimulatorHome } from '../test-support/index.js';

/**
 * Reads every 50 ms until the value is accepted. A read that throws counts as "not yet", which
 * lets a caller poll a daemon that is refusing connections; once the deadline has passed, the
 * latest error is thrown, or a general one if the read worked but the value was not accepted. At
 * least one read takes place, and a read already running is not cut off.
 */
async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean, timeoutMs = 5_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const value = await read();
      if (accept(value)) return value;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('desktop side of the simulated daemon', () => {
  let sim: SimulatorHome;
  let work = '';
  beforeAll(async () => {
    sim = createSimulatorHome();
    work = join(sim.home, 'work');
    await sim.run(['--socket', sim.socket, '--working-directory', work, '--config', join(CONFIGS, 'default.json5')]);
  });
  afterAll(async () => {
    await sim.dispose();
  });

  it('lists, reads, marks, exports and deletes out-of-memory reports', async () => {
    const desktop = socketClient(DesktopService, sim.socket);
    await socketClient(ManagedService, sim.socket).triggerOOMReport({});
    // The list is expected to begin with the report just triggered; it starts unread, which the
    // marking below then changes.
    const [report] = (await desktop.listOOMReports({})).reports;
    expect(report).toMatchObject({ isRead: false });
    const files = (await desktop.readOOMReport({ name: report!.name })).files;
    expect(files.map((file) => [file.name, file.isProfile])).toEqual([['configuration.hvx', true], ['heap.txt', false]]);
    await desktop.markOOMReportRead({ name: report!.name });
    expect((await desktop.listOOMReports({})).reports[0]!.isRead).toBe(true);
    const exported = await desktop.exportOOMReport({ name: report!.name, withConfiguration: false, withLog: true });
    // Leaving out the configuration leaves only the heap file, and entries in the archive sit in a
    // folder named after the report.
    expect(Object.keys(unzipSync(exported.data))).toEqual([`${report!.name}/heap.txt`]);
    // The catch turns a refusal into a value to inspect. Should the export succeed, its answer has
    // no `code` and the next check fails.
    const refusal = await desktop.exportOOMReport({ name: report!.name, encrypt: true }).catch((error: unknown) => ConnectError.from(error));
    expect((refusal as ConnectError).code).toBe(Code.Unimplemented);
    await desktop.deleteOOMReport({ name: report!.name });
    expect((await desktop.listOOMReports({})).reports).toEqual([]);
    // A name that would climb out of the report folder is an invalid argument; a well-formed name
    // with no report behind it is merely not found.
    for (const name of ['../etc', 'missing']) {
      const error = await desktop.readOOMReport({ name }).catch((reason: unknown) => ConnectError.from(reason));
      expect((error as ConnectError).code).toBe(name === 'missing' ? Code.NotFound : Code.InvalidArgument);
    }
  });

  it('measures the working directory and refuses to delete it while started', async () => {
    const desktop = socketClient(DesktopService, sim.socket);
    // A file of known size gives the measurement a lower bound. The check is "at least", since the
    // daemon may keep files of its own there, and uses a bigint because the size is a 64-bit
    // field.
    writeFileSync(join(work, 'cache.db'), new Uint8Array(4_096));
    const directory = await desktop.getWorkingDirectory({});
    expect(directory.path).toBe(work);
    expect(directory.size).toBeGreaterThanOrEqual(4_096n);
    const refusal = await desktop.destroyWorkingDirectory({}).catch((error: unknown) => ConnectError.from(error));
    expect((refusal as ConnectError).code).toBe(Code.FailedPrecondition);
  });

  it('reads insecure mode from the service manager', async () => {
    const desktop = socketClient(DesktopService, sim.socket);
    expect((await desktop.getSecuritySettings({})).insecureModeEnabled).toBe(false);
    // The command changes the setting outside the daemon's calls. The daemon reads its state file
    // anew whenever it loads this setting, so the next call sees it without a restart.
    expect(sim.cli('service', 'set-insecure-mode', 'true').status).toBe(0);
    expect(await desktop.getSecuritySettings({})).toMatchObject({ available: true, insecureModeEnabled: true });
  });

  it('passes notifications from the control knob to subscribers', async () => {
    const controller = new AbortController();
    const received: NotificationEvent[] = [];
    // Reads in the background, since the notifications are sent only further down. Errors are
    // swallowed here; too few events then show up in the comparison at the end.
    const reading = (async () => {
      for await (const event of socketClient(StartedService, sim.socket).subscribeNotifications({}, { signal: controller.signal })) {
        received.push(event);
        if (received.length === 2) break;
      }
    })().catch(() => undefined);
    // Waits until the daemon counts the subscription as open, because a notification sent earlier
    // might reach nobody. The key is the full method path under which streams are registered.
    await until(async () => JSON.parse(sim.cli('control', 'streams').stdout) as { byMethod: Record<string, number> }, (streams) => (streams.byMethod['/daemon.StartedService/SubscribeNotifications'] ?? 0) > 0);
    expect(sim.cli('control', 'notify', 'profile-update', 'p1', 'Profile updated', 'Home was refreshed', '--url', 'zarvel://profiles').status).toBe(0);
    expect(sim.cli('control', 'notify', 'cancel', 'profile-update', 'p1').status).toBe(0);
    // Finishes after two events, which is why the cancel has to follow the first notification.
    await reading;
    controller.abort();
    expect(received.map((event) => event.event.case)).toEqual(['send', 'cancel']);
    expect(received[0]!.event.value).toMatchObject({ typeID: 'profile-update', identifier: 'p1', title: 'Profile updated', openURL: 'zarvel://profiles' });
  });

  it('writes a crash report for a debug crash and comes back like a restarted service', async () => {
    // The crash also makes the daemon refuse connections for about a second, so the listing below
    // is polled instead of called once.
    await socketClient(ManagedService, sim.socket).triggerDebugCrash({ type: DebugCrashRequest_Type.NATIVE });
    const reports = await until(() => socketClient(DesktopService, sim.socket).listCrashReports({}), (list) => list.reports.length === 1);
    const files = await socketClient(DesktopService, sim.socket).readCrashReport({ name: reports.reports[0]!.name });
    // The log opens with the signal name, which is what marks the requested native crash.
    expect(files.files.find((file) => file.name === 'crash.log')?.content).toMatch(/^SIGSEGV/);
  });

  it('makes the next worker fail the way the control knob says', () => {
    expect(sim.cli('control', 'worker', 'exit', 'cannot open database').status).toBe(0);
    // Started synchronously with a time limit, so a worker that wrongly keeps running cannot hang
    // the test. It gets this process as its parent and a socket of its own, apart from the
    // daemon's.
    const worker = spawnSync(LAUNCHER, ['worker', '--socket', join(sim.home, 'w.sock'), '--parent-pid', String(process.pid)], { env: sim.env, encoding: 'utf8', timeout: 15_000 });
    expect(worker.status).not.toBe(0);
    expect(worker.stderr).toContain('cannot open database');
    // Takes the failure back, so that later workers in this home are not affected.
    expect(sim.cli('control', 'worker', 'normal').status).toBe(0);
  });
});
