import { Code, ConnectError } from '@connectrpc/connect';
import { setTimeout as sleep } from 'node:timers/promises';

export type StreamFault = 'silent' | 'end-at-once';

/** Faults that tests ask for, keyed by method name ("GetDaemonInfo") or full path. */
export interface FaultPlan {
  failNext(method: string, count: number, code: Code, message: string): void;
  delay(method: string, milliseconds: number): void;
  setStreamFault(method: string, fault: StreamFault | null): void;
  streamFault(name: string, path: string): StreamFault | null;
  /** Runs before every call: waits out a delay, then throws a planned failure. */
  before(name: string, path: string, signal: AbortSignal): Promise<void>;
  clear(): void;
}

export function createFaultPlan(): FaultPlan {
  const failures = new Map<string, { count: number; code: Code; message: string }>();
  const delays = new Map<string, number>();
  const streamFaults = new Map<string, StreamFault>();
  const lookup = <T>(map: Map<string, T>, name: string, path: string) => map.get(path) ?? map.get(name);
  return {
    failNext(method, count, code, message) {
      if (count <= 0) failures.delete(method);
      else failures.set(method, { count, code, message });
    },
    delay(method, milliseconds) {
      if (milliseconds <= 0) delays.delete(method);
      else delays.set(method, milliseconds);
    },
    setStreamFault(method, fault) {
      if (fault === null) streamFaults.delete(method);
      else streamFaults.set(method, fault);
    },
    streamFault: (name, path) => lookup(streamFaults, name, path) ?? null,
    async before(name, path, signal) {
      const delay = lookup(delays, name, path);
      if (delay !== undefined) {
        try {
          await sleep(delay, undefined, { signal });
        } catch {
          // The call's own deadline ends the wait as a deadline, as the real daemon reports it; a client
          // that went away ends it as a cancel.
          throw signal.reason instanceof ConnectError ? signal.reason : new ConnectError('call cancelled', Code.Canceled);
        }
      }
      const key = failures.has(path) ? path : name;
      const failure = failures.get(key);
      if (failure === undefined) return;
      failure.count--;
      if (failure.count <= 0) failures.delete(key);
      throw new ConnectError(failure.message, failure.code);
    },
    clear() {
      failures.clear();
      delays.clear();
      streamFaults.clear();
    },
  };
}
