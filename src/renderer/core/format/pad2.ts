/**
 * Left-pads a number to two characters with zeros, so 7 gives "07"; longer values pass through
 * uncut, so 123 stays "123".
 */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
