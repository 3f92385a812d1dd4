// A daemon on a unix socket for the relay benchmarks, and the host's clients and relay in front of it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { create } from '@bufbuild/protobuf';
import { createRouterTransport } from '@connectrpc/connect';
import { CHANNELS } from '../../src/bridge/index.js';
import { registerDaemonBridge } from '../../src/main/daemon/relay/index.js';
import type { DaemonState } from '../../src/main/daemon/state/index.js';
import { startSocketServer, type SocketServer } from '../../src/main/daemon/testing/index.js';
import { createDaemonClients, createSocketTransport, type DaemonClients } from '../../src/main/daemon/transport/index.js';
import { LogLevel, LogMessageSchema, LogUpdateSchema, StartedService, VersionSchema } from '../../src/proto/index.js';
import { createMemoryIpc, type MemoryIpc } from '../../src/shell/ipc/index.js';

/**
 * The stream benchmark checks its counts against this: a reader in the host must see exactly this
 * many messages, and the relay one event more, for the end.
 */
export const LOG_MESSAGES = 10_000;

export interface BenchDaemon {
  readonly clients: DaemonClients;
  readonly ipc: MemoryIpc;
  close(): Promise<void>;
}

/**
 * The cast hides that just these three members exist, so using another member of DaemonState would
 * compile and then fail at run time.
 */
const idleState = { connection: () => ({ phase: 'connected' }), retryConnection: () => {}, onConnection: () => () => {} } as unknown as DaemonState;

export async function startBenchDaemon(): Promise<BenchDaemon> {
  const folder = mkdtempSync(path.join(tmpdir(), 'hb-'));
  const socketPath = path.join(folder, 'd.sock');
  // Built once and put in each update, so the stream's cost lies in sending and reading, not in
  // building log lines.
  const line = create(LogMessageSchema, { level: LogLevel.INFO, message: 'inbound/tun[0]: connection to 203.0.113.7:443 established' });
  const server: SocketServer = await startSocketServer(socketPath, (router) =>
    router.service(StartedService, {
      getVersion: () => create(VersionSchema, { version: '1.12.0', apiVersion: 4 }),
      async *subscribeLog() {
        for (let index = 0; index < LOG_MESSAGES; index += 1) yield create(LogUpdateSchema, { messages: [line] });
      },
    }),
  );
  const transport = createSocketTransport(socketPath, 'zarvel', []);
  // The second transport is a router without services, so a call made through it is answered as
  // unimplemented; the benchmarks need the socket one alone.
  const clients = createDaemonClients(transport, createRouterTransport(() => {}));
  const ipc = createMemoryIpc();
  const undo = registerDaemonBridge(ipc, idleState, clients);
  return {
    clients,
    ipc,
    // The bridge goes first, while the server still answers, and the folder last, because it holds
    // the server's socket.
    async close() {
      undo();
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export const STREAM_EVENT = CHANNELS.DAEMON_STREAM_EVENT;
