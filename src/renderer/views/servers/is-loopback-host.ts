const LOOPBACK_V4 = /^127(\.\d{1,3}){3}$/;

/** A host name of this very machine, as a URL's hostname gives it. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '[::1]' || LOOPBACK_V4.test(hostname);
}
