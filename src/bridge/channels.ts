// The channel names shared by the host and the bridge script. Both sides use these constants, never the
// literal texts, so a renamed channel cannot leave one side talking to nobody.

/** The channels both sides know, in table order. */
export const HOST_CHANNELS = {
  DAEMON_UNARY: 'daemon:unary',
  DAEMON_STREAM_OPEN: 'daemon:stream-open',
  DAEMON_STREAM_SEND: 'daemon:stream-send',
  DAEMON_STREAM_END: 'daemon:stream-end',
  DAEMON_STREAM_CANCEL: 'daemon:stream-cancel',
  DAEMON_STREAM_EVENT: 'daemon:stream-event',
  DAEMON_STATE_GET: 'daemon:state-get',
  DAEMON_STATE_CHANGED: 'daemon:state-changed',
  DAEMON_RETRY: 'daemon:retry',
  PROFILES_CALL: 'profiles:call',
  PROFILES_CHANGED: 'profiles:changed',
  SERVERS_CALL: 'servers:call',
  PREFERENCES_CALL: 'preferences:call',
  PREFERENCES_CHANGED: 'preferences:changed',
  PREFERENCES_SNAPSHOT: 'preferences:snapshot',
  TERMINAL_WINDOW_OPEN: 'terminal:window-open',
  TERMINAL_WINDOW_CLOSE: 'terminal:window-close',
  TERMINAL_CLIPBOARD_READ: 'terminal:clipboard-read',
  TERMINAL_CLIPBOARD_WRITE: 'terminal:clipboard-write',
  TERMINAL_CONTEXT_MENU: 'terminal:context-menu',
  PROFILE_EDITOR_WINDOW_OPEN: 'profile-editor:window-open',
  PROFILE_EDITOR_WINDOW_CLOSE: 'profile-editor:window-close',
  PROFILE_EDITOR_WINDOW_DIRTY: 'profile-editor:window-dirty',
  PROFILE_EDITOR_WINDOW_CLOSE_REQUESTED: 'profile-editor:window-close-requested',
  OPENCONNECT_BROWSER_AUTHENTICATE: 'openconnect-browser:authenticate',
  OPENCONNECT_BROWSER_CANCEL: 'openconnect-browser:cancel',
  SETUP_CALL: 'setup:call',
  CORE_CALL: 'core:call',
  REPORTS_CALL: 'reports:call',
  SETTINGS_CALL: 'settings:call',
  APP_CALL: 'app:call',
  APP_TITLE_BAR_OVERLAY: 'app:title-bar-overlay',
  DEEP_LINK_IMPORT: 'app:deep-link-import',
  PROFILE_FILE_IMPORT: 'app:profile-file-import',
  TAILDROP_SEND_REQUEST: 'app:taildrop-send-request',
  APP_NAVIGATE: 'app:navigate',
  TAILDROP_DOWNLOAD: 'taildrop:download',
  TAILDROP_SEND_START: 'taildrop:send-start',
  TAILDROP_SEND_CANCEL: 'taildrop:send-cancel',
  TAILDROP_SEND_EVENT: 'taildrop:send-event',
  TAILDROP_DOWNLOAD_PROGRESS: 'taildrop:download-progress',
  UPDATES_CALL: 'updates:call',
  UPDATES_STATE_CHANGED: 'updates:state-changed',
  RELEASE_UPDATE_CALL: 'release-update:call',
} as const;

/**
 * Every channel, with the one only the bridge script listens on: the request to present the update dialog
 * comes from the shell's own updater, never from a host feature.
 */
export const CHANNELS = {
  ...HOST_CHANNELS,
  UPDATES_PRESENT: 'updates:present',
} as const;

export type ChannelName = (typeof CHANNELS)[keyof typeof CHANNELS];
