// The page's one queue of failures shown to the user: first in, first out, each text at most once while it
// waits. Messages leave only when the user dismisses them.
import { describeError } from '../stream/index.js';

let queue: readonly string[] = [];
const listeners = new Set<() => void>();

function replace(next: readonly string[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export function showError(error: unknown): void {
  const { message } = describeError(error);
  if (queue.includes(message)) return;
  replace([...queue, message]);
}

export function dismissError(): void {
  replace(queue.slice(1));
}

/** The message shown now: the oldest one waiting, or null with none. */
export function currentError(): string | null {
  return queue[0] ?? null;
}

export function subscribeErrors(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
