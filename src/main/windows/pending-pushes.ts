import type { PageSender } from '../../shell/ipc/index.js';

interface PendingPush {
  channel: string;
  payload: unknown;
  timer: NodeJS.Timeout | undefined;
}

export interface PendingPushes {
  /** Holds a push for the next main page that finishes loading; a lifetime drops it when it runs out. */
  add(channel: string, payload: unknown, lifetimeMilliseconds?: number): void;
  /** Sends every held push to that page, in the order they were added. */
  flush(page: PageSender): void;
  size(): number;
  clear(): void;
}

/**
 * Pushes waiting for the main page. They outlive any one window: a window closed before its page loaded
 * leaves them for the next main window's page, so nothing handed over is lost.
 */
export function createPendingPushes(): PendingPushes {
  const pending: PendingPush[] = [];

  function drop(push: PendingPush): void {
    const index = pending.indexOf(push);
    if (index >= 0) pending.splice(index, 1);
  }

  return {
    add(channel, payload, lifetimeMilliseconds) {
      const push: PendingPush = { channel, payload, timer: undefined };
      if (lifetimeMilliseconds !== undefined) {
        push.timer = setTimeout(() => drop(push), lifetimeMilliseconds);
        push.timer.unref();
      }
      pending.push(push);
    },
    flush(page) {
      for (const push of pending.splice(0)) {
        clearTimeout(push.timer);
        page.send(push.channel, push.payload);
      }
    },
    size: () => pending.length,
    clear() {
      for (const push of pending.splice(0)) clearTimeout(push.timer);
    },
  };
}
