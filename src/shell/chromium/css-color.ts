/**
 * Turns the text of a CSS colour into numbers: red, green and blue from 0 to 255, alpha from 0 to
 * 1. parseColor matches the text and range-checks the functional form; fromHex relies on that
 * match for its digits and length.
 */
export interface RGBA {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

function fromHex(hex: string): RGBA {
  // The short forms double each digit, so #fff is read as ffffff and #rgba reaches eight digits.
  const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const channel = (index: number) => parseInt(full.slice(index * 2, index * 2 + 2), 16);
  return { r: channel(0), g: channel(1), b: channel(2), a: full.length === 8 ? channel(3) / 255 : 1 };
}

/** A colour written as #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(r, g, b) or rgba(r, g, b, a); undefined otherwise. */
export function parseColor(color: string): RGBA | undefined {
  const text = color.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) return fromHex(hex[1]!);
  const functional = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/i.exec(text);
  if (!functional) return undefined;
  const [r, g, b] = [functional[1], functional[2], functional[3]].map(Number) as [number, number, number];
  const a = functional[4] === undefined ? 1 : Number(functional[4]);
  if (r > 255 || g > 255 || b > 255 || a > 1) return undefined;
  return { r, g, b, a };
}
