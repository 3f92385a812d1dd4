export {
  expectBoolean,
  expectBytes,
  expectHeaderPairs,
  expectMethodName,
  expectNonEmptyText,
  expectNumber,
  expectRecord,
  expectSafeInteger,
  expectStreamId,
  expectText,
  isByteArray,
  isMethodName,
  isStreamId,
  MAXIMUM_HEADER_PAIRS,
  MAXIMUM_HEADER_VALUE_LENGTH,
  MAXIMUM_METHOD_NAME_LENGTH,
} from './argument-checks.js';
export { CHANNELS, HOST_CHANNELS } from './channels.js';
export type { ChannelName } from './channels.js';
export type {
  DaemonBridgeError,
  DaemonConnection,
  DaemonConnectionPhase,
  DaemonStreamEvent,
  DaemonUnaryResult,
  HeaderPairs,
} from './daemon-records.js';
export { FAMILY_RULES, familyRules, INVALID_PREFERENCE_NAME } from './family-rules.js';
export type { EnvelopeChannel, FamilyRules, MethodFamilyChannel } from './family-rules.js';
export { errorResult, okResult } from './ipc-call-result.js';
export type { IpcCallResult } from './ipc-call-result.js';
export type { ProfileImportRequest, RemoteProfileImportRequest, TaildropLocalFile } from './launch-requests.js';
export {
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
} from './page-preference-names.js';
export type { TailscaleSSHPeerPrefs, TailscaleSSHPrefs, TerminalConfig } from './page-preference-records.js';
export type { PreferenceSnapshot } from './preference-snapshot.js';
export type { ProfileRecord, ProfilesState, ProfileType } from './profile-records.js';
export { LOCAL_SERVER_ID } from './server-records.js';
export type { RemoteServer, ServersState } from './server-records.js';
export type {
  TaildropDownloadAction,
  TaildropDownloadProgress,
  TaildropDownloadRequest,
  TaildropSendEvent,
  TaildropSendRequest,
} from './taildrop-records.js';
export type { TerminalContextMenuResult, TitleBarOverlayColors } from './window-records.js';
