import { ACCENT_KEY } from '../../../bridge/index.js';
import { loadStoredString, removeStoredValue, saveStoredString } from '../hooks/index.js';

export const ACCENT_PRESETS = ['default', 'blue', 'purple', 'pink', 'red', 'orange', 'yellow', 'green', 'graphite'] as const;

export type AccentPreset = (typeof ACCENT_PRESETS)[number];
/** A preset name, or a custom colour "#" with six lower-case hexadecimal digits. */
export type AccentPreference = AccentPreset | `#${string}`;

export function isAccentPreset(value: string): value is AccentPreset {
  return (ACCENT_PRESETS as readonly string[]).includes(value);
}

/** "#" and six lower-case digits from "abc", "#ABC", " #A1B2C3 "; null for anything else. */
export function normalizeAccentColor(value: string): `#${string}` | null {
  const digits = value.trim().replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{3}$/.test(digits)) return `#${[...digits].map((digit) => digit + digit).join('')}`;
  if (/^[0-9a-f]{6}$/.test(digits)) return `#${digits}`;
  return null;
}

export function loadAccentPreference(): AccentPreference {
  const stored = loadStoredString(ACCENT_KEY);
  if (!stored) return 'default';
  if (isAccentPreset(stored)) return stored;
  return normalizeAccentColor(stored) ?? 'default';
}

/** The default accent is stored as no value at all. */
export function saveAccentPreference(preference: AccentPreference): void {
  if (preference === 'default') removeStoredValue(ACCENT_KEY);
  else saveStoredString(ACCENT_KEY, preference);
}

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of "#rrggbb". */
function relativeLuminance(colour: string): number {
  const [red, green, blue] = [1, 3, 5].map((start) => linearChannel(Number.parseInt(colour.slice(start, start + 2), 16)));
  return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
}

/** Dark text on light accents, white on dark ones. */
function textColourOnAccent(colour: string): string {
  return relativeLuminance(colour) > 0.45 ? '#1a1a1a' : '#ffffff';
}

export function applyAccent(preference: AccentPreference): void {
  const root = document.documentElement;
  const colour = isAccentPreset(preference) ? null : normalizeAccentColor(preference);
  if (colour === null) {
    root.dataset.accent = isAccentPreset(preference) ? preference : 'default';
    root.style.removeProperty('--custom-accent');
    root.style.removeProperty('--on-accent');
    return;
  }
  root.dataset.accent = 'custom';
  root.style.setProperty('--custom-accent', colour);
  root.style.setProperty('--on-accent', textColourOnAccent(colour));
}
