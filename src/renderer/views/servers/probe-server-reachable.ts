import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { StartedService } from '../../../proto/index.js';
import type { RemoteServer } from '../../core/servers/index.js';
import { describeError } from '../../core/stream/index.js';
import { createRemoteServerTransport } from '../../core/transports/index.js';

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
    // A web server without the core's API at that path answers 404, which the client reads as unimplemented.
    if (error instanceof ConnectError && error.code === Code.Unimplemented) {
      throw new Error(`unimplemented: ${StartedService.typeName} is not served at this address (${error.rawMessage})`, { cause: error });
    }
    throw new Error(describeError(error).message, { cause: error });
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
