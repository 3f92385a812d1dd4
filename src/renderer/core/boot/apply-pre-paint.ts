import type { PreferenceSnapshot } from '../../../bridge/index.js';
import { prePaintAttributes } from './pre-paint-attributes.js';

/** Runs inline in the document head, before the page's modules load and before anything is drawn. */
export function applyPrePaint(initial: PreferenceSnapshot): void {
  const attributes = prePaintAttributes(initial, matchMedia('(prefers-color-scheme: dark)').matches);
  const root = document.documentElement;
  root.dataset.theme = attributes.theme;
  root.dataset.accent = attributes.accent;
  root.lang = attributes.language;
  root.dir = attributes.direction;
}
