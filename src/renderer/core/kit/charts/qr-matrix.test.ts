/*
 * Checks the size and first module of the drawn QR picture, and the result for an oversized value.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_ZONE, qrMatrix } from './qr-matrix.js';

describe('qrMatrix', () => {
  it('draws a short value as the smallest version with the quiet zone around it', () => {
    const matrix = qrMatrix('zarvel://import')!;
    // The smallest version has 21 modules a side, so the size is 21 + 2 * 2 = 25.
    expect(matrix.size).toBe(21 + 2 * QUIET_ZONE);
    // The finder pattern's corner module sits just inside the quiet zone.
    expect(matrix.path.startsWith(`M${QUIET_ZONE} ${QUIET_ZONE}h1v1h-1z`)).toBe(true);
  });

  it('gives nothing for a value beyond the largest version instead of throwing', () => {
    expect(qrMatrix('x'.repeat(3000))).toBeUndefined();
  });
});
