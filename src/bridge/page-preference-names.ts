// Names of the page preferences (kebab case): the pages store their values under them and the host checks
// each write against its parser of the same name, so both sides take the names from here.
export const THEME_KEY = 'theme';
export const ACCENT_KEY = 'accent';
export const LANGUAGE_KEY = 'language';
export const DASHBOARD_CARDS_KEY = 'dashboard-cards';
export const CONNECTION_STATE_FILTER_KEY = 'connection-state-filter';
export const CONNECTION_SORT_KEY = 'connection-sort';
export const DISABLE_DEPRECATED_WARNINGS_KEY = 'disable-deprecated-warnings';
export const SSH_PREFS_KEY = 'tailscale-ssh';
export const TERMINAL_CONFIG_KEY = 'terminal-config';
export const DESKTOP_ACTIVE_KEY = 'desktop-active-server';
