import { Code, createClient } from '@connectrpc/connect';
import { StartedService } from '../../../proto/index.js';
import type { RemoteServer } from '../../core/servers/index.js';
import { describeError } from '../../core/stream/index.js';
import { createRemoteServerTransport, notServedMessage } from '../../core/transports/index.js';
import { isUnknownServiceError } from './is-unknown-service-error.js';

// A header value is a byte string without line breaks or NUL; fetch throws on anything else.
const HEADER_UNSAFE = /[\0\r\n]|[^\0-\xff]/;

/**
 * Resolves once the server at that address has answered the core's API with that secret. Network failures
 * keep the browser's own wording, so that the diagnosis can explain them.
 */
export async function probeServerReachable(server: RemoteServer, language: string, signal: AbortSignal): Promise<void> {
  if (HEADER_UNSAFE.test(server.secret)) throw new Error('the secret holds a line break or a character that a request header cannot carry');
  const client = createClient(StartedService, createRemoteServerTransport(server, language));
  try {
    await client.getVersion({}, { signal });
  } catch (error) {
    const { message, code } = describeError(error);
    // A gRPC-web server of some other service, or a 404 on the right kind of server, answers unimplemented.
    if (code === Code.Unimplemented && !isUnknownServiceError(message)) throw new Error(notServedMessage(StartedService.typeName, message), { cause: error });
    throw new Error(message, { cause: error });
  }
}

/** The same test, answering whether it passed. */
export async function checkServerReachable(url: string, secret: string, language: string, signal: AbortSignal): Promise<boolean> {
  try {
    await probeServerReachable({ id: '', name: '', url, secret }, language, signal);
    return true;
  } catch {
    return false;
  }
}
