/*
 * Drives StreamStore through its whole life with a scripted stream and fake timers. Each attempt
 * the store opens is recorded, and the test then updates, fails or ends it by hand. Two kinds of
 * waiting are kept apart: settle lets promises finish while the clock stands still, and advancing
 * the timers also releases notifications and retries. The last group checks the error helpers the
 * store's results depend on.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeError } from './describe-error.js';
import { isTerminalCode } from './is-terminal-code.js';
import { StreamStore, type StreamRun } from './stream-store.js';

/** A stream body whose attempts the test drives by hand. */
function scriptedStream() {
  // One entry per attempt in order of opening, so its length is the number of streams opened so
  // far.
  const runs: { run: StreamRun<number[]>; fail(error: unknown): void; end(): void }[] = [];
  const runStream = (run: StreamRun<number[]>) =>
    new Promise<void>((resolve, reject) => {
      // Runs synchronously inside the Promise constructor, so an attempt is listed as soon as the
      // store calls runStream.
      runs.push({ run, fail: reject, end: resolve });
      // Behaves like a cancelled RPC. After fail or end the promise is already settled and this
      // rejection has no effect.
      run.signal.addEventListener('abort', () => reject(new ConnectError('stream canceled', Code.Canceled)));
    });
  return { runs, runStream };
}

const settle = async () => {
  // Repeated turns let chains of several promise steps finish. No fake time passes, so a waiting
  // retry cannot start here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * A code outside the terminal set, so the store keeps retrying after it.
 */
const unavailable = () => new ConnectError('down', Code.Unavailable);

/** A store with one reader, its first notification already delivered. */
async function readStore(resetOnReconnect = false) {
  const { runs, runStream } = scriptedStream();
  const store = new StreamStore<number[]>(() => [], runStream, resetOnReconnect);
  const listener = vi.fn();
  const leave = store.subscribe(listener);
  // Zero milliseconds is enough to open the first attempt and release the first notification;
  // clearing the mock afterwards lets tests count only what they cause.
  await vi.advanceTimersByTimeAsync(0);
  listener.mockClear();
  return { runs, store, listener, leave };
}

// Installed before each test creates its store, so that the store's timers are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StreamStore', () => {
  it('opens one stream for two readers and stops it when the second leaves', async () => {
    const { runs, runStream } = scriptedStream();
    const store = new StreamStore(() => [], runStream);
    const first = store.subscribe(() => {});
    const second = store.subscribe(() => {});
    await settle();
    expect(runs).toHaveLength(1);
    // The stream belongs to all readers together: the first to leave must not abort it, the last
    // must.
    first();
    expect(runs[0]!.run.signal.aborted).toBe(false);
    second();
    expect(runs[0]!.run.signal.aborted).toBe(true);
    // Ten seconds exceeds the longest back-off of 5 s, so a retry after the abort would show up.
    // The abort must not count as an error either.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toHaveLength(1);
    expect(store.getSnapshot().phase).toBe('connecting');
  });

  it('turns twenty updates of one task into one notification, after the snapshot already shows the last', async () => {
    const { runs, store, listener } = await readStore();
    // The twenty updates run without a pause between them. The snapshot is current at once, while
    // the listener is called later, once for all.
    for (let i = 0; i < 20; i++) runs[0]!.run.update((data) => [...data, i]);
    expect(store.getSnapshot()).toMatchObject({ phase: 'active', data: Array.from({ length: 20 }, (_, i) => i) });
    expect(listener).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps data through a failure and drops the error at the next message', async () => {
    const { runs, store } = await readStore();
    runs[0]!.run.update(() => [1]);
    runs[0]!.fail(unavailable());
    await settle();
    expect(store.getSnapshot()).toEqual({ phase: 'error', data: [1], error: 'down', errorCode: Code.Unavailable });
    // The first wait is 1 s. Opening the second attempt does not clear the error; only its first
    // message does, and the kept [1] then grows to [1, 2].
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(2);
    expect(store.getSnapshot().phase).toBe('error');
    runs[1]!.run.update((data) => [...data, 2]);
    expect(store.getSnapshot()).toEqual({ phase: 'active', data: [1, 2] });
  });

  it('retries Unavailable after 1, 2, 3, 4, 5, 5 s and resets the count after data', async () => {
    const { runs } = await readStore();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 6; attempt++) {
      runs.at(-1)!.fail(unavailable());
      const before = runs.length;
      let waited = 0;
      // Measures the wait in steps of 100 ms until another attempt appears in the list.
      while (runs.length === before) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 3000, 4000, 5000, 5000]);
    // Seven attempts exist by now, the first and six retries. The message resets the count, so the
    // next retry comes after exactly 1 s: still 7 at 999 ms, 8 at 1000 ms.
    runs.at(-1)!.run.update(() => [1]);
    runs.at(-1)!.fail(unavailable());
    await vi.advanceTimersByTimeAsync(999);
    expect(runs).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(8);
  });

  it.each([Code.NotFound, Code.PermissionDenied, Code.Unimplemented, Code.Unauthenticated])(
    'stops retrying on code %i until a reader subscribes anew',
    async (code) => {
      const { runs, store, leave } = await readStore();
      runs[0]!.fail(new ConnectError('gone', code));
      // Far longer than the 5 s cap, so any planned retry would have run.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(runs).toHaveLength(1);
      expect(store.getSnapshot()).toMatchObject({ phase: 'error', error: 'gone', errorCode: code });
      // Joining while the first reader is still there does not restart the store, and neither does
      // that reader's leaving, since one remains.
      store.subscribe(() => {});
      await settle();
      expect(runs).toHaveLength(1);
      leave();
      expect(runs).toHaveLength(1);
    },
  );

  it('restarts a store that reached a terminal code once all readers left and one came back', async () => {
    const { runs, store, leave } = await readStore();
    runs[0]!.fail(new ConnectError('gone', Code.NotFound));
    await settle();
    // With no reader left, the next subscription opens a second attempt. The old error stays in
    // the snapshot until a message arrives.
    leave();
    store.subscribe(() => {});
    await settle();
    expect(runs).toHaveLength(2);
    expect(store.getSnapshot().error).toBe('gone');
  });

  it('ends a 5 s wait at once on retryNow, and waits 1 s after the next failure', async () => {
    const { runs, store } = await readStore();
    // Each 5 s step covers the wait of that round (1, 2, 3, 4, then 5 s), and the new attempt
    // stays open until the next round fails it.
    for (let attempt = 0; attempt < 5; attempt++) {
      runs.at(-1)!.fail(unavailable());
      await vi.advanceTimersByTimeAsync(5000);
    }
    runs.at(-1)!.fail(unavailable());
    await vi.advanceTimersByTimeAsync(100);
    const count = runs.length;
    // Only 100 ms of the 5 s wait have passed. The retry starts without the clock moving, and the
    // following failure waits 1 s again, so the count was reset as well.
    store.retryNow();
    await settle();
    expect(runs).toHaveLength(count + 1);
    runs.at(-1)!.fail(unavailable());
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(count + 2);
  });

  it('does nothing on reconnectNow without readers, and reconnects silently with them', async () => {
    const { runs, runStream } = scriptedStream();
    const store = new StreamStore<number[]>(() => [], runStream);
    // Without a reader there is nobody to deliver to, so no attempt may start.
    store.reconnectNow();
    await settle();
    expect(runs).toHaveLength(0);
    store.subscribe(() => {});
    await settle();
    runs[0]!.run.update(() => [1]);
    // Replaces a healthy stream: the old attempt is aborted and its data stays, with the phase
    // back at "connecting" and no error shown.
    store.reconnectNow();
    await settle();
    expect(runs).toHaveLength(2);
    expect(runs[0]!.run.signal.aborted).toBe(true);
    expect(store.getSnapshot()).toEqual({ phase: 'connecting', data: [1] });
  });

  it('still notifies of a change made just before reconnectNow when the new attempt leaves the snapshot alone', async () => {
    const { runs, store, listener } = await readStore();
    runs[0]!.fail(unavailable());
    // Only promises run here, so the notification of the failure is still pending when
    // reconnectNow is called; it must survive and arrive exactly once.
    await settle();
    expect(store.getSnapshot().phase).toBe('error');
    store.reconnectNow();
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending notification when the last reader leaves', async () => {
    const { runs, listener, leave } = await readStore();
    runs[0]!.run.update(() => [1]);
    // Leaves before the timers move, while the notification for the update is still waiting.
    leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('ignores what a cancelled attempt still delivers', async () => {
    const { runs, store } = await readStore(true);
    runs[0]!.run.update(() => [1]);
    store.reconnectNow();
    await settle();
    // The first attempt was aborted by the reconnect, so its late [99] must not reach the
    // snapshot, which was reset to the empty list.
    runs[0]!.run.update(() => [99]);
    expect(store.getSnapshot()).toEqual({ phase: 'connecting', data: [] });
  });

  it('with reset on reconnect, keeps the error text but shows fresh data', async () => {
    const { runs, store } = await readStore(true);
    runs[0]!.run.update(() => [1]);
    runs[0]!.fail(unavailable());
    // The second attempt starts after 1 s and drops the old [1], but the error remains until that
    // attempt delivers something.
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(2);
    expect(store.getSnapshot()).toEqual({ phase: 'error', data: [], error: 'down', errorCode: Code.Unavailable });
  });

  it('with reset on reconnect, lets the data go when the last reader leaves, so one who comes back never reads it', async () => {
    const { runs, store, leave } = await readStore(true);
    runs[0]!.run.update(() => [1]);
    leave();
    // Leaving resets the data at once, not at the next subscription. The second store shows that
    // an error survives the same reset.
    expect(store.getSnapshot()).toEqual({ phase: 'connecting', data: [] });
    const failing = await readStore(true);
    failing.runs[0]!.run.update(() => [2]);
    failing.runs[0]!.fail(unavailable());
    await settle();
    failing.leave();
    expect(failing.store.getSnapshot()).toEqual({ phase: 'error', data: [], error: 'down', errorCode: Code.Unavailable });
  });

  it('reconnects after a normal end without showing an error', async () => {
    const { runs, store } = await readStore();
    runs[0]!.run.update(() => [1]);
    // A normal end leaves the phase "active" during the wait. After 1 s a new attempt opens, and
    // only then does the phase become "connecting", with the data kept.
    runs[0]!.end();
    await settle();
    expect(store.getSnapshot().phase).toBe('active');
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(2);
    expect(store.getSnapshot()).toEqual({ phase: 'connecting', data: [1] });
  });
});

describe('describeError and isTerminalCode', () => {
  // A ConnectError's own message carries a code prefix, so the first row shows that the raw text
  // is used. Values that are not errors are turned into strings, even undefined.
  it.each([
    [new ConnectError('no such outbound', Code.NotFound), { message: 'no such outbound', code: Code.NotFound }],
    [new Error('plain'), { message: 'plain' }],
    ['text', { message: 'text' }],
    [undefined, { message: 'undefined' }],
  ])('describes %o', (error, description) => {
    expect(describeError(error)).toEqual(description);
  });

  it('names exactly four codes terminal', () => {
    // Tries the numbers 0 to 16, the range of gRPC status codes. The filter keeps ascending order,
    // so the expected list must be in numeric order too.
    const terminal = Array.from({ length: 17 }, (_, code) => code).filter((code) => isTerminalCode(code));
    expect(terminal).toEqual([Code.NotFound, Code.PermissionDenied, Code.Unimplemented, Code.Unauthenticated]);
    expect(isTerminalCode(undefined)).toBe(false);
  });
});
