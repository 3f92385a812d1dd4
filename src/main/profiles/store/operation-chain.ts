// Operations on one profile run one after another: a manual and an automatic update, or an update and an
// edit, never interleave their awaits. Different profiles run side by side.

export interface OperationChains {
  run<T>(id: string, operation: () => Promise<T>): Promise<T>;
  /** Ids with an operation running or waiting. */
  busy(): number;
}

export function createOperationChains(): OperationChains {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run<T>(id: string, operation: () => Promise<T>): Promise<T> {
      const previous = tails.get(id) ?? Promise.resolve();
      const result = previous.then(operation, operation);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(id, tail);
      void tail.then(() => {
        if (tails.get(id) === tail) tails.delete(id);
      });
      return result;
    },
    busy: () => tails.size,
  };
}
