/*
 * Tests how the worker's output is read, how its endpoint is named and how the manager starts,
 * shares, replaces and stops it. The manager tests run real child processes: fakeWorker writes a
 * shell script, manager() builds a manager around it, and the test then looks at pids, socket
 * files and error messages. They share one folder, and sockets() counts the socket files in it, so
 * a test must leave no worker or socket behind for the next.
 */
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Transport } from '@connectrpc/connect';
import { afterAll, describe, expect, it } from 'vitest';
import { createWorkerManager, rethrowWorkerError, type WorkerManager } from './worker-manager.js';
import { workerEndpoint } from './worker-endpoint.js';
import { readinessOf, workerExitMessage } from './worker-readiness.js';

const folder = mkdtempSync(path.join(tmpdir(), 'halvren-worker-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('readinessOf', () => {
  // The rows of 64 and 65 characters stand on either side of the limit: without a line end, 64 may
  // still grow into a line, while 65 is refused. A leading line break is invalid because it makes
  // the first line empty.
  it.each([
    ['READY\n', 'ready'],
    ['READY\r\n', 'ready'],
    ['READY  \nmore output', 'ready'],
    ['  READY\n', 'ready'],
    ['READY now\n', 'invalid'],
    ['\nREADY\n', 'invalid'],
    ['READ', 'waiting'],
    ['x'.repeat(64), 'waiting'],
    ['x'.repeat(65), 'invalid'],
  ])('%j → %s', (output, expected) => {
    expect(readinessOf(output)).toBe(expected);
  });

  // With neither code nor signal the code is reported as 1, and blank standard error is trimmed
  // away together with its colon.
  it.each([
    [3, null, 'boom\n', 'application worker exited with code 3: boom'],
    [null, 'SIGKILL', '', 'application worker exited with signal SIGKILL'],
    [null, null, '  ', 'application worker exited with code 1'],
  ] as const)('exit %s %s', (code, signal, stderr, expected) => {
    expect(workerExitMessage(code, signal, stderr)).toBe(expected);
  });
});

/**
 * The manager passes worker, --socket and the path, which makes the path $3. Each start appends
 * the shell's pid to a .pids file, so its lines count the starts. A body ending in exec keeps that
 * pid, so a signal to the child reaches the sleep itself.
 */
function fakeWorker(name: string, body: string): string {
  const file = path.join(folder, name);
  // $3 is the socket: the fake makes a file there as a real worker's listener would.
  writeFileSync(file, `#!/bin/sh\n: > "$3"\necho "$$" >> '${file}.pids'\n${body}\n`);
  // The manager spawns the file directly, so it must be executable.
  chmodSync(file, 0o755);
  return file;
}

/**
 * An empty object is enough: no test sends a call through it, they only compare its identity.
 */
const transport = {} as Transport;

function manager(daemonPath: string, extra: { runtimeDirectory?: string; readyTimeoutMs?: number } = {}): WorkerManager {
  return createWorkerManager({
    daemonPath,
    platform: 'linux',
    runtimeDirectory: extra.runtimeDirectory ?? folder,
    temporaryDirectory: tmpdir(),
    parentPid: process.pid,
    withDaemonRelay: false,
    createTransport: () => transport,
    readyTimeoutMs: extra.readyTimeoutMs ?? 20_000,
    // Keeps the fakes' standard error out of the test output; the manager still collects its own
    // tail for exit messages.
    copyStderr: () => {},
  });
}

const pidsOf = (file: string) => readFileSync(`${file}.pids`, 'utf8').trim().split('\n').map(Number);
/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; process.kill
 * throws when it is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
const sockets = () => readdirSync(folder).filter((name) => name.endsWith('.sock'));

describe('workerEndpoint', () => {
  // A whole UUID has 36 characters including hyphens. Its first 8 come before the first hyphen, so
  // the socket names need hex digits alone.
  it.each([
    [{ platform: 'win32', runtimeDirectory: '/run/user/1', temporaryDirectory: 'C:\\Temp' }, /^\\\\\.\\pipe\\zarvel-worker\.[0-9a-f-]{36}$/],
    [{ platform: 'linux', runtimeDirectory: '/run/user/1', temporaryDirectory: '/tmp' }, /^\/run\/user\/1\/zarvel-worker\.[0-9a-f]{8}\.sock$/],
    [{ platform: 'linux', runtimeDirectory: undefined, temporaryDirectory: '/tmp' }, /^\/tmp\/zarvel-worker\.[0-9a-f]{8}\.sock$/],
  ] as const)('%o', (options, expected) => {
    expect(workerEndpoint(options)).toMatch(expected);
    expect(workerEndpoint(options)).not.toBe(workerEndpoint(options));
  });
});

describe('worker manager', () => {
  it('shares one start, drains output after ready, and leaves nothing behind on stop', async () => {
    const marker = path.join(folder, 'drained');
    // 1 MiB is more than a pipe usually holds, so head would block if the manager stopped reading
    // after READY. The marker is written only once head has finished.
    const worker = fakeWorker('chatty', `printf 'READY\\r\\n'\nhead -c 1048576 /dev/zero\necho done > '${marker}'\nexec sleep 30`);
    const workers = manager(worker);
    // The second call comes before the start has settled and receives the promise that the first
    // one stored.
    const [first, second] = await Promise.all([workers.workerConnection(), workers.workerConnection()]);
    expect(first).toBe(second);
    expect(first.applicationTransport).toBe(transport);
    expect(first.daemonTransport).toBeUndefined();
    expect(pidsOf(worker)).toHaveLength(1);
    expect(first.child.spawnargs.slice(1)).toEqual(['worker', '--socket', expect.stringMatching(/zarvel-worker\.[0-9a-f]{8}\.sock$/), '--parent-pid', String(process.pid)]);
    await expect.poll(() => existsSync(marker), { timeout: 20_000 }).toBe(true);
    expect(sockets()).toHaveLength(1);
    await workers.stop();
    // stop() has waited for the child to close, so no polling is needed. A missing pid would
    // become 0, which addresses the test's own process group, so alive would answer true and the
    // check would fail rather than pass unnoticed.
    expect(alive(first.child.pid ?? 0)).toBe(false);
    expect(sockets()).toEqual([]);
    await expect(workers.workerConnection()).rejects.toThrow('application worker is stopped');
  });

  // Only the silent one may run out of time: the others answer long before theirs, even on a loaded machine.
  it.each([
    ['silent', 'exec sleep 30', 300, 'worker did not become ready in time'],
    ['wordy', 'echo "READY now"\nexec sleep 30', 20_000, 'worker returned an invalid readiness response'],
    ['crashing', 'echo boom >&2\nexit 3', 20_000, 'application worker exited with code 3: boom'],
  ])('a %s worker fails its start and is gone', async (name, body, readyTimeoutMs, message) => {
    const worker = fakeWorker(name, body);
    const workers = manager(worker, { readyTimeoutMs });
    await expect(workers.workerConnection()).rejects.toThrow(message);
    const [pid] = pidsOf(worker);
    // A start that times out or answers wrongly rejects right after SIGKILL is sent, before the
    // child has closed, so its pid and socket may linger briefly and are polled for.
    await expect.poll(() => alive(pid ?? 0)).toBe(false);
    await expect.poll(sockets).toEqual([]);
    await workers.stop();
  });

  it('starts a new worker after an exit and reports the exit to a failing call', async () => {
    // It dies when its standard input closes, so the test says when.
    const worker = fakeWorker('short-lived', 'echo READY\nread -r line\necho "lost my socket" >&2\nexit 4');
    const workers = manager(worker);
    const first = await workers.workerConnection();
    // The worker is still waiting for input, so exitError is pending, the 100 ms timer wins and
    // the original failure is thrown.
    await expect(rethrowWorkerError(first, new Error('call failed'))).rejects.toThrow('call failed');
    first.child.stdin.end();
    await expect(first.exitError).resolves.toMatchObject({ message: 'application worker exited with code 4: lost my socket' });
    await expect(rethrowWorkerError(first, new Error('call failed'))).rejects.toThrow('lost my socket');
    // The manager attached its own handler to exitError before this test did, so the ended start
    // is already cleared and this call spawns a new one.
    const second = await workers.workerConnection();
    expect(second).not.toBe(first);
    expect(pidsOf(worker)).toHaveLength(2);
    await workers.stop();
  });

  it('gives the worker a relay endpoint and a daemon transport when it relays to the system service', async () => {
    const authorities: string[] = [];
    const workers = createWorkerManager({
      daemonPath: fakeWorker('relaying', 'echo READY\nexec sleep 30'),
      platform: 'linux',
      runtimeDirectory: folder,
      temporaryDirectory: tmpdir(),
      parentPid: 4242,
      withDaemonRelay: true,
      // The comma expression records the authority and then returns the transport; the order
      // recorded is worker first, relay second.
      createTransport: (_endpoint, authority) => (authorities.push(authority), transport),
      copyStderr: () => {},
    });
    const worker = await workers.workerConnection();
    expect(worker.child.spawnargs.slice(1)).toEqual([
      'worker',
      '--socket',
      expect.stringMatching(/\.sock$/),
      '--parent-pid',
      '4242',
      '--daemon-relay-socket',
      expect.stringMatching(/\.sock$/),
    ]);
    expect(worker.daemonTransport).toBe(transport);
    expect(authorities).toEqual(['zarvel-worker', 'zarvel']);
    await workers.stop();
  });

  it('refuses a socket path that Linux would cut', async () => {
    // The 100 letters, a slash and the 27-character socket name make 128 bytes even before the
    // folder is counted. The path is checked before anything is spawned, so this long folder need
    // not exist.
    const workers = manager(fakeWorker('unused', 'echo READY'), { runtimeDirectory: path.join(folder, 'x'.repeat(100)) });
    await expect(workers.workerConnection()).rejects.toThrow(/^worker socket path is longer than 107 bytes/);
    await workers.stop();
  });
});
