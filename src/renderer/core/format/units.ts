// Byte counts arrive as numbers or as 64-bit integers straight from the daemon's messages.
export const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

/**
 * Divides by the base until the amount fits its unit: 1,234,567,890,123 with base 1000 takes four
 * divisions and gives "1.2 TB". Negative and non-finite values count as 0.
 */
export function formatUnits(value: number | bigint, base: number): string {
  let amount = Number(value);
  if (!Number.isFinite(amount) || amount < 0) amount = 0;
  let unit = 0;
  // Stops at the last unit, so larger amounts grow in PB instead of running past the table.
  while (amount >= base && unit < BYTE_UNITS.length - 1) {
    amount /= base;
    unit++;
  }
  // Bytes are shown whole; other units have at most one decimal, and String drops a zero one, so
  // 2.0 reads "2".
  const number = unit === 0 ? String(Math.round(amount)) : String(Math.round(amount * 10) / 10);
  return `${number} ${BYTE_UNITS[unit]}`;
}

export function formatBytes(bytes: number | bigint): string {
  return formatUnits(bytes, 1000);
}

export function formatMemoryBytes(bytes: number | bigint): string {
  return formatUnits(bytes, 1024);
}
