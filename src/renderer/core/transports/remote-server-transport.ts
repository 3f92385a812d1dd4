import { Code, ConnectError, type Interceptor, type Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import type { RemoteServer } from '../../../bridge/index.js';
import { serverConnectUrl } from '../servers/index.js';

/** The failure of a call to a server that does not serve that service at its address. */
export const notServedMessage = (service: string, detail: string) => `unimplemented: ${service} is not served at this address (${detail})`;

/** An answer that is no gRPC-web answer at all: some other web server, or the wrong path on one. */
class NotGrpcWeb extends Error {}

/**
 * Fetch that refuses an answer of any other content type before the gRPC-web reader sees it: its body may
 * be huge, and read as frames it would be buffered whole. The body is dropped unread.
 */
const grpcWebFetch: typeof fetch = async (input, init) => {
  const response = await fetch(input, init);
  const type = response.headers.get('content-type') ?? '';
  if (type.startsWith('application/grpc-web')) return response;
  response.body?.cancel().catch(() => {});
  throw new NotGrpcWeb(type === '' ? `HTTP ${response.status}` : `HTTP ${response.status}, ${type}`);
};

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
export function createRemoteServerTransport(config: RemoteServer, language: string): Transport {
  let baseUrl: string;
  try {
    baseUrl = serverConnectUrl(config.url);
  } catch (error) {
    return failingTransport(ConnectError.from(error, Code.InvalidArgument));
  }
  const headers: Interceptor = (next) => async (request) => {
    request.header.set('accept-language', language);
    if (config.secret !== '') request.header.set('authorization', `Bearer ${config.secret}`);
    try {
      return await next(request);
    } catch (error) {
      if (error instanceof NotGrpcWeb) throw new ConnectError(notServedMessage(request.service.typeName, error.message), Code.Unimplemented);
      throw error;
    }
  };
  return createGrpcWebTransport({ baseUrl, interceptors: [headers], fetch: grpcWebFetch });
}
