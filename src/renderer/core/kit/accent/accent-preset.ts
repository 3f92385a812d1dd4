/** The accent presets, in the order the swatches show them. */
export const ACCENT_PRESETS = ['default', 'blue', 'purple', 'pink', 'red', 'orange', 'yellow', 'green', 'graphite'] as const;

export type AccentPreset = (typeof ACCENT_PRESETS)[number];

/** A preset name, or a custom colour: "#" and six lower-case hexadecimal digits. */
export type AccentPreference = AccentPreset | string;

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

export function isAccentPreset(value: string): value is AccentPreset {
  return (ACCENT_PRESETS as readonly string[]).includes(value);
}

/** Three or six hexadecimal digits, with or without "#", as "#" and six lower-case digits; else undefined. */
export function normalizeAccentColor(value: string): string | undefined {
  const text = value.trim().replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{6}$/.test(text)) return `#${text}`;
  if (/^[0-9a-f]{3}$/.test(text)) return `#${[...text].map((digit) => digit + digit).join('')}`;
  return undefined;
}
