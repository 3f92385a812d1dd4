/** Why a request to a server failed below HTTP, as far as the page can tell. */
export type Diagnosis = 'offline' | 'cors-blocked' | 'mixed-content' | 'mixed-content-or-unreachable' | 'unreachable';

/** English message keys, translated where they are shown. */
export const DIAGNOSIS_MESSAGES: Record<Diagnosis, string> = {
  offline: 'The browser is offline; check your network connection.',
  'cors-blocked': 'The server is reachable, but the browser blocked the request: the server does not allow this origin (CORS).',
  'mixed-content':
    'The browser blocked the request: an HTTPS page cannot access an HTTP server. Open the dashboard over HTTP, or serve the API over HTTPS.',
  'mixed-content-or-unreachable':
    'The server is unreachable — or, if it is running, the browser blocked the HTTPS page from accessing the HTTP server; try opening the dashboard over HTTP.',
  unreachable: 'The server is unreachable; check that the address is correct and the service is running.',
};

/** How long the diagnosis request may take before the server counts as unreachable. */
export const DIAGNOSIS_TIMEOUT_MS = 5_000;
