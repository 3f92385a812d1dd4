// A loopback subscription server for tests: routes by path, records every request it sees.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';

export interface RecordedRequest {
  method: string;
  /** The request target exactly as it came on the request line. */
  target: string;
  headers: IncomingHttpHeaders;
  at: number;
}

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

export interface SubscriptionServer {
  readonly origin: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  route(path: string, handler: Route): void;
  /** Requests whose path (without the query) is the given one. */
  requestsTo(path: string): RecordedRequest[];
  close(): Promise<void>;
}

export async function startSubscriptionServer(): Promise<SubscriptionServer> {
  const routes = new Map<string, Route>();
  const requests: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    const target = request.url ?? '/';
    requests.push({ method: request.method ?? '', target, headers: request.headers, at: Date.now() });
    const handler = routes.get(new URL(target, 'http://x').pathname);
    if (handler) handler(request, response);
    else response.writeHead(404, 'Not Found').end('no such route');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    route: (path, handler) => routes.set(path, handler),
    requestsTo: (path) => requests.filter((r) => new URL(r.target, 'http://x').pathname === path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A route that answers 200 with the body and optional extra headers. */
export function serve(body: string | Buffer, headers: Record<string, string> = {}): Route {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', ...headers }).end(body);
  };
}

/**
 * One server for a test file: started before its tests, its record of requests cleared after each one,
 * closed at the end. Read `current()` inside the tests.
 */
export function useSubscriptionServer(): () => SubscriptionServer {
  let server: SubscriptionServer | undefined;
  beforeAll(async () => {
    server = await startSubscriptionServer();
  });
  afterEach(() => {
    if (server) server.requests.length = 0;
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('the subscription server is not running');
    return server;
  };
}
