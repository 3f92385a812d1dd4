const encoder = new TextEncoder();

/**
 * A small protobuf wire writer for the few messages the simulator sends by the thousand. The generic
 * reflective encoder costs more per message than a client's decoder, which would make the simulator,
 * not the program, the bottleneck of every load test. The bytes are the standard encoding.
 */
export class WireWriter {
  private buffer = new Uint8Array(1024);
  private length = 0;

  private ensure(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  varint(value: number): this {
    this.ensure(10);
    let rest = value;
    while (rest > 0x7f) {
      this.buffer[this.length++] = (rest % 128) | 0x80;
      rest = Math.floor(rest / 128);
    }
    this.buffer[this.length++] = rest;
    return this;
  }

  tag(field: number, wireType: 0 | 2): this {
    return this.varint(field * 8 + wireType);
  }

  /** A non-negative whole number below 2^53, as int32 / int64 / enum / bool fields carry it; 0 is left out. */
  uint(field: number, value: number): this {
    if (value === 0) return this;
    return this.tag(field, 0).varint(value);
  }

  string(field: number, value: string): this {
    if (value === '') return this;
    this.ensure(10 + value.length * 3);
    this.tag(field, 2);
    // Most texts here are short ASCII: copying them by hand beats a call into the native encoder.
    if (value.length < 128) {
      const start = this.length + 1;
      let index = 0;
      for (; index < value.length; index++) {
        const code = value.charCodeAt(index);
        if (code >= 0x80) break;
        this.buffer[start + index] = code;
      }
      if (index === value.length) {
        this.buffer[this.length] = value.length;
        this.length = start + value.length;
        return this;
      }
    }
    const encoded = encoder.encode(value);
    return this.varint(encoded.byteLength).raw(encoded);
  }

  bytes(field: number, value: Uint8Array): this {
    return this.tag(field, 2).varint(value.byteLength).raw(value);
  }

  raw(value: Uint8Array): this {
    this.ensure(value.byteLength);
    this.buffer.set(value, this.length);
    this.length += value.byteLength;
    return this;
  }

  /** Writes what another writer holds as one length-delimited field, and empties that writer. */
  embed(field: number, inner: WireWriter): this {
    this.tag(field, 2).varint(inner.length);
    this.ensure(inner.length);
    this.buffer.set(inner.buffer.subarray(0, inner.length), this.length);
    this.length += inner.length;
    inner.length = 0;
    return this;
  }

  finish(): Uint8Array {
    const result = this.buffer.slice(0, this.length);
    this.length = 0;
    return result;
  }
}
