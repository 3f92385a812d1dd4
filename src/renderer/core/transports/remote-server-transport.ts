import { Code, ConnectError, type Interceptor, type Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import type { RemoteServer } from '../../../bridge/index.js';
import { serverConnectUrl } from '../servers/index.js';

/**
 * For a stored address that cannot serve as one: every call fails with the reason, so a client can still
 * be built and the page shows the failure where the server's data would be, instead of failing to render.
 */
function failingTransport(failure: ConnectError): Transport {
  return {
    unary: () => Promise.reject(failure),
    stream: () => Promise.reject(failure),
  };
}

/** gRPC-web to a remote server, every call in the page's language and, when it has one, with its secret. */
export function createRemoteServerTransport(config: RemoteServer, language: string, fetch?: typeof globalThis.fetch): Transport {
  let baseUrl: string;
  try {
    baseUrl = serverConnectUrl(config.url);
  } catch (error) {
    return failingTransport(ConnectError.from(error, Code.InvalidArgument));
  }
  const headers: Interceptor = (next) => (request) => {
    request.header.set('accept-language', language);
    if (config.secret !== '') request.header.set('authorization', `Bearer ${config.secret}`);
    return next(request);
  };
  return createGrpcWebTransport({
    baseUrl,
    interceptors: [headers],
    ...(fetch === undefined ? {} : { fetch }),
  });
}
