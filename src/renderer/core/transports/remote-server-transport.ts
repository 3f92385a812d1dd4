import type { Interceptor, Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import type { RemoteServer } from '../../../bridge/index.js';
import { serverConnectUrl } from '../servers/index.js';

/** gRPC-web to a remote server, every call in the page's language and, when it has one, with its secret. */
export function createRemoteServerTransport(config: RemoteServer, language: string, fetch?: typeof globalThis.fetch): Transport {
  const headers: Interceptor = (next) => (request) => {
    request.header.set('accept-language', language);
    if (config.secret !== '') request.header.set('authorization', `Bearer ${config.secret}`);
    return next(request);
  };
  return createGrpcWebTransport({
    baseUrl: serverConnectUrl(config.url),
    interceptors: [headers],
    ...(fetch === undefined ? {} : { fetch }),
  });
}
