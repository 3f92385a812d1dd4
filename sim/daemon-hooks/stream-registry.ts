import type { ConnectError } from '@connectrpc/connect';

export interface OpenStream {
  /** Rejects when every stream is ended at once; never resolves otherwise. */
  readonly ended: Promise<never>;
  close(): void;
}

/** Every open stream of the daemon, to count them and to end them all in one go. */
export interface StreamRegistry {
  open(method: string): OpenStream;
  count(): number;
  byMethod(): Record<string, number>;
  endAll(error: ConnectError): void;
}

export function createStreamRegistry(): StreamRegistry {
  const open = new Map<object, { method: string; end: (error: ConnectError) => void }>();
  return {
    open(method) {
      const key = {};
      let end: (error: ConnectError) => void = () => undefined;
      const ended = new Promise<never>((_resolve, reject) => {
        end = reject;
      });
      ended.catch(() => undefined);
      open.set(key, { method, end });
      return { ended, close: () => open.delete(key) };
    },
    count: () => open.size,
    byMethod() {
      const counts: Record<string, number> = {};
      for (const { method } of open.values()) counts[method] = (counts[method] ?? 0) + 1;
      return counts;
    },
    endAll(error) {
      for (const [key, entry] of [...open]) {
        open.delete(key);
        entry.end(error);
      }
    },
  };
}
