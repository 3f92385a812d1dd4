import { DIAGNOSIS_TIMEOUT_MS, type Diagnosis } from './diagnosis.js';
import { isLoopbackHost } from './is-loopback-host.js';

function hostnameOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/**
 * Tells an opaque failure apart: an answer to a request the page may not read proves the server is there
 * and the browser refused the page's origin; no answer at all means unreachable, or blocked as mixed content.
 */
export async function diagnoseConnection(serverUrl: string, signal: AbortSignal): Promise<Diagnosis> {
  if (!navigator.onLine) return 'offline';
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, DIAGNOSIS_TIMEOUT_MS);
  signal.addEventListener('abort', abort);
  if (signal.aborted) abort();
  try {
    const response = await fetch(serverUrl, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    // The body is never read: a server that answers with a huge one must not hold the page.
    response.body?.cancel().catch(() => {});
    return 'cors-blocked';
  } catch {
    if (location.protocol === 'https:' && serverUrl.startsWith('http:')) {
      const hostname = hostnameOf(serverUrl);
      return hostname !== null && isLoopbackHost(hostname) ? 'mixed-content-or-unreachable' : 'mixed-content';
    }
    return 'unreachable';
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}
