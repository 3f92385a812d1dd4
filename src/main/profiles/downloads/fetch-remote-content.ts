// Downloads a remote profile's configuration. Redirects are followed by hand (see redirect-policy) so that
// credentials and the device identity never reach a host the user did not name.
import { MAXIMUM_REMOTE_ERROR_BYTES, MAXIMUM_REMOTE_PROFILE_BYTES, REMOTE_REQUEST_TIMEOUT_MILLISECONDS } from '../constants.js';
import { splitCredentials } from './basic-credentials.js';
import { readLimitedResponse } from './read-limited-response.js';
import { firstHop, followRedirect, isHttpUrl } from './redirect-policy.js';
import { parseSubscriptionHeader, type SubscriptionInfo } from './subscription-header.js';

export interface RemoteContent {
  content: string;
  subscription: SubscriptionInfo | null;
}

export interface DownloadOptions {
  userAgent: string;
  /** The device identity headers of this run. */
  identityHeaders: () => Promise<Record<string, string>>;
  timeoutMilliseconds?: number;
  contentBound?: number;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The message of a failed request: undici hides the useful text in the cause of "fetch failed". */
function requestError(error: unknown, timedOut: boolean, timeout: number): Error {
  if (timedOut) return new Error(`request timed out after ${timeout} ms`, { cause: error });
  if (error instanceof Error && error.cause instanceof Error && error.message === 'fetch failed') {
    return new Error(error.cause.message, { cause: error });
  }
  return error instanceof Error ? error : new Error(String(error));
}

async function statusError(response: Response): Promise<Error> {
  let body: string;
  try {
    body = await readLimitedResponse(response, MAXIMUM_REMOTE_ERROR_BYTES);
  } catch (error) {
    body = error instanceof Error ? error.message : String(error);
  }
  const statusText = response.statusText ? ` ${response.statusText}` : '';
  return new Error(`HTTP ${response.status}${statusText}: ${body}`);
}

export async function fetchRemoteContent(remoteUrl: string, options: DownloadOptions): Promise<RemoteContent> {
  const parsed = new URL(remoteUrl);
  if (!isHttpUrl(parsed)) throw new Error(`unsupported URL scheme: ${parsed.protocol}`);
  const timeout = options.timeoutMilliseconds ?? REMOTE_REQUEST_TIMEOUT_MILLISECONDS;
  const bound = options.contentBound ?? MAXIMUM_REMOTE_PROFILE_BYTES;
  const { url: first, authorization } = splitCredentials(parsed);
  const identity = await options.identityHeaders();

  // One deadline for the whole chain of redirects and the body.
  const signal = AbortSignal.timeout(timeout);
  try {
    let hop = firstHop(first);
    for (;;) {
      const headers: Record<string, string> = { 'User-Agent': options.userAgent };
      if (hop.sendIdentity) Object.assign(headers, identity);
      if (hop.sendAuthorization && authorization !== null) headers.Authorization = authorization;
      const response = await fetch(hop.url, { headers, redirect: 'manual', signal });
      const location = response.headers.get('location');
      if (REDIRECT_STATUSES.has(response.status) && location !== null) {
        await response.body?.cancel().catch(() => undefined);
        hop = followRedirect(hop, location);
        continue;
      }
      if (response.status !== 200) throw await statusError(response);
      const content = await readLimitedResponse(response, bound);
      return { content, subscription: parseSubscriptionHeader(response.headers.get('subscription-userinfo')) };
    }
  } catch (error) {
    throw requestError(error, signal.aborted, timeout);
  }
}
