/*
 * Checks the frame and header helpers on byte arrays alone, without a socket.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, parseHeaderBlock, readFrame, trailerFrame } from './websocket-framing.js';

describe('websocket framing', () => {
  it('waits for the rest of a frame and reads what follows it', () => {
    const first = encodeFrame(new Uint8Array([1, 2, 3]), false);
    const second = encodeFrame(new Uint8Array([4]), true);
    const joined = new Uint8Array([...first, ...second]);
    // Six bytes hold the whole 5-byte header but only one of the three data bytes.
    expect(readFrame(joined.subarray(0, 6), 64).kind).toBe('incomplete');
    const frame = readFrame(joined, 64);
    if (frame.kind !== 'frame') throw new Error(frame.kind);
    expect([...frame.data]).toEqual([1, 2, 3]);
    // The first frame takes 5 + 3 = 8 bytes, so its rest begins at the flag byte of the second.
    const next = readFrame(frame.rest, 64);
    expect(next.kind === 'frame' && next.metadata).toBe(true);
  });

  it('refuses an oversized announcement before its bytes arrive', () => {
    // Only a header is given, so the length limit has to be tested before the check for missing
    // data.
    expect(readFrame(new Uint8Array([0, 0xff, 0xff, 0xff, 0xff]), 1024)).toEqual({ kind: 'too-large', length: 0xffffffff });
  });

  it('reads header blocks leniently and percent-encodes trailer messages', () => {
    // The line without a colon and the one that starts with a colon are skipped, and the valid
    // line after them still counts.
    const headers = parseHeaderBlock('Authorization:  Bearer x \r\nno colon\r\n:bad\r\naccept-language: ru\r\n');
    expect([headers.get('authorization'), headers.get('accept-language')]).toEqual(['Bearer x', 'ru']);
    expect(new TextDecoder().decode(trailerFrame(8, 'message too large').subarray(5))).toBe('grpc-status: 8\r\ngrpc-message: message%20too%20large\r\n');
  });
});
