export { ACCENT_PRESETS, applyAccent, isAccentPreset, loadAccentPreference, normalizeAccentColor, saveAccentPreference } from './accent.js';
export type { AccentPreference, AccentPreset } from './accent.js';
export { loadDisableDeprecatedWarnings, saveDisableDeprecatedWarnings } from './deprecated-warnings.js';
export { loadSSHPrefs, saveSSHPrefs } from './tailscale-ssh-prefs.js';
export {
  DEFAULT_DARK_THEME_NAME,
  DEFAULT_LIGHT_THEME_NAME,
  DEFAULT_TERMINAL_CONFIG,
  DEFAULT_TERMINAL_FONT_SIZE,
  loadTerminalConfig,
  saveTerminalConfig,
  TERMINAL_CONFIG_EVENT,
} from './terminal-config.js';
export type { TailscaleSSHPeerPrefs, TailscaleSSHPrefs, TerminalConfig } from '../../../bridge/index.js';
export { applyTheme, loadThemePreference, saveThemePreference, watchSystemTheme } from './theme.js';
export type { ThemePreference } from './theme.js';
export { useTerminalConfig } from './use-terminal-config.js';
