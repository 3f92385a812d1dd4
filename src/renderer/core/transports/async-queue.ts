const COMPACT_AFTER = 1024;

/** An unbounded in-order queue read as an async iterator; closing it lets the reader finish what is queued. */
export class AsyncQueue<T> {
  readonly #items: T[] = [];
  #head = 0;
  #waiter: ((result: IteratorResult<T, undefined>) => void) | undefined;
  #closed = false;

  push(item: T): void {
    if (this.#closed) return;
    const waiter = this.#waiter;
    if (waiter === undefined) {
      this.#items.push(item);
      return;
    }
    this.#waiter = undefined;
    waiter({ done: false, value: item });
  }

  close(): void {
    this.#closed = true;
    const waiter = this.#waiter;
    this.#waiter = undefined;
    waiter?.({ done: true, value: undefined });
  }

  /** Drops what is queued and ends the reader. */
  clear(): void {
    this.#items.length = 0;
    this.#head = 0;
    this.close();
  }

  /** One reader at a time. */
  next(): Promise<IteratorResult<T, undefined>> {
    if (this.#head < this.#items.length) {
      const value = this.#items[this.#head++]!;
      // A reader that never quite catches up must not keep every item it has read.
      if (this.#head === this.#items.length || this.#head >= COMPACT_AFTER) {
        this.#items.splice(0, this.#head);
        this.#head = 0;
      }
      return Promise.resolve({ done: false, value });
    }
    if (this.#closed) return Promise.resolve({ done: true, value: undefined });
    return new Promise((resolve) => {
      this.#waiter = resolve;
    });
  }
}
