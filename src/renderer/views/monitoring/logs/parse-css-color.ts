/*
 * Reads a CSS colour into three channel numbers, trying hexadecimal before rgb().
 */
import type { Rgb } from './parse-ansi.js';

const SIX_DIGITS = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const THREE_DIGITS = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
/**
 * Not anchored at the end, so an alpha part is ignored.
 */
const RGB_FUNCTION = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/;

/** Hexadecimal and rgb() colours; anything else gives undefined. */
export function parseCssColor(text: string): Rgb | undefined {
  const value = text.trim();
  const hex = SIX_DIGITS.exec(value) ?? THREE_DIGITS.exec(value);
  // Short digits are doubled: "f" becomes "ff", 255.
  if (hex) return hex.slice(1).map((digits) => parseInt(digits.length === 1 ? digits + digits : digits, 16)) as unknown as Rgb;
  const rgb = RGB_FUNCTION.exec(value);
  if (!rgb) return undefined;
  const channels = rgb.slice(1).map(Number);
  // Text such as "1.2.3" passes the pattern but is no number.
  return channels.every(Number.isFinite) ? (channels as unknown as Rgb) : undefined;
}
