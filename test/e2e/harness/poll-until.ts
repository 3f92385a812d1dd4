/**
 * Reads until the check holds and returns what passed it; a read that fails counts as not yet. The error
 * names what was awaited and the last value read.
 */
export async function pollUntil<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string, timeoutMilliseconds: number, everyMilliseconds = 50): Promise<T> {
  const deadline = Date.now() + timeoutMilliseconds;
  let last: T | undefined;
  for (;;) {
    last = await read().catch(() => last);
    if (last !== undefined && check(last)) return last;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(last)?.slice(0, 2000)}`);
    await new Promise((resolve) => setTimeout(resolve, everyMilliseconds));
  }
}
