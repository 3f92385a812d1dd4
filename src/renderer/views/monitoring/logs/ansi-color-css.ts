import { adjustForContrast, darkensOn, MINIMUM_CONTRAST } from './contrast.js';
import type { Rgb } from './parse-ansi.js';

const CACHE_LIMIT = 4096;

// Shared by every line of the page for the life of the page: a log uses a handful of colours.
const cache = new Map<string, string>();

export function colorCacheSize(): number {
  return cache.size;
}

/**
 * The colour as CSS text, made readable on the background. An adjusted colour is rounded towards its
 * adjustment: rounding to the nearest channel value could take it back below the contrast it was given.
 */
export function ansiColorCss(color: Rgb, background: Rgb): string {
  const key = `${color.join(',')}|${background.join(',')}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const adjusted = adjustForContrast(color, background, MINIMUM_CONTRAST);
  const round = adjusted === color ? Math.round : darkensOn(background) ? Math.floor : Math.ceil;
  const text = `rgb(${adjusted.map((channel) => round(channel)).join(',')})`;
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(key, text);
  return text;
}
