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
export type { PreferenceSnapshot } from './preference-snapshot.js';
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
