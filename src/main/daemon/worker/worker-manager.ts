// The worker: the daemon binary run as this user in worker mode, serving ApplicationService on a socket of
// its own. One start is shared by every caller; it is started again by the first call after it exited, and
// stopped with the host, its socket removed.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { Transport } from '@connectrpc/connect';
import { isWindowsPipe, socketEndpointProblem } from '../socket-path/index.js';
import { workerEndpoint, type WorkerEndpointOptions } from './worker-endpoint.js';
import { appendTail, readinessOf, workerExitMessage } from './worker-readiness.js';

const WORKER_READY_TIMEOUT_MILLISECONDS = 10_000;
const WORKER_STOP_GRACE_MILLISECONDS = 2_000;
const EXIT_ERROR_WAIT_MILLISECONDS = 100;

export interface WorkerProcess {
  readonly child: ChildProcessWithoutNullStreams;
  /** Settles with the error that describes the child's exit, once it has exited. */
  readonly exitError: Promise<Error>;
  readonly applicationTransport: Transport;
  /** The worker's relay to the system service; only where the worker was started with one. */
  readonly daemonTransport: Transport | undefined;
}

export type WorkerAuthority = 'zarvel-worker' | 'zarvel';

export interface WorkerManagerOptions extends WorkerEndpointOptions {
  readonly daemonPath: string;
  readonly parentPid: number;
  /** The worker also relays calls to the system service (packaged Windows builds). */
  readonly withDaemonRelay: boolean;
  readonly createTransport: (endpoint: string, authority: WorkerAuthority) => Transport;
  readonly readyTimeoutMs?: number;
  /** Where the worker's standard error is copied as it comes. */
  readonly copyStderr?: (text: string) => void;
}

export interface WorkerManager {
  /** The shared start; begins one when none is current. */
  workerConnection(): Promise<WorkerProcess>;
  /**
   * Stops the worker for good: it is signalled and its sockets removed at once (the host may be about to
   * exit); the promise settles once it has exited.
   */
  stop(): Promise<void>;
}

/** A call that failed because the worker died reports why it died, if that is known within 100 ms. */
export async function rethrowWorkerError(worker: WorkerProcess, failure: unknown): Promise<never> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const exited = await Promise.race([
    worker.exitError,
    new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), EXIT_ERROR_WAIT_MILLISECONDS);
    }),
  ]);
  clearTimeout(timer);
  throw exited ?? failure;
}

function removeSocket(endpoint: string): void {
  if (!isWindowsPipe(endpoint)) rmSync(endpoint, { force: true });
}

export function createWorkerManager(options: WorkerManagerOptions): WorkerManager {
  const readyTimeoutMs = options.readyTimeoutMs ?? WORKER_READY_TIMEOUT_MILLISECONDS;
  const copyStderr = options.copyStderr ?? ((text: string) => process.stderr.write(text));
  let currentWorker: Promise<WorkerProcess> | undefined;
  const running = new Set<{ child: ChildProcessWithoutNullStreams; exited: Promise<void>; endpoints: string[] }>();
  let stopped = false;

  function spawnWorker(): Promise<WorkerProcess> {
    const endpoint = workerEndpoint(options);
    const relayEndpoint = options.withDaemonRelay ? workerEndpoint(options) : undefined;
    const endpoints = relayEndpoint === undefined ? [endpoint] : [endpoint, relayEndpoint];
    for (const candidate of endpoints) {
      const problem = socketEndpointProblem(candidate);
      if (problem) return Promise.reject(new Error(`worker ${problem}`));
    }
    const args = ['worker', '--socket', endpoint, '--parent-pid', String(options.parentPid)];
    if (relayEndpoint !== undefined) args.push('--daemon-relay-socket', relayEndpoint);

    return new Promise<WorkerProcess>((resolve, reject) => {
      const child = spawn(options.daemonPath, args, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
      let resolveExit: (error: Error) => void = () => {};
      const exitError = new Promise<Error>((settleExit) => (resolveExit = settleExit));
      let settleExited: () => void = () => {};
      const exited = new Promise<void>((done) => (settleExited = done));
      const entry = { child, exited, endpoints };
      running.add(entry);

      let settled = false;
      let stderrTail = '';
      let readiness = '';
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const fail = (error: Error) =>
        settle(() => {
          child.kill('SIGKILL');
          reject(error);
        });

      const timer = setTimeout(() => fail(new Error('worker did not become ready in time')), readyTimeoutMs);
      child.stderr.setEncoding('utf8');
      child.stderr.on('data', (piece: string) => {
        copyStderr(piece);
        stderrTail = appendTail(stderrTail, piece);
      });
      // Output after the readiness line is read and dropped: a worker whose pipe fills would block.
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (piece: string) => {
        if (settled) return;
        readiness += piece;
        const state = readinessOf(readiness);
        if (state === 'waiting') return;
        if (state === 'invalid') {
          fail(new Error('worker returned an invalid readiness response'));
          return;
        }
        settle(() =>
          resolve({
            child,
            exitError,
            applicationTransport: options.createTransport(endpoint, 'zarvel-worker'),
            daemonTransport: relayEndpoint === undefined ? undefined : options.createTransport(relayEndpoint, 'zarvel'),
          }),
        );
      });
      const forget = () => {
        running.delete(entry);
        entry.endpoints.forEach(removeSocket);
        settleExited();
      };
      child.on('error', (error) => {
        // A child that never started has no exit to wait for.
        if (child.pid === undefined) forget();
        fail(error);
      });
      // On close rather than exit: by then its standard error has been read to the end for the message.
      child.on('close', (code, signal) => {
        const error = new Error(workerExitMessage(code, signal, stderrTail));
        resolveExit(error);
        fail(error);
        forget();
      });
    });
  }

  return {
    workerConnection() {
      if (stopped) return Promise.reject(new Error('application worker is stopped'));
      if (currentWorker) return currentWorker;
      const start = spawnWorker();
      currentWorker = start;
      start.then(
        (worker) =>
          void worker.exitError.then(() => {
            if (currentWorker === start) currentWorker = undefined;
          }),
        () => {
          if (currentWorker === start) currentWorker = undefined;
        },
      );
      return start;
    },
    async stop() {
      stopped = true;
      currentWorker = undefined;
      await Promise.all(
        [...running].map(async ({ child, exited, endpoints }) => {
          child.kill('SIGTERM');
          endpoints.forEach(removeSocket);
          const grace = setTimeout(() => child.kill('SIGKILL'), WORKER_STOP_GRACE_MILLISECONDS);
          grace.unref();
          await exited;
          clearTimeout(grace);
        }),
      );
    },
  };
}
