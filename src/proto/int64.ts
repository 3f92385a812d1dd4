// 64-bit API fields are bigints; these helpers are the only place where they
// meet ordinary numbers, so that no request is ever built with a value the
// encoder would refuse.

export const INT64_MAX = 2n ** 63n - 1n;
export const INT64_MIN = -(2n ** 63n);

const BYTES_PER_MEBIBYTE = 1_048_576n;

/** The largest memory limit, in MB, whose byte count still fits an int64. */
export const MAX_MEMORY_LIMIT_MB = INT64_MAX / BYTES_PER_MEBIBYTE;

export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** An int64 field value from a whole number; fractions, NaN, infinities and out-of-range values throw. */
export function int64(value: number | bigint): bigint {
  if (typeof value === 'number' && !Number.isInteger(value)) {
    throw new RangeError(`not a whole number: ${value}`);
  }
  const result = BigInt(value);
  if (!isInt64(result)) throw new RangeError(`outside the 64-bit range: ${result}`);
  return result;
}

/** An int64 field value as an ordinary number, for display, sorting and arithmetic with times. */
export function int64ToNumber(value: bigint): number {
  return Number(value);
}

/** Memory limit in bytes from megabytes (1 MB = 1,048,576 bytes), refusing what would overflow. */
export function memoryLimitBytes(megabytes: number | bigint): bigint {
  const mb = int64(megabytes);
  if (mb < 0n || mb > MAX_MEMORY_LIMIT_MB) {
    throw new RangeError(`memory limit must be between 0 and ${MAX_MEMORY_LIMIT_MB} MB`);
  }
  return mb * BYTES_PER_MEBIBYTE;
}
