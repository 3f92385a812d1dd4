import type { Rgb } from './parse-ansi.js';

export const MINIMUM_CONTRAST = 4.5;
const BISECTION_STEPS = 10;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([red, green, blue]: Rgb): number {
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

/** Light backgrounds darken a colour that is too faint on them, dark ones lighten it. */
export function darkensOn(background: Rgb): boolean {
  return relativeLuminance(background) > 0.5;
}

/** The colour itself when it is readable enough on the background; else the nearest shade found that is. */
export function adjustForContrast(color: Rgb, background: Rgb, minimum: number = MINIMUM_CONTRAST): Rgb {
  if (contrastRatio(color, background) >= minimum) return color;
  const darken = darkensOn(background);
  const shade = (t: number): Rgb => color.map((channel) => (darken ? channel * (1 - t) : channel + (255 - channel) * t)) as unknown as Rgb;
  let low = 0;
  let high = 1;
  let found: Rgb | undefined;
  for (let step = 0; step < BISECTION_STEPS; step++) {
    const t = (low + high) / 2;
    const candidate = shade(t);
    if (contrastRatio(candidate, background) >= minimum) {
      found = candidate;
      high = t;
    } else {
      low = t;
    }
  }
  return found ?? color;
}
