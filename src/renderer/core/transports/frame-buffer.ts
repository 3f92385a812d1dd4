/** A gRPC frame as it came off the wire: the flag byte and the message or metadata bytes. */
export interface ReceivedFrame {
  readonly flag: number;
  readonly data: Uint8Array;
}

export type FrameRead =
  | { readonly kind: 'frame'; readonly frame: ReceivedFrame }
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'too-large' };

export const FRAME_HEADER_BYTES = 5;

/**
 * Received bytes as a list of chunks, so a response that arrives in many small messages costs one copy
 * per frame rather than one per message.
 */
export class FrameBuffer {
  readonly #maximumFrameBytes: number;
  #chunks: Uint8Array[] = [];
  /** Index of the first chunk still held, and how many of its bytes are consumed. */
  #head = 0;
  #offset = 0;
  #length = 0;

  constructor(maximumFrameBytes: number) {
    this.#maximumFrameBytes = maximumFrameBytes;
  }

  append(bytes: Uint8Array): void {
    if (bytes.byteLength === 0) return;
    this.#chunks.push(bytes);
    this.#length += bytes.byteLength;
  }

  /** The next complete frame, taken out of the buffer; a frame announced above the bound is refused. */
  read(): FrameRead {
    if (this.#length < FRAME_HEADER_BYTES) return { kind: 'incomplete' };
    const header = this.#peek(FRAME_HEADER_BYTES);
    const size = ((header[1]! << 24) >>> 0) + (header[2]! << 16) + (header[3]! << 8) + header[4]!;
    if (size > this.#maximumFrameBytes) return { kind: 'too-large' };
    if (this.#length < FRAME_HEADER_BYTES + size) return { kind: 'incomplete' };
    this.#skip(FRAME_HEADER_BYTES);
    const data = this.#peek(size);
    this.#skip(size);
    return { kind: 'frame', frame: { flag: header[0]!, data } };
  }

  #peek(count: number): Uint8Array {
    const first = this.#chunks[this.#head];
    if (first !== undefined && first.byteLength - this.#offset >= count) {
      return first.subarray(this.#offset, this.#offset + count);
    }
    const out = new Uint8Array(count);
    let filled = 0;
    for (let index = this.#head; filled < count; index++) {
      const chunk = this.#chunks[index]!;
      const start = index === this.#head ? this.#offset : 0;
      const take = Math.min(chunk.byteLength - start, count - filled);
      out.set(chunk.subarray(start, start + take), filled);
      filled += take;
    }
    return out;
  }

  #skip(count: number): void {
    this.#length -= count;
    let left = count;
    while (left > 0) {
      const first = this.#chunks[this.#head]!;
      const available = first.byteLength - this.#offset;
      if (available > left) {
        this.#offset += left;
        break;
      }
      left -= available;
      this.#head += 1;
      this.#offset = 0;
    }
    if (this.#length === 0) {
      this.#chunks = [];
      this.#head = 0;
      this.#offset = 0;
      return;
    }
    // Drop consumed chunks in one go once they outnumber the ones still held.
    if (this.#head > 64 && this.#head * 2 > this.#chunks.length) {
      this.#chunks = this.#chunks.slice(this.#head);
      this.#head = 0;
    }
  }
}
