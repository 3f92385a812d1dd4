/** Nothing for the user's own cancel of the share, which is no failure to show; else the failure itself. */
export function shareError(error: unknown): unknown {
  return error instanceof DOMException && error.name === 'AbortError' ? null : error;
}
