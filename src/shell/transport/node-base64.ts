/*
 * Supplies the host side's base64 through Node's Buffer, encoding just the bytes a view covers.
 */
import type { Base64 } from './wire-codec.js';

export const nodeBase64: Base64 = {
  encode: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
  decode: (text) => new Uint8Array(Buffer.from(text, 'base64')),
};
