// Once the browser has ended, the host still holds what driving it took: a young generation grown for
// the start-up, the driver's buffers, the pages' messages. V8 hands unused heap back to the system from
// its memory reducer, which only starts after a full collection; a host idle in the tray may never run
// one by itself, so one is run here, once per browser.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

let collect: (() => void) | undefined;

function collector(): () => void {
  if (!collect) {
    // The collector is given to contexts made while the switch is on: one is made, and the switch goes off.
    setFlagsFromString('--expose-gc');
    try {
      const found: unknown = runInNewContext('typeof gc === "function" ? gc : undefined');
      collect = typeof found === 'function' ? (found as () => void) : () => {};
    } finally {
      setFlagsFromString('--no-expose-gc');
    }
  }
  return collect;
}

/** Never throws: without a collector the heap is given back whenever V8 collects by itself. */
export function releaseBrowserMemory(): void {
  collector()();
}
