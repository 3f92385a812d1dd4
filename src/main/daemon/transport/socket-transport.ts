import { connect } from 'node:net';
import type { Interceptor, Transport } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';

// The first connections message of a busy machine is 6–10 MB: far above the usual 4 MiB receive limit.
const RECEIVE_LIMIT_BYTES = 256 * 1024 * 1024;
const SESSION_MEMORY_MEGABYTES = 64;

/** gRPC over HTTP/2 on a unix socket or named pipe; no name is ever looked up. */
export function createSocketTransport(endpoint: string, authority: string, interceptors: Interceptor[]): Transport {
  return createGrpcTransport({
    baseUrl: `http://${authority}`,
    interceptors,
    readMaxBytes: RECEIVE_LIMIT_BYTES,
    nodeOptions: {
      createConnection: () => connect(endpoint),
      maxSessionMemory: SESSION_MEMORY_MEGABYTES,
    },
  });
}
