/**
 * Turns pushed values into a response stream that ends when the call's signal fires, so that a
 * client that goes away releases its listeners at once instead of at the next value.
 */
export async function* pushStream<T>(
  signal: AbortSignal,
  start: (push: (value: T) => void, end: (error?: unknown) => void) => () => void,
): AsyncGenerator<T> {
  const queue: T[] = [];
  let wake: (() => void) | null = null;
  let done = false;
  let failure: unknown = undefined;
  const notify = () => {
    const resolve = wake;
    wake = null;
    resolve?.();
  };
  const onAbort = () => {
    done = true;
    notify();
  };
  signal.addEventListener('abort', onAbort, { once: true });
  const stop = start(
    (value) => {
      if (done) return;
      queue.push(value);
      notify();
    },
    (error) => {
      done = true;
      failure = error;
      notify();
    },
  );
  try {
    for (;;) {
      while (queue.length > 0 && !signal.aborted) yield queue.shift()!;
      if (done || signal.aborted) break;
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
    }
    if (failure !== undefined && !signal.aborted) throw failure;
  } finally {
    signal.removeEventListener('abort', onAbort);
    stop();
  }
}
