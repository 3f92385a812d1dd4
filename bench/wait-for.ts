export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until the check holds, a check that throws counting as not yet; rejects after the time-out. */
export async function waitFor(check: () => boolean | Promise<boolean>, timeout = 60_000, what = 'the check'): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await Promise.resolve().then(check).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}
