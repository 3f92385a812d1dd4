/**
 * Hand-overs that arrive before the ready sequence has run (a second launch during start-up) wait here and
 * run after it, in arrival order; once open, each runs at once.
 */
export interface HandoverGate {
  run(task: () => Promise<void>): void;
  open(): Promise<void>;
}

export function createHandoverGate(onError: (error: unknown) => void): HandoverGate {
  let opened = false;
  let chain: Promise<void> = Promise.resolve();
  const waiting: Array<() => Promise<void>> = [];

  function enqueue(task: () => Promise<void>): void {
    chain = chain.then(task).catch(onError);
  }

  return {
    run(task) {
      if (opened) enqueue(task);
      else waiting.push(task);
    },
    async open() {
      opened = true;
      for (const task of waiting.splice(0)) enqueue(task);
      await chain;
    },
  };
}
