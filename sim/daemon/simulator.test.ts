/*
 * Walks one simulated daemon through its life as an installed service: install, start, ownership,
 * configurations, injected faults, restarts and stream counts. The tests share that daemon and run
 * in order, so the first one has to install and start it, and later ones set the owner or clear
 * the knobs they depend on. Commands go through `sim.cli` and service calls through socket
 * clients. `collect` gathers stream messages up to a condition, `firstMessage` tells when a
 * subscription is live, and `waitFor` polls for effects that take a moment.
 */
import { Code } from '@connectrpc/connect';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DaemonOwnership, DesktopService, ManagedService, ServiceStatus_Type, StartedService } from '../../src/proto/index.js';
import { socketClient } from '../control/index.js';
import { createSimulatorHome, CONFIGS, failure, type SimulatorHome } from '../test-support/index.js';

const config = (name: string) => readFileSync(join(CONFIGS, name), 'utf8');

/** Reads a stream until the condition holds, then cancels it: leaving the loop alone does not reach the server. */
async function collect<T>(open: (signal: AbortSignal) => AsyncIterable<T>, until: (items: T[]) => boolean, outer?: AbortSignal): Promise<T[]> {
  const controller = new AbortController();
  // Lets a test cancel from outside a stream whose own condition would never be met.
  outer?.addEventListener('abort', () => controller.abort());
  const items: T[] = [];
  try {
    for await (const item of open(controller.signal)) {
      items.push(item);
      if (until(items)) break;
    }
  } finally {
    // Runs after a match, an error and a normal end alike, so no subscription is left behind to
    // disturb the stream counts of later tests.
    controller.abort();
  }
  return items;
}

/** Resolves once a stream has delivered its first message, so that what follows is sure to reach it. */
function firstMessage(): { promise: Promise<void>; seen(items: readonly unknown[]): true } {
  // The placeholder is replaced at once, because a Promise runs its executor before the
  // constructor returns.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return {
    promise,
    // Returns true so that it can stand in front of `&&` in a `collect` condition without changing
    // the outcome. It is called after each message; resolving again after the first has no effect.
    seen(items) {
      if (items.length >= 1) resolve();
      return true;
    },
  };
}

describe('simulated daemon as a service', () => {
  let sim: SimulatorHome;
  beforeAll(() => {
    sim = createSimulatorHome();
  });
  afterAll(async () => {
    await sim.dispose();
  });

  it('goes from not installed to running and answers the handshake', async () => {
    // The exit code of `status` tells the state: 3 before the installation, 2 when installed but
    // not running, 0 when running.
    expect(sim.cli('service', 'status').status).toBe(3);
    expect(sim.cli('service', 'install').status).toBe(0);
    expect(sim.cli('service', 'status').status).toBe(2);
    expect(sim.cli('service', 'start').status).toBe(0);
    expect(sim.cli('service', 'status').status).toBe(0);
    expect(sim.cli('version').stdout).toBe('zarvel-daemon version 1.12.4\n');
    expect(sim.cli('service', 'start')).toMatchObject({ status: 0, stdout: 'service is already running\n' });
    // A second daemon on the same socket has to give up with an error rather than take the socket
    // over.
    expect(sim.cli('run')).toMatchObject({ status: 1, stderr: `another daemon is listening on ${sim.socket}\n` });

    const desktop = socketClient(DesktopService, sim.socket);
    expect((await desktop.getDaemonInfo({})).ownership).toBe(DaemonOwnership.AVAILABLE);
    await desktop.claimService({});
    expect((await desktop.getDaemonInfo({})).ownership).toBe(DaemonOwnership.CALLER);
    // Pretends that another user holds the service, which a single test user could not bring about
    // through the service calls.
    expect(sim.cli('control', 'owner', 'other').status).toBe(0);
    expect((await desktop.getDaemonInfo({})).ownership).toBe(DaemonOwnership.OTHER);
    expect((await failure(desktop.claimService({}))).code).toBe(Code.PermissionDenied);
  });

  it('starts a configuration, records the call, and a take-over stops it', async () => {
    const desktop = socketClient(DesktopService, sim.socket);
    const started = socketClient(StartedService, sim.socket);
    // The previous test left the owner at `other`, which would stand in the way of starting a
    // configuration.
    expect(sim.cli('control', 'owner', 'caller').status).toBe(0);
    const subscribed = firstMessage();
    // The left side of `&&` reports the first message; the right side ends the collection once the
    // service has started.
    const statuses = collect((signal) => started.subscribeServiceStatus({}, { signal }), (items) => subscribed.seen(items) && items.at(-1)?.status === ServiceStatus_Type.STARTED);
    // Without this wait the start could overtake the subscription, and the expected IDLE at the
    // head of the list would be missing.
    await subscribed.promise;
    const begin = Date.now();
    await desktop.startService(
      { configContent: config('default.json5'), options: { oomKillerDisabled: true, oomMemoryLimit: 52_428_800n } },
      { headers: { 'accept-language': 'ru', authorization: 'Bearer hidden' } },
    );
    expect((await statuses).map((status) => status.status)).toEqual([ServiceStatus_Type.IDLE, ServiceStatus_Type.STARTING, ServiceStatus_Type.STARTED]);
    // Measures from just before the start call until STARTED has arrived and the stream is closed.
    expect(Date.now() - begin).toBeLessThan(1_000);

    // The command prints one JSON object per line, so the output is split before parsing; exactly
    // one line means the start was recorded once.
    const calls = sim.cli('control', 'calls', 'StartService').stdout.trim().split('\n').map((line) => JSON.parse(line) as { headers: Record<string, string>; request: { options: unknown } });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.headers['accept-language']).toBe('ru');
    // The recorder keeps the header's name but not its value, so a token does not end up in the
    // call list.
    expect(calls[0]!.headers.authorization).toBe('[redacted]');
    // Protobuf's JSON form writes 64-bit integers as text, so `52_428_800n` comes back as a
    // string.
    expect(calls[0]!.request.options).toEqual({ oomKillerDisabled: true, oomMemoryLimit: '52428800' });

    expect(sim.cli('control', 'owner', 'other').status).toBe(0);
    // A new subscription begins with the current status, here STARTED, and then shows the
    // take-over stopping the service.
    const following = firstMessage();
    const stopping = collect((signal) => started.subscribeServiceStatus({}, { signal }), (items) => following.seen(items) && items.at(-1)?.status === ServiceStatus_Type.IDLE);
    await following.promise;
    await desktop.takeOverService({});
    expect((await stopping).map((status) => status.status)).toEqual([ServiceStatus_Type.STARTED, ServiceStatus_Type.STOPPING, ServiceStatus_Type.IDLE]);
    // The take-over works although the owner was `other`, where a plain claim is refused, and it
    // leaves the caller as the owner.
    expect((await desktop.getDaemonInfo({})).ownership).toBe(DaemonOwnership.CALLER);
  });

  it('reports a bad configuration as FATAL with its message', async () => {
    const desktop = socketClient(DesktopService, sim.socket);
    const started = socketClient(StartedService, sim.socket);
    const statuses = collect((signal) => started.subscribeServiceStatus({}, { signal }), (items) => items.at(-1)?.status === ServiceStatus_Type.FATAL);
    await desktop.startService({ configContent: config('invalid.json5') });
    const fatal = (await statuses).at(-1)!;
    // The position in the file is matched loosely, so edits to the fixture do not break the test
    // as long as the named outbound stays.
    expect(fatal.errorMessage).toMatch(/line \d+, column \d+: .*unknown outbound "missing-node"/);

    expect(sim.cli('control', 'switch', 'fatal-message', 'off').status).toBe(0);
    const subscribed = firstMessage();
    // The service is still FATAL from the first half, so the first message already has that
    // status. Asking for more than one message makes sure that the one examined belongs to the
    // second start.
    const silent = collect((signal) => started.subscribeServiceStatus({}, { signal }), (items) => subscribed.seen(items) && items.length > 1 && items.at(-1)?.status === ServiceStatus_Type.FATAL);
    await subscribed.promise;
    await desktop.startService({ configContent: config('invalid.json5') });
    expect((await silent).at(-1)!.errorMessage).toBe('');
    // Switched back on, because the daemon is shared and later tests would otherwise see empty
    // messages.
    expect(sim.cli('control', 'switch', 'fatal-message', 'on').status).toBe(0);
  });

  it('fails the next calls as told, with the raw message', async () => {
    const desktop = socketClient(DesktopService, sim.socket);
    // Sets up a single failure: the first call gets it, and the second one below is answered
    // normally.
    expect(sim.cli('control', 'fail', 'next', 'GetDaemonInfo', 'with', 'UNAVAILABLE', 'boom').status).toBe(0);
    const error = await failure(desktop.getDaemonInfo({}));
    expect([error.code, error.rawMessage]).toEqual([Code.Unavailable, 'boom']);
    expect((await desktop.getDaemonInfo({})).version).toBe('1.12.4');
  });

  it('delays a method as told until the delay is cleared, and a deadline of the caller still ends the wait', async () => {
    const desktop = socketClient(DesktopService, sim.socket);
    // The delay stays in force for later calls, so the two deadline checks below run into the same
    // 600 ms with only 100 ms to spend.
    expect(sim.cli('control', 'delay', 'GetDaemonInfo', '600').status).toBe(0);
    const begin = Date.now();
    await desktop.getDaemonInfo({});
    expect(Date.now() - begin).toBeGreaterThanOrEqual(600);
    expect((await failure(desktop.getDaemonInfo({}, { timeoutMs: 100 }))).code).toBe(Code.DeadlineExceeded);
    // The service's own deadline, when it ends the wait before the caller's does, is reported as one too.
    expect((await failure(desktop.getDaemonInfo({}, { headers: { 'grpc-timeout': '100m' } }))).code).toBe(Code.DeadlineExceeded);
    // A delay of 0 removes it.
    expect(sim.cli('control', 'delay', 'GetDaemonInfo', '0').status).toBe(0);
    await expect(desktop.getDaemonInfo({}, { timeoutMs: 3_000 })).resolves.toMatchObject({ version: '1.12.4' });
  });

  // Limits are tried just past their edge, such as 20001 against 20000 and level 5 against 4. The
  // fractions show that a number is refused, not rounded.
  it.each([
    [['rates', '--open', '20001'], 'openConnections must be at most 20000'],
    [['rates', '--logs', '1e9'], 'logLinesPerSecond must be at most 10000'],
    [['rates', '--open', '1.5'], 'open is not a whole number: 1.5'],
    [['api-level', '5'], 'api level must be 1 to 4'],
    [['api-level', '2.5'], 'level is not a whole number: 2.5'],
    [['restart', '-1'], 'refusal time must not be negative'],
    [['switch', 'turbo', 'on'], 'unknown switch: turbo'],
  ])('refuses the control knob %j with its reason', (args, message) => {
    // The arguments follow `control` unchanged, and the reason has to reach standard error with
    // exit code 1.
    const result = sim.cli('control', ...args);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
  });

  // Asks through a separate command and the control socket, so the question does not count as an
  // open stream.
  const openStreams = () => (JSON.parse(sim.cli('control', 'streams').stdout) as { count: number }).count;

  it('ends every stream on restart, refuses connections meanwhile, and counts streams back to zero', async () => {
    const started = socketClient(StartedService, sim.socket);
    // The conditions never hold, so only the daemon can end these two streams, and the resulting
    // error is kept for inspection.
    const ends = [
      failure(collect((signal) => started.subscribeServiceStatus({}, { signal }), () => false)),
      failure(collect((signal) => started.subscribeLog({}, { signal }), () => false)),
    ];
    // A restart ends only streams that are already registered, so both have to be counted first.
    // It also requires that earlier tests left none open.
    await waitFor(() => openStreams() === 2);
    expect(sim.cli('control', 'restart', '1500').status).toBe(0);
    // Unavailable is the code the daemon gives when it ends its streams, as opposed to a
    // connection that merely broke.
    for (const error of await Promise.all(ends)) expect(error.code).toBe(Code.Unavailable);
    // Must run within the 1500 ms of refusal. The error depends on whether the socket file is gone
    // (ENOENT) or present with nobody listening (ECONNREFUSED).
    const refused = await failure(socketClient(DesktopService, sim.socket).getDaemonInfo({}));
    expect(refused.message).toMatch(/ENOENT|ECONNREFUSED/);
    // Failed calls are expected until the refusal is over, so they are turned into false;
    // `waitFor` itself would pass the error on.
    await waitFor(async () => {
      try {
        await socketClient(DesktopService, sim.socket).getDaemonInfo({});
        return true;
      } catch {
        return false;
      }
    });

    const leaving = new AbortController();
    // The cancellation makes the loop throw, which is expected here and therefore swallowed.
    const stream = collect((signal) => started.subscribeGroups({}, { signal }), () => false, leaving.signal).catch(() => undefined);
    await waitFor(() => openStreams() === 1);
    leaving.abort();
    await stream;
    // The daemon notices the cancellation on its own side a little later, so the count is polled
    // down to zero.
    await waitFor(() => openStreams() === 0);
  });

  it('can make a stream silent or end it at once', async () => {
    const started = socketClient(StartedService, sim.socket);
    expect(sim.cli('control', 'stream', 'SubscribeServiceStatus', 'end-at-once').status).toBe(0);
    // Ending at once is a clean end: the list is empty and `collect` does not throw.
    expect(await collect((signal) => started.subscribeServiceStatus({}, { signal }), () => false)).toEqual([]);
    expect(sim.cli('control', 'stream', 'SubscribeServiceStatus', 'silent').status).toBe(0);
    const quiet = new AbortController();
    // The condition accepts the first message, so a stream that was not silent would return it and
    // fail the comparison below.
    const silent = collect((signal) => started.subscribeServiceStatus({}, { signal }), () => true, quiet.signal);
    // Gives a wrongly sent message 300 ms to arrive before the stream is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 300));
    quiet.abort();
    expect(await silent.catch(() => [])).toEqual([]);
    expect(sim.cli('control', 'clear-faults').status).toBe(0);
    // With the fault cleared the current status comes again at once, which shows that the silence
    // came from the fault and not from the service.
    expect(await collect((signal) => started.subscribeServiceStatus({}, { signal }), (items) => items.length === 1)).toHaveLength(1);
  });

  it('keeps the managed service calls working', async () => {
    const managed = socketClient(ManagedService, sim.socket);
    expect(await managed.getSystemProxyStatus({})).toMatchObject({ available: false, enabled: false });
    // No system proxy is available, as the line above shows, so switching it on fails for the
    // state of the daemon and not for a bad argument.
    expect((await failure(managed.setSystemProxyEnabled({ enabled: true }))).code).toBe(Code.FailedPrecondition);
  });
});

/**
 * Polls every 50 ms until the check is true. Unlike a check that returns false, one that throws
 * ends the wait at once, and a check still running is not cut off at the deadline. Being a
 * function declaration, it can be used by the tests above.
 */
async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('condition not reached in time');
}
