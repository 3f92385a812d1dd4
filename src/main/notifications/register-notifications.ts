/**
 * System notifications for daemon events. This build cannot show notifications yet, and without them the
 * loop does nothing; `open` receives the link of a clicked notification once they exist.
 */
export function registerNotifications(_open: (url: string) => void): () => void {
  return () => {};
}
