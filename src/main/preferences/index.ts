export { decodePreference, encodePreference, MAXIMUM_PREFERENCE_BYTES } from '../database/index.js';
export {
  activeServerPreference,
  checkUpdateEnabledPreference,
  deviceHwidPreference,
  githubTokenPreference,
  mainWindowStatePreference,
  oomKillerEnabledPreference,
  oomKillerKillConnectionsPreference,
  oomMemoryLimitPreference,
  powerReportEnabledPreference,
  selectedProfilePreference,
  SPEED_MODES,
  speedModePreference,
  trayEnabledPreference,
  trayInBackgroundPreference,
  updateCheckPromptedPreference,
  UPDATE_TRACKS,
  updateTrackPreference,
} from './host-preferences.js';
export type { SpeedMode, UpdateTrack } from './host-preferences.js';
export {
  MAXIMUM_MEMORY_LIMIT_MB,
  parseAccent,
  parseBooleanPreference,
  parseDashboardCards,
  parseMainWindowState,
  parseNonEmptyString,
  parsePositiveNumber,
  parseStringArray,
  parseStringPreference,
  parseTailscaleSSH,
  parseTerminalConfig,
  stringChoice,
} from './parsers.js';
export type { DashboardCards, MainWindowState, PreferenceParser } from './parsers.js';
export { definePreference, Preference } from './preference.js';
export type { PreferenceDefinition } from './preference.js';
export { createPreferenceChanges } from './preference-changes.js';
export type { PreferenceChangeListener, PreferenceChanges } from './preference-changes.js';
export { MAXIMUM_PREFERENCE_NAME_LENGTH, preferenceSnapshot, removePreference, setPreference } from './preference-store.js';
export { preferenceMethods, registerPreferences } from './register-preferences.js';
export { rendererPreferenceNames, rendererPreferences } from './renderer-preferences.js';
export { SecretTextPreference } from './secret-text-preference.js';
