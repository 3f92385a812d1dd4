/** Frames of the gRPC-over-WebSocket transport: gRPC-web frames, each client message led by one 0 byte. */

export const FRAME_HEADER_BYTES = 5;
const METADATA_FLAG = 0x80;

export type FrameResult =
  | { readonly kind: 'frame'; readonly metadata: boolean; readonly data: Uint8Array; readonly rest: Uint8Array }
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'too-large'; readonly length: number };

/** Reads one frame from the front of the buffer; a header that announces too much is refused before any wait. */
export function readFrame(buffer: Uint8Array, maxBytes: number): FrameResult {
  if (buffer.byteLength < FRAME_HEADER_BYTES) return { kind: 'incomplete' };
  const length = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength).getUint32(1);
  if (length > maxBytes) return { kind: 'too-large', length };
  if (buffer.byteLength < FRAME_HEADER_BYTES + length) return { kind: 'incomplete' };
  return {
    kind: 'frame',
    metadata: (buffer[0]! & METADATA_FLAG) !== 0,
    data: buffer.subarray(FRAME_HEADER_BYTES, FRAME_HEADER_BYTES + length),
    rest: buffer.subarray(FRAME_HEADER_BYTES + length),
  };
}

export function encodeFrame(data: Uint8Array, metadata: boolean): Uint8Array {
  const frame = new Uint8Array(FRAME_HEADER_BYTES + data.byteLength);
  frame[0] = metadata ? METADATA_FLAG : 0;
  new DataView(frame.buffer).setUint32(1, data.byteLength);
  frame.set(data, FRAME_HEADER_BYTES);
  return frame;
}

/** The client's opening block: "name: value" lines ended by CR LF. */
export function parseHeaderBlock(text: string): Headers {
  const headers = new Headers();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    } catch {
      // a name or value the Headers class refuses carries nothing a call could use
    }
  }
  return headers;
}

export function metadataFrame(fields: Readonly<Record<string, string>>): Uint8Array {
  const text = Object.entries(fields)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return encodeFrame(new TextEncoder().encode(text), true);
}

export function trailerFrame(code: number, message: string): Uint8Array {
  return metadataFrame({ 'grpc-status': String(code), 'grpc-message': encodeURIComponent(message) });
}
