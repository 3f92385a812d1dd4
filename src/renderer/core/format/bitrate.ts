const STEPS: ReadonlyArray<readonly [number, string]> = [
  [1_000_000_000, 'Gbps'],
  [1_000_000, 'Mbps'],
  [1_000, 'kbps'],
];

/** Bits per second; above 1,000 the one decimal always shows, so a steady rate does not jump in width. */
export function formatBitrate(bitsPerSecond: number | bigint): string {
  let rate = Number(bitsPerSecond);
  if (!Number.isFinite(rate) || rate < 0) rate = 0;
  for (const [step, unit] of STEPS) {
    if (rate >= step) return `${(rate / step).toFixed(1)} ${unit}`;
  }
  return `${Math.round(rate)} bps`;
}
