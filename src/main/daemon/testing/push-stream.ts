// A server stream that a test feeds by hand; it ends early when the caller's signal fires, like a real call.
export interface PushStream<T> extends AsyncIterable<T> {
  push(value: T): void;
  end(): void;
  fail(error: Error): void;
}

export function createPushStream<T>(signal?: AbortSignal): PushStream<T> {
  const queue: T[] = [];
  // The first ending wins, since each writer assigns with ??=: an abort after end() still leaves a
  // normal end.
  let finished: { error?: Error } | undefined;
  let wake: (() => void) | undefined;
  const notify = () => {
    wake?.();
    wake = undefined;
  };
  signal?.addEventListener('abort', () => {
    finished ??= { error: new Error('aborted') };
    notify();
  });
  return {
    push(value) {
      queue.push(value);
      notify();
    },
    end() {
      finished ??= {};
      notify();
    },
    fail(error) {
      finished ??= { error };
      notify();
    },
    async *[Symbol.asyncIterator]() {
      for (;;) {
        // Values are drained before the ending is looked at, so push(1), fail(e) yields 1 and then
        // throws e.
        const next = queue.shift();
        if (next !== undefined) {
          yield next;
          continue;
        }
        if (finished) {
          if (finished.error) throw finished.error;
          return;
        }
        // Nothing awaits between the checks above and setting wake, so a push cannot fall into a
        // gap and leave the reader asleep.
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
  };
}
