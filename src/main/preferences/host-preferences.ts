// The host's own preferences (snake-case names). Each belongs to one host feature, which binds it to the
// database with `new Preference(database, definition)`; pages cannot write them.
import semver from 'semver';
import { ACTIVE_REMOTE_SERVER_PREFERENCE, GITHUB_TOKEN_PREFERENCE } from '../database/index.js';
import { definePreference } from './preference.js';
import {
  parseBooleanPreference,
  parseMainWindowState,
  parseNonEmptyString,
  parsePositiveNumber,
  parseStringPreference,
  stringChoice,
} from './parsers.js';
import type { MainWindowState } from './parsers.js';

/**
 * This tuple is both the list the parser checks at run time and the source of the type below, so a
 * mode added here extends both.
 */
export const SPEED_MODES = ['disabled', 'enabled', 'unified'] as const;
export type SpeedMode = (typeof SPEED_MODES)[number];
export const UPDATE_TRACKS = ['stable', 'beta'] as const;
export type UpdateTrack = (typeof UPDATE_TRACKS)[number];

/**
 * The parser never throws: a stored 5 or null reads as '' and logs no warning.
 */
export const deviceHwidPreference = definePreference('device_hwid', '', (value) => (typeof value === 'string' ? value : ''));
export const speedModePreference = definePreference<SpeedMode>('speed_mode', 'disabled', stringChoice(SPEED_MODES, 'invalid speed mode preference'));
export const oomKillerEnabledPreference = definePreference('oom_killer_enabled', false, parseBooleanPreference);
/**
 * Whole numbers from 1 to MAXIMUM_MEMORY_LIMIT_MB pass; a stored 0 or 1.5 is refused, so
 * Preference.get falls back to 50 and logs it.
 */
export const oomMemoryLimitPreference = definePreference('oom_memory_limit_mb', 50, parsePositiveNumber);
export const oomKillerKillConnectionsPreference = definePreference('oom_killer_kill_connections', false, parseBooleanPreference);
export const powerReportEnabledPreference = definePreference('power_report_enabled', false, parseBooleanPreference);
export const trayEnabledPreference = definePreference('tray_enabled', true, parseBooleanPreference);
export const trayInBackgroundPreference = definePreference('tray_in_background', true, parseBooleanPreference);
/**
 * A wrong shape parses to undefined, the same as the default, so callers can't tell a bad row from
 * a missing one.
 */
export const mainWindowStatePreference = definePreference<MainWindowState | undefined>('main_window_state', undefined, parseMainWindowState);
/**
 * null stands for no selection and is not stored: Preference.set(null) deletes the row, and the
 * parser refuses empty text.
 */
export const selectedProfilePreference = definePreference<string | null>('selected_profile_id', null, parseNonEmptyString('invalid selected profile preference'));
export const activeServerPreference = definePreference<string | null>(ACTIVE_REMOTE_SERVER_PREFERENCE, null, parseNonEmptyString('invalid active remote server preference'));
export const checkUpdateEnabledPreference = definePreference('check_update_enabled', true, parseBooleanPreference);
export const updateCheckPromptedPreference = definePreference('update_check_prompted', false, parseBooleanPreference);
/** Secret-bearing: bind it with `SecretTextPreference`, which seals what it stores. */
export const githubTokenPreference = definePreference(GITHUB_TOKEN_PREFERENCE, '', parseStringPreference);

/** The update track's default follows the program's own version: prereleases follow the beta track. */
export function updateTrackPreference(programVersion: string) {
  // semver.prerelease gives null for a plain release and for text that is no version: '1.2.0'
  // falls to 'stable', while '2.0.0-beta.3' gives 'beta'.
  const fallback: UpdateTrack = semver.prerelease(programVersion) ? 'beta' : 'stable';
  // The fallback counts only while no readable row exists; a stored 'stable' keeps a prerelease on
  // the stable track.
  return definePreference<UpdateTrack>('update_track', fallback, stringChoice(UPDATE_TRACKS, 'invalid update track preference'));
}
