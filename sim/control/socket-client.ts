import { createClient, type Client } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { DescService } from '@bufbuild/protobuf';
import { connect } from 'node:net';

/** A gRPC client over a unix socket; the authority is never looked up. */
export function socketClient<S extends DescService>(service: S, socket: string): Client<S> {
  const transport = createGrpcTransport({
    baseUrl: 'http://zarvel',
    nodeOptions: { createConnection: () => connect(socket) },
  });
  return createClient(service, transport);
}
