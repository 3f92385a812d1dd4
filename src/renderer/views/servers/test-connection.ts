import { DaemonApi } from '../../core/api/index.js';
import type { Translate } from '../../core/i18n/index.js';
import type { RemoteServer } from '../../core/servers/index.js';
import { describeError } from '../../core/stream/index.js';

/** Succeeds on the server's first status message: the API answers, and so do its streams. */
export async function testConnection(server: RemoteServer, language: string, signal: AbortSignal, t: Translate): Promise<void> {
  const api = new DaemonApi(server, language);
  try {
    const statuses = api.client.subscribeServiceStatus({}, { signal })[Symbol.asyncIterator]();
    const first = await statuses.next();
    if (first.done !== true) {
      // Ending the iteration ends the stream.
      await statuses.return?.();
      return;
    }
  } catch (error) {
    throw new Error(describeError(error).message, { cause: error });
  }
  throw new Error(t('Stream ended without a status message'));
}
