import type { AccentPreset } from '../../preferences/index.js';

/** The title key of each accent preset. */
export const ACCENT_TITLES: Readonly<Record<AccentPreset, string>> = {
  default: 'Default',
  blue: 'Blue',
  purple: 'Purple',
  pink: 'Pink',
  red: 'Red',
  orange: 'Orange',
  yellow: 'Yellow',
  green: 'Green',
  graphite: 'Graphite',
};
