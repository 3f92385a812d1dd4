import { describeError } from './describe-error.js';
import { isTerminalCode } from './is-terminal-code.js';
import type { StreamSnapshot } from './stream-snapshot.js';

export type StreamUpdater<T> = (data: T) => T;

/** What a store hands the stream body of one attempt. */
export interface StreamRun<T> {
  readonly signal: AbortSignal;
  /** Folds one message into the data; ignored once this attempt has been cancelled. */
  update(updater: StreamUpdater<T>): void;
}

/** Resolves when the server ends the stream, rejects when it fails. */
export type RunStream<T> = (run: StreamRun<T>) => Promise<void>;

const BACKOFF_STEP_MS = 1000;
const BACKOFF_MAX_MS = 5000;

/**
 * A live view of one daemon stream: runs it while at least one reader is subscribed, reconnects with a
 * growing pause, and tells readers of any number of changes in one turn with one notification.
 */
export class StreamStore<T> {
  readonly #createInitial: () => T;
  readonly #runStream: RunStream<T>;
  readonly #resetOnReconnect: boolean;
  readonly #listeners = new Set<() => void>();
  #snapshot: StreamSnapshot<T>;
  #controller: AbortController | undefined;
  #skipBackoff = false;
  #wakeBackoff: (() => void) | undefined;
  #flushHandle: ReturnType<typeof setTimeout> | undefined;

  constructor(createInitial: () => T, runStream: RunStream<T>, resetOnReconnect = false) {
    this.#createInitial = createInitial;
    this.#runStream = runStream;
    this.#resetOnReconnect = resetOnReconnect;
    this.#snapshot = { phase: 'connecting', data: createInitial() };
  }

  /** Bound, so the UI framework may call it without the store. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#controller === undefined) this.#start();
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#stop();
      // Nobody is left to hear it; a reader that comes back reads the snapshot itself.
      this.#cancelFlush();
      // Data that the next attempt replaces anyway is let go now: a reader that comes back would render
      // it once before the new attempt empties it, and the page would hold it meanwhile.
      if (this.#resetOnReconnect) this.#snapshot = this.#reconnecting(this.#createInitial());
    };
  };

  /** Bound, like `subscribe`. */
  readonly getSnapshot = (): StreamSnapshot<T> => this.#snapshot;

  /** Ends the current back-off wait, or the next one, at once and with the attempt count reset. */
  retryNow(): void {
    this.#skipBackoff = true;
    this.#wakeBackoff?.();
  }

  /** Cancels the running stream and opens a new one at once; nothing while no one reads the store. */
  reconnectNow(): void {
    if (this.#listeners.size === 0) return;
    // A notification still pending stays: the new attempt may leave the snapshot as it is, and readers
    // must still hear of the change the old attempt made.
    this.#stop();
    this.#start();
  }

  #start(): void {
    const controller = new AbortController();
    this.#controller = controller;
    this.#skipBackoff = false;
    void this.#loop(controller.signal);
  }

  #stop(): void {
    this.#controller?.abort();
    this.#controller = undefined;
  }

  async #loop(signal: AbortSignal): Promise<void> {
    let attempt = 0;
    while (!signal.aborted) {
      if (this.#snapshot.phase !== 'error' || this.#resetOnReconnect) {
        this.#setSnapshot(this.#reconnecting(this.#resetOnReconnect ? this.#createInitial() : this.#snapshot.data));
      }

      const update = (updater: StreamUpdater<T>): void => {
        // A cancelled stream may still deliver; its rows must not leak into the next attempt's data.
        if (signal.aborted) return;
        attempt = 0;
        this.#setSnapshot({ phase: 'active', data: updater(this.#snapshot.data) });
      };
      try {
        await this.#runStream({ signal, update });
      } catch (error) {
        if (signal.aborted) return;
        const { message, code } = describeError(error);
        this.#setSnapshot(
          code === undefined
            ? { phase: 'error', data: this.#snapshot.data, error: message }
            : { phase: 'error', data: this.#snapshot.data, error: message, errorCode: code },
        );
        if (isTerminalCode(code)) return;
      }
      if (signal.aborted) return;

      attempt += 1;
      await this.#backoff(Math.min(BACKOFF_STEP_MS * attempt, BACKOFF_MAX_MS), signal);
      if (this.#skipBackoff) {
        this.#skipBackoff = false;
        attempt = 0;
      }
    }
  }

  #backoff(duration: number, signal: AbortSignal): Promise<void> {
    if (signal.aborted || this.#skipBackoff) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        signal.removeEventListener('abort', finish);
        if (this.#wakeBackoff === finish) this.#wakeBackoff = undefined;
        resolve();
      };
      const timer = setTimeout(finish, duration);
      signal.addEventListener('abort', finish);
      this.#wakeBackoff = finish;
    });
  }

  /** The snapshot of a new attempt with the given data: an error stays shown until the attempt succeeds. */
  #reconnecting(data: T): StreamSnapshot<T> {
    return this.#snapshot.phase === 'error' ? { ...this.#snapshot, data } : { phase: 'connecting', data };
  }

  #setSnapshot(next: StreamSnapshot<T>): void {
    this.#snapshot = next;
    this.#flushHandle ??= setTimeout(this.#flush, 0);
  }

  readonly #flush = (): void => {
    this.#flushHandle = undefined;
    for (const listener of [...this.#listeners]) listener();
  };

  #cancelFlush(): void {
    if (this.#flushHandle === undefined) return;
    clearTimeout(this.#flushHandle);
    this.#flushHandle = undefined;
  }
}
