import { connectNodeAdapter } from '@connectrpc/connect-node';
import type { ConnectRouter } from '@connectrpc/connect';
import { existsSync, rmSync } from 'node:fs';
import http2 from 'node:http2';
import { trackClientGone } from '../daemon-hooks/index.js';
import { socketAnswers } from '../service-manager/index.js';

/** One frame of this size or more is refused with "message too large" on every transport. */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;
const SESSION_GRACE_MS = 250;

export interface SocketServer {
  listen(): Promise<void>;
  /** Drops every connection and refuses new ones for the given time, as a restarting service does. */
  refuse(milliseconds: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Answers a path no service knows with a trailers-only Unimplemented status instead of a bare HTTP error.
 * The request is read through first, so the answer never ends a stream the client is still writing to.
 */
export function unknownMethodFallback(request: http2.Http2ServerRequest, response: http2.Http2ServerResponse): void {
  const contentType = String(request.headers['content-type'] ?? '');
  const grpcWeb = contentType.startsWith('application/grpc-web');
  request.once('end', () => {
    const { stream } = response;
    if (response.headersSent || stream.destroyed) return;
    // Trailers-only is one HEADERS frame that ends the stream. Headers followed by an empty DATA frame are
    // not: gRPC clients then wait for trailers and report a removed stream instead of the status.
    stream.respond(
      {
        ':status': 200,
        'content-type': grpcWeb ? contentType : 'application/grpc',
        'grpc-status': '12',
        'grpc-message': 'unknown method',
      },
      { endStream: true },
    );
  });
  // Unread bytes are dropped as they come, so a long request costs no memory.
  request.resume();
}

/** gRPC over HTTP/2 in clear text on a unix socket, the way the real service listens. */
export function createSocketServer(path: string, routes: (router: ConnectRouter) => void): SocketServer {
  const gone = trackClientGone<http2.Http2ServerRequest, http2.Http2ServerResponse>();
  const adapter = connectNodeAdapter({
    routes,
    contextValues: (request) => gone.contextValues(request as http2.Http2ServerRequest),
    readMaxBytes: MAX_MESSAGE_BYTES,
    writeMaxBytes: MAX_MESSAGE_BYTES,
    fallback: unknownMethodFallback as never,
  });
  const handler = gone.wrap(adapter as (request: http2.Http2ServerRequest, response: http2.Http2ServerResponse) => void);
  const sessions = new Set<http2.ServerHttp2Session>();
  let server: http2.Http2Server | null = null;
  let reopen: NodeJS.Timeout | null = null;

  const open = async () => {
    await removeStaleSocket(path);
    const next = http2.createServer(handler);
    next.on('session', (session) => {
      sessions.add(session);
      session.on('error', () => undefined);
      session.once('close', () => sessions.delete(session));
    });
    await new Promise<void>((resolve, reject) => {
      next.once('error', reject);
      next.listen(path, () => {
        next.off('error', reject);
        resolve();
      });
    });
    next.on('error', () => undefined);
    server = next;
  };
  // GOAWAY first, so that streams just ended with a status still deliver it; then nothing is left open.
  const shut = async () => {
    const current = server;
    server = null;
    const closing = current === null ? Promise.resolve() : new Promise<void>((resolve) => current.close(() => resolve()));
    for (const session of sessions) session.close();
    const force = setTimeout(() => {
      for (const session of sessions) session.destroy();
    }, SESSION_GRACE_MS);
    // The listener is gone at once; a connection whose peer does not read may hold the close callback.
    await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, SESSION_GRACE_MS * 2))]);
    clearTimeout(force);
    sessions.clear();
  };

  return {
    listen: open,
    async refuse(milliseconds) {
      if (reopen !== null) clearTimeout(reopen);
      await shut();
      reopen = setTimeout(() => {
        reopen = null;
        open().catch((error: unknown) => process.stderr.write(`reopen ${path}: ${String(error)}\n`));
      }, milliseconds);
    },
    async close() {
      if (reopen !== null) clearTimeout(reopen);
      reopen = null;
      // Only a socket this server made is ours to remove; another daemon's stays.
      const listening = server !== null;
      await shut();
      if (listening) rmSync(path, { force: true });
    },
  };
}

/** A socket file left by a killed run is removed; one that still answers belongs to a live daemon. */
async function removeStaleSocket(path: string): Promise<void> {
  if (!existsSync(path)) return;
  if (await socketAnswers(path)) throw new Error(`another daemon is listening on ${path}`);
  rmSync(path, { force: true });
}
