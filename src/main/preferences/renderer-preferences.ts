// The page preferences (kebab-case names) and the parser that checks every value a page writes.
import { parseBooleanPreference, parseAccent, parseDashboardCards, parseNonEmptyString, parseTailscaleSSH, parseTerminalConfig, stringChoice } from './parsers.js';
import type { PreferenceParser } from './parsers.js';
import { DISABLE_DEPRECATED_WARNINGS_KEY, LANGUAGE_KEY } from '../../bridge/index.js';

export const rendererPreferences: ReadonlyMap<string, PreferenceParser<unknown>> = new Map<string, PreferenceParser<unknown>>([
  ['theme', stringChoice(['auto', 'light', 'dark'])],
  ['accent', parseAccent],
  [LANGUAGE_KEY, stringChoice(['en', 'zh-Hans', 'zh-Hant', 'fa', 'ru'])],
  ['dashboard-cards', parseDashboardCards],
  ['connection-state-filter', stringChoice(['all', 'active', 'closed'])],
  ['connection-sort', stringChoice(['date', 'traffic', 'trafficTotal'])],
  [DISABLE_DEPRECATED_WARNINGS_KEY, parseBooleanPreference],
  ['tailscale-ssh', parseTailscaleSSH],
  ['terminal-config', parseTerminalConfig],
  ['desktop-active-server', parseNonEmptyString('invalid string preference')],
]);

export const rendererPreferenceNames: readonly string[] = [...rendererPreferences.keys()];
