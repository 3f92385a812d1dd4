// The request side of a relayed stream: serialized messages queued in order until the call reads them. A
// page may write faster than the daemon reads; past the cap the stream is given up rather than the memory.
import { fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';

const MAXIMUM_QUEUED_MESSAGES = 1000;
const MAXIMUM_QUEUED_BYTES = 16 * 1024 * 1024;

export type SendOutcome = 'queued' | 'ignored' | 'overflow';

export interface StreamInput {
  send(data: Uint8Array): SendOutcome;
  /** Half-closes the input, once. */
  end(): void;
  messages<I extends DescMessage>(schema: I): AsyncIterable<MessageShape<I>>;
}

export function createStreamInput(): StreamInput {
  const queue: Uint8Array[] = [];
  let queuedBytes = 0;
  let ended = false;
  let wake: (() => void) | undefined;
  const notify = () => {
    wake?.();
    wake = undefined;
  };
  return {
    send(data) {
      if (ended) return 'ignored';
      if (queue.length >= MAXIMUM_QUEUED_MESSAGES || queuedBytes + data.byteLength > MAXIMUM_QUEUED_BYTES) return 'overflow';
      queue.push(data);
      queuedBytes += data.byteLength;
      notify();
      return 'queued';
    },
    end() {
      if (ended) return;
      ended = true;
      notify();
    },
    async *messages(schema) {
      for (;;) {
        const next = queue.shift();
        if (next !== undefined) {
          queuedBytes -= next.byteLength;
          yield fromBinary(schema, next);
          continue;
        }
        if (ended) return;
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
  };
}
