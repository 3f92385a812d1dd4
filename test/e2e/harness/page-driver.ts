/*
 * Pairs commands from a test with requests a page holds open, over a loopback HTTP server. `run`
 * stores a promise under a fresh id and queues the command, `dispatch` answers a held `/next`
 * request with it, and the page's later post carries the id back to settle the promise. Either
 * side may come first, so a new command and a new poll both call `dispatch`.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Drives a program page from a test: the page's test-hook script long-polls this server on 127.0.0.1 for
 * named commands, runs them and posts their results back. A page that reloads simply polls again.
 */
export interface PageDriver {
  /** The base address the page script polls. */
  readonly url: string;
  run<T = unknown>(command: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

interface Command {
  readonly id: number;
  readonly command: string;
  readonly args: readonly unknown[];
}

export async function startPageDriver(timeoutMilliseconds = 20_000): Promise<PageDriver> {
  const queue: Command[] = [];
  const polls: ServerResponse[] = [];
  // Keyed by command id, so results can arrive in any order.
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;

  const dispatch = () => {
    while (queue.length > 0 && polls.length > 0) {
      const poll = polls.shift()!;
      // Skipped before the queue is shifted: with one dead poll, one live poll and one command,
      // the live poll still gets the command.
      if (poll.destroyed) continue;
      poll.end(JSON.stringify(queue.shift()));
    }
  };

  const server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.url === '/next') {
      polls.push(response);
      request.on('close', () => {
        const index = polls.indexOf(response);
        if (index !== -1) polls.splice(index, 1);
      });
      dispatch();
      return;
    }
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      response.end();
      const { id, value, error } = JSON.parse(body) as { id: number; value?: unknown; error?: string };
      // A result that arrives after its command timed out finds no waiter and is dropped.
      const waiter = pending.get(id);
      pending.delete(id);
      if (error !== undefined) waiter?.reject(new Error(`page: ${error}`));
      else waiter?.resolve(value);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    run<T>(command: string, ...args: unknown[]) {
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id);
          reject(new Error(`page command ${command} timed out`));
        }, timeoutMilliseconds);
        pending.set(id, {
          resolve: (value) => {
            clearTimeout(timer);
            resolve(value as T);
          },
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        });
        queue.push({ id, command, args });
        dispatch();
      });
    },
    close() {
      // Held polls would otherwise keep their connections open, and `server.close` calls back only
      // when all have ended.
      for (const poll of polls) poll.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
