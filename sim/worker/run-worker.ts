import { lstat, unlink } from 'node:fs/promises';
import { createServer, type Http2Session } from 'node:http2';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { ApplicationService } from '../../src/proto/index.js';
import { MAX_MESSAGE_BYTES, unknownMethodFallback } from '../daemon/socket-server.js';
import { createApplicationService, type ApplicationServiceOptions } from './application-service.js';

/** How the host learns that the worker serves: this line, alone, on standard output. */
const READY_LINE = 'READY';
const PARENT_POLL_MS = 500;

/** Misbehaviour a test may ask of the worker, to drive the host's failure paths. */
export interface WorkerFaults {
  /** "never" prints nothing; a text is printed instead of the ready line. */
  readonly ready?: 'never' | { readonly line: string };
  /** Exit right after start with this code, writing `stderr` first. */
  readonly exit?: { readonly code: number; readonly stderr: string };
}

export interface WorkerOptions extends ApplicationServiceOptions {
  readonly faults?: WorkerFaults;
  readonly stdout?: NodeJS.WritableStream;
  readonly stderr?: NodeJS.WritableStream;
  /** Ends the worker as the parent's death would; for tests. */
  readonly signal?: AbortSignal;
}

interface WorkerArguments {
  readonly socket: string;
  readonly parentPid: number;
  readonly relaySocket?: string;
}

const USAGE = 'usage: worker --socket PATH --parent-pid PID [--daemon-relay-socket PATH]';

export function parseWorkerArguments(args: readonly string[]): WorkerArguments | string {
  const rest = args[0] === 'worker' ? args.slice(1) : args;
  const values = new Map<string, string>();
  for (let index = 0; index < rest.length; index += 2) {
    const name = rest[index] ?? '';
    const value = rest[index + 1];
    if (!['--socket', '--parent-pid', '--daemon-relay-socket'].includes(name)) return `unknown argument "${name}"; ${USAGE}`;
    if (value === undefined || value === '') return `missing value for ${name}; ${USAGE}`;
    if (values.has(name)) return `${name} given twice; ${USAGE}`;
    values.set(name, value);
  }
  const socket = values.get('--socket');
  const pidText = values.get('--parent-pid');
  if (socket === undefined || pidText === undefined) return USAGE;
  if (!/^[1-9][0-9]{0,9}$/.test(pidText)) return `invalid parent pid "${pidText}"`;
  const relaySocket = values.get('--daemon-relay-socket');
  return { socket, parentPid: Number(pidText), ...(relaySocket === undefined ? {} : { relaySocket }) };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function removeStaleSocket(path: string): Promise<void> {
  const existing = await lstat(path).catch(() => undefined);
  if (existing === undefined) return;
  if (!existing.isSocket()) throw new Error(`${path} exists and is not a socket`);
  await unlink(path);
}

/**
 * The daemon binary's worker mode: serves ApplicationService on a unix
 * socket, says so on standard output, and ends once its parent is gone.
 * Resolves with the exit code.
 */
export async function runWorker(args: readonly string[], options: WorkerOptions = {}): Promise<number> {
  const stdout = options.stdout ?? process.stdout;
  const stderr = options.stderr ?? process.stderr;
  const parsed = parseWorkerArguments(args);
  if (typeof parsed === 'string') {
    stderr.write(`${parsed}\n`);
    return 2;
  }
  const { faults } = options;
  if (faults?.exit) {
    stderr.write(faults.exit.stderr);
    return faults.exit.code;
  }
  if (!alive(parsed.parentPid)) {
    stderr.write(`parent process ${parsed.parentPid} is not running\n`);
    return 1;
  }

  const handler = connectNodeAdapter({
    routes: (router) => router.service(ApplicationService, createApplicationService(options)),
    readMaxBytes: MAX_MESSAGE_BYTES,
    writeMaxBytes: MAX_MESSAGE_BYTES,
    // A gRPC client reads a bare 404 as a transport failure; answer with the status instead.
    fallback: unknownMethodFallback as never,
  });
  const server = createServer(handler);
  const sessions = new Set<Http2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });

  try {
    await removeStaleSocket(parsed.socket);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(parsed.socket, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    stderr.write(`cannot serve on ${parsed.socket}: ${(error as Error).message}\n`);
    server.close();
    return 1;
  }

  if (faults?.ready === undefined) stdout.write(`${READY_LINE}\n`);
  else if (faults.ready !== 'never') stdout.write(`${faults.ready.line}\n`);

  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      if (!alive(parsed.parentPid)) finish();
    }, PARENT_POLL_MS);
    const onSignal = (): void => finish();
    process.once('SIGTERM', onSignal);
    process.once('SIGINT', onSignal);
    options.signal?.addEventListener('abort', onSignal, { once: true });
    function finish(): void {
      clearInterval(timer);
      process.off('SIGTERM', onSignal);
      process.off('SIGINT', onSignal);
      options.signal?.removeEventListener('abort', onSignal);
      resolve();
    }
  });

  for (const session of sessions) session.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await unlink(parsed.socket).catch(() => undefined);
  return 0;
}
