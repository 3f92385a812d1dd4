// Parsers of stored and written preference values: each returns the typed value or throws with its text.
import { expectBoolean, expectNonEmptyText, expectRecord, expectSafeInteger, expectText, type TailscaleSSHPrefs, type TerminalConfig } from '../../bridge/index.js';
import { MAX_MEMORY_LIMIT_MB } from '../../proto/index.js';

export type PreferenceParser<T> = (value: unknown) => T;

export const parseBooleanPreference: PreferenceParser<boolean> = (value) => expectBoolean(value, 'invalid boolean preference');

export function stringChoice<const T extends string>(choices: readonly T[], message = 'invalid string preference'): PreferenceParser<T> {
  return (value) => {
    if (typeof value === 'string' && (choices as readonly string[]).includes(value)) return value as T;
    throw new Error(message);
  };
}

export const parseStringPreference: PreferenceParser<string> = (value) => expectText(value, 'invalid string preference');

export function parseNonEmptyString(message: string): PreferenceParser<string> {
  return (value) => expectNonEmptyText(value, message);
}

export const parseStringArray: PreferenceParser<string[]> = (value) => {
  if (!Array.isArray(value) || !value.every((member) => typeof member === 'string')) throw new Error('invalid string array preference');
  return [...value];
};

/**
 * Megabytes for the core's memory limit. The byte count (× 1024 × 1024) must fit a signed 64-bit integer,
 * or every service start would fail: 8,796,093,022,207 MB is the largest such value.
 */
export const MAXIMUM_MEMORY_LIMIT_MB = Number(MAX_MEMORY_LIMIT_MB);

export const parsePositiveNumber: PreferenceParser<number> = (value) => {
  const number = expectSafeInteger(value, 'invalid positive number preference', 1);
  if (number > MAXIMUM_MEMORY_LIMIT_MB) throw new Error('invalid positive number preference');
  return number;
};

const ACCENT_PRESETS = ['blue', 'purple', 'pink', 'red', 'orange', 'yellow', 'green', 'graphite'];
const ACCENT_COLOUR = /^#[0-9a-f]{6}$/;

export const parseAccent: PreferenceParser<string> = (value) => {
  if (typeof value === 'string' && (ACCENT_PRESETS.includes(value) || ACCENT_COLOUR.test(value))) return value;
  throw new Error('invalid accent preference');
};

export interface DashboardCards {
  enabled: string[];
  order: string[];
}

export const parseDashboardCards: PreferenceParser<DashboardCards> = (value) => {
  const record = expectRecord(value, 'invalid dashboard cards preference');
  return { enabled: parseStringArray(record.enabled), order: parseStringArray(record.order) };
};

export const parseTailscaleSSH: PreferenceParser<TailscaleSSHPrefs> = (value) => {
  const message = 'invalid Tailscale SSH preference';
  // fromEntries defines own properties, so a peer named "__proto__" stays an ordinary entry.
  return Object.fromEntries(
    Object.entries(expectRecord(value, message)).map(([peer, entry]) => {
      const record = expectRecord(entry, message);
      return [peer, { username: expectText(record.username, message), terminalType: expectText(record.terminalType, message), remember: expectBoolean(record.remember, message) }];
    }),
  );
};

/**
 * Exactly the documented fields: a key a page adds is dropped, as what a page stores reaches every later
 * load of every window, and a value of any other shape could keep them from loading.
 */
export const parseTerminalConfig: PreferenceParser<TerminalConfig> = (value) => {
  const message = 'invalid terminal preference';
  const record = expectRecord(value, message);
  return {
    symbolBarAlwaysShow: expectBoolean(record.symbolBarAlwaysShow, message),
    lightThemeName: expectText(record.lightThemeName, message),
    darkThemeName: expectText(record.darkThemeName, message),
    lightThemeCustom: expectText(record.lightThemeCustom, message),
    darkThemeCustom: expectText(record.darkThemeCustom, message),
    fontFamily: expectText(record.fontFamily, message),
    fontSize: expectSafeInteger(record.fontSize, message, 1),
  };
};

export interface MainWindowState {
  x: number;
  y: number;
  width: number;
  height: number;
  maximized: boolean;
}

/** The stored main window bounds, or undefined for anything of another shape: never an error. */
export function parseMainWindowState(value: unknown): MainWindowState | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { x, y, width, height, maximized } = value as Record<string, unknown>;
  const integer = (n: unknown, minimum: number): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= minimum;
  if (!integer(x, Number.MIN_SAFE_INTEGER) || !integer(y, Number.MIN_SAFE_INTEGER) || !integer(width, 1) || !integer(height, 1) || typeof maximized !== 'boolean') {
    return undefined;
  }
  return { x, y, width, height, maximized };
}
