// The page preferences (kebab-case names) and the parser that checks every value a page writes.
import { parseBooleanPreference, parseAccent, parseDashboardCards, parseNonEmptyString, parseTailscaleSSH, parseTerminalConfig, stringChoice } from './parsers.js';
import type { PreferenceParser } from './parsers.js';
import {
  ACCENT_KEY,
  CONNECTION_SORT_KEY,
  CONNECTION_STATE_FILTER_KEY,
  DASHBOARD_CARDS_KEY,
  DESKTOP_ACTIVE_KEY,
  DISABLE_DEPRECATED_WARNINGS_KEY,
  LANGUAGE_KEY,
  SSH_PREFS_KEY,
  TERMINAL_CONFIG_KEY,
  THEME_KEY,
} from '../../bridge/index.js';

export const rendererPreferences: ReadonlyMap<string, PreferenceParser<unknown>> = new Map<string, PreferenceParser<unknown>>([
  [THEME_KEY, stringChoice(['auto', 'light', 'dark'])],
  [ACCENT_KEY, parseAccent],
  [LANGUAGE_KEY, stringChoice(['en', 'zh-Hans', 'zh-Hant', 'fa', 'ru'])],
  [DASHBOARD_CARDS_KEY, parseDashboardCards],
  [CONNECTION_STATE_FILTER_KEY, stringChoice(['all', 'active', 'closed'])],
  [CONNECTION_SORT_KEY, stringChoice(['date', 'traffic', 'trafficTotal'])],
  [DISABLE_DEPRECATED_WARNINGS_KEY, parseBooleanPreference],
  [SSH_PREFS_KEY, parseTailscaleSSH],
  [TERMINAL_CONFIG_KEY, parseTerminalConfig],
  [DESKTOP_ACTIVE_KEY, parseNonEmptyString('invalid string preference')],
]);

export const rendererPreferenceNames: readonly string[] = [...rendererPreferences.keys()];
