// Every wait of the daemon link goes through a Clock, so that tests can see and release each one, and so
// that quitting can end them all through their signals.

export interface Clock {
  /** Resolves after `milliseconds`, or at once when `signal` fires (never rejects). */
  wait(milliseconds: number, signal?: AbortSignal): Promise<void>;
}

export const systemClock: Clock = {
  wait(milliseconds, signal) {
    return new Promise<void>((resolve) => {
      if (signal?.aborted) {
        resolve();
        return;
      }
      const finish = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', finish);
        resolve();
      };
      const timer = setTimeout(finish, milliseconds);
      signal?.addEventListener('abort', finish, { once: true });
    });
  },
};
