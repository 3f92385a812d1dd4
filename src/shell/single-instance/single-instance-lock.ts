// One running instance per user-data folder: the first launch listens on a unix socket; a later launch
// finds it, hands over its command line and working directory, and leaves.
import { lstatSync, unlinkSync, chmodSync, type Stats } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import type { Disposer, SecondInstance } from '../shell.js';
import { HandoverError } from './handover-error.js';
import { decodeHandover, encodeHandover, MAX_HANDOVER_BYTES } from './handover-message.js';

const REPLY_OK = 'ok';
const EXCHANGE_TIMEOUT_MS = 5_000;
const TAKE_OVER_ATTEMPTS = 5;

export interface SingleInstanceLock {
  /** Later launches, in arrival order; those that arrive before the first listener are kept for it. */
  onSecondInstance(listener: (launch: SecondInstance) => void): Disposer;
  /** Stops listening and removes the socket (only if it is still this instance's). */
  release(): Promise<void>;
}

export interface LockOptions {
  readonly log?: (message: string) => void;
  readonly timeoutMs?: number;
}

type HandOverOutcome = 'delivered' | 'nobody-listening';

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? (error as NodeJS.ErrnoException).code : undefined;
}

function statOrUndefined(path: string): Stats | undefined {
  try {
    return lstatSync(path);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return undefined;
    throw error;
  }
}

function listen(server: Server, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(path, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** Sends one launch to whoever listens on `path`. */
function handOver(path: string, message: Buffer, timeoutMs: number): Promise<HandOverOutcome> {
  return new Promise((resolve, reject) => {
    const socket = createConnection(path);
    let connected = false;
    let reply = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('the running instance did not answer'));
    }, timeoutMs);
    socket.setEncoding('utf8');
    socket.on('connect', () => {
      connected = true;
      socket.end(message);
    });
    socket.on('data', (chunk: string) => {
      reply += chunk;
    });
    socket.on('error', (error) => {
      clearTimeout(timer);
      const code = errorCode(error);
      if (!connected && (code === 'ECONNREFUSED' || code === 'ENOENT')) resolve('nobody-listening');
      else reject(error);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      if (!connected) return;
      if (reply.trim() === REPLY_OK) resolve('delivered');
      else reject(new Error(`the running instance refused the hand-over: ${reply.trim() || 'no answer'}`));
    });
  });
}

function receive(socket: Socket, timeoutMs: number, deliver: (launch: SecondInstance) => void, log: (message: string) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  socket.setTimeout(timeoutMs, () => socket.destroy());
  socket.on('error', () => socket.destroy());
  socket.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > MAX_HANDOVER_BYTES) {
      log('second launch refused: hand-over message too large');
      socket.destroy();
      return;
    }
    chunks.push(chunk);
  });
  socket.on('end', () => {
    const launch = decodeHandover(Buffer.concat(chunks));
    if (launch instanceof Error) {
      log(`second launch refused: ${launch.message}`);
      socket.end(`error: ${launch.message}\n`);
      return;
    }
    socket.end(`${REPLY_OK}\n`);
    deliver(launch);
  });
}

function sameFile(a: Stats, b: Stats | undefined): boolean {
  return b !== undefined && a.ino === b.ino && a.dev === b.dev;
}

/**
 * Takes the lock at `socketPath`, or hands `launch` to the instance that holds it and gives null; a
 * hand-over that does not reach that instance rejects with a `HandoverError`. A socket left by a crashed
 * instance is taken over, after checking that it is still the same file.
 */
export async function acquireSingleInstanceLock(
  socketPath: string,
  launch: SecondInstance,
  options: LockOptions = {},
): Promise<SingleInstanceLock | null> {
  const log = options.log ?? ((message: string) => console.error(message));
  const timeoutMs = options.timeoutMs ?? EXCHANGE_TIMEOUT_MS;
  const pending: SecondInstance[] = [];
  const listeners = new Set<(launch: SecondInstance) => void>();
  const deliver = (next: SecondInstance) => {
    if (listeners.size === 0) pending.push(next);
    for (const listener of [...listeners]) listener(next);
  };
  const server = createServer((socket) => receive(socket, timeoutMs, deliver, log));

  for (let attempt = 0; attempt < TAKE_OVER_ATTEMPTS; attempt++) {
    try {
      await listen(server, socketPath);
    } catch (error) {
      if (errorCode(error) !== 'EADDRINUSE') throw error;
      const before = statOrUndefined(socketPath);
      if (before === undefined) continue;
      if (!before.isSocket()) throw new Error(`the single-instance lock is not a socket: ${socketPath}`);
      if (typeof process.getuid === 'function' && before.uid !== process.getuid()) {
        throw new Error(`the single-instance lock belongs to another user: ${socketPath}`);
      }
      let outcome: HandOverOutcome;
      try {
        outcome = await handOver(socketPath, encodeHandover(launch), timeoutMs);
      } catch (failure) {
        // Another instance is alive and holds the lock: this launch leaves either way, and says it failed.
        throw new HandoverError(`the launch could not be handed over to the running instance: ${(failure as Error).message}`, { cause: failure });
      }
      if (outcome === 'delivered') return null;
      // Nobody listens: a crashed instance left it. Remove it only if no other launch replaced it meanwhile.
      if (sameFile(before, statOrUndefined(socketPath))) unlinkSync(socketPath);
      continue;
    }
    chmodSync(socketPath, 0o600);
    const own = lstatSync(socketPath);
    return {
      onSecondInstance(listener) {
        listeners.add(listener);
        for (const next of pending.splice(0)) listener(next);
        return () => listeners.delete(listener);
      },
      release: () =>
        new Promise<void>((resolve) => {
          if (sameFile(own, statOrUndefined(socketPath))) unlinkSync(socketPath);
          server.close(() => resolve());
        }),
    };
  }
  throw new Error(`the single-instance lock could not be taken: ${socketPath}`);
}
