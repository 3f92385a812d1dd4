import { create } from 'qrcode';

export const QUIET_ZONE = 2;

export interface QRMatrix {
  /** Modules a side, quiet zone included. */
  readonly size: number;
  /** One "M x y h1v1h-1z" square a dark module. */
  readonly path: string;
}

/** The module picture of a value at error correction level L; undefined beyond the largest version's capacity. */
export function qrMatrix(value: string): QRMatrix | undefined {
  let modules;
  try {
    ({ modules } = create(value, { errorCorrectionLevel: 'L' }));
  } catch {
    return undefined;
  }
  const squares: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) squares.push(`M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * QUIET_ZONE, path: squares.join('') };
}
