// A gRPC server on a unix socket for tests that need the real socket path of the host's transports.
import { createServer, type Http2Session } from 'node:http2';
import type { ConnectRouter } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';

export interface SocketServer {
  close(): Promise<void>;
}

export async function startSocketServer(socketPath: string, routes: (router: ConnectRouter) => void): Promise<SocketServer> {
  const sessions = new Set<Http2Session>();
  const server = createServer(connectNodeAdapter({ routes, connect: false, grpcWeb: false }));
  server.on('session', (session) => {
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, resolve);
  });
  return {
    close: () =>
      new Promise<void>((resolve) => {
        for (const session of sessions) session.destroy();
        server.close(() => resolve());
      }),
  };
}
