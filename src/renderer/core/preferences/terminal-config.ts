import { TERMINAL_CONFIG_KEY, type TerminalConfig } from '../../../bridge/index.js';
import { loadStoredJson, saveStoredJson } from '../hooks/index.js';
import { isStoredRecord } from './stored-record.js';

export const DEFAULT_LIGHT_THEME_NAME = 'Alabaster';
export const DEFAULT_DARK_THEME_NAME = 'Afterglow';
export const DEFAULT_TERMINAL_FONT_SIZE = 13;

export const DEFAULT_TERMINAL_CONFIG: Readonly<TerminalConfig> = Object.freeze({
  symbolBarAlwaysShow: false,
  lightThemeName: DEFAULT_LIGHT_THEME_NAME,
  darkThemeName: DEFAULT_DARK_THEME_NAME,
  lightThemeCustom: '',
  darkThemeCustom: '',
  fontFamily: '',
  fontSize: DEFAULT_TERMINAL_FONT_SIZE,
});

/** Fired on the page window after a save, so open terminals read the configuration again. */
export const TERMINAL_CONFIG_EVENT = 'zarvel-dashboard:terminal-config';

function fitsDefault(key: string, value: unknown): boolean {
  if (!Object.hasOwn(DEFAULT_TERMINAL_CONFIG, key)) return true;
  if (key === 'fontSize') return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
  return typeof value === typeof DEFAULT_TERMINAL_CONFIG[key as keyof TerminalConfig];
}

/**
 * The defaults with the stored fields laid over them; further fields stay. A known field of the wrong type
 * (a page without a host stores whatever it was given) keeps its default, so a terminal never gets a font
 * size that is no number.
 */
export function loadTerminalConfig(): TerminalConfig {
  const stored = loadStoredJson(TERMINAL_CONFIG_KEY);
  const config: TerminalConfig = { ...DEFAULT_TERMINAL_CONFIG };
  if (!isStoredRecord(stored)) return config;
  for (const [key, value] of Object.entries(stored)) {
    // Defined, not assigned: a stored "__proto__" field stays a field.
    if (fitsDefault(key, value)) Object.defineProperty(config, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return config;
}

export function saveTerminalConfig(config: TerminalConfig): void {
  saveStoredJson(TERMINAL_CONFIG_KEY, config);
  window.dispatchEvent(new Event(TERMINAL_CONFIG_EVENT));
}
