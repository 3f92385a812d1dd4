// Program pages live on one private origin. A `.localhost` host is a secure context, and being plain http
// it may still call plain-http servers the user runs; no port is opened for it: the shell answers its
// requests itself.
export const PRIVATE_HOST = 'halvren.localhost';
export const PRIVATE_ORIGIN = `http://${PRIVATE_HOST}`;
/** Path of the bridge script's one synchronous request. */
export const SYNC_PATH = '/.halvren/sync';

/** The address of a route ("/", "/terminal.html#/x") or of an address already on the private origin. */
export function privateURL(target: string): string {
  if (target.startsWith('/') && !target.startsWith('//')) return new URL(target, PRIVATE_ORIGIN).href;
  const url = new URL(target);
  if (url.origin !== PRIVATE_ORIGIN) throw new Error(`not an address of the program's pages: ${target}`);
  return url.href;
}

export function isPrivateURL(url: string): boolean {
  return URL.canParse(url) && new URL(url).origin === PRIVATE_ORIGIN;
}
