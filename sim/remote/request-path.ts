/** The path of a request's target, or null when the target is no URL at all (e.g. "http://["). */
export function requestPath(target: string | undefined): string | null {
  try {
    return new URL(target ?? '/', 'http://remote').pathname;
  } catch {
    return null;
  }
}
