// Every service start of the program goes through one queue. Starts run one at a time, and each one reads
// the selected profile again right before it sends StartService: after quick switches A → B → A, or an
// update of A racing a switch to B, the start of a profile that is no longer selected is skipped instead of
// leaving the wrong profile running.
import type { ProfileDaemon } from '../ports.js';

export const NO_PROFILE_SELECTED = 'no profile selected';

export interface StartQueueOptions {
  daemon: ProfileDaemon;
  selectedId(): string | null;
  readContent(id: string): Promise<string>;
}

export interface StartQueue {
  /** Starts the service with whatever profile is selected when the start's turn comes. */
  startSelected(): Promise<void>;
  /**
   * Restarts the running service with the profile, when it is selected and the service runs now; skipped
   * when another profile is selected by the time its turn comes.
   */
  reloadIfSelectedAndRunning(id: string): Promise<void>;
}

export function createStartQueue(options: StartQueueOptions): StartQueue {
  const { daemon } = options;
  let tail: Promise<unknown> = Promise.resolve();
  let pending = 0;

  function enqueue(job: () => Promise<void>): Promise<void> {
    pending++;
    const result = tail.then(job, job).finally(() => pending--);
    tail = result.catch(() => undefined);
    return result;
  }

  async function startWithContent(id: string): Promise<void> {
    const content = await options.readContent(id);
    // A switch made while the file was read has queued the start of the new selection behind this one.
    if (options.selectedId() !== id) return;
    await daemon.startService(content);
  }

  return {
    startSelected: () =>
      enqueue(async () => {
        const id = options.selectedId();
        if (id === null) throw new Error(NO_PROFILE_SELECTED);
        await startWithContent(id);
      }),
    reloadIfSelectedAndRunning(id) {
      // Whether the service runs is judged when the change happens: a start already in the queue may have
      // put the status into STARTING by the time this one's turn comes. A start still in the queue counts
      // as running, or a switch made while it is under way would leave the previous profile running.
      if (options.selectedId() !== id || !(daemon.serviceStarted() || pending > 0)) return Promise.resolve();
      return enqueue(async () => {
        if (options.selectedId() !== id) return;
        await startWithContent(id);
      });
    },
  };
}
