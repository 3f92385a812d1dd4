export { cx } from './cx.js';
export { navigate } from './navigation-guard.js';
export {
  configurePreferenceStorage,
  loadStoredJson,
  loadStoredString,
  removeStoredValue,
  saveStoredJson,
  saveStoredString,
  watchStoredValues,
} from './stored-value.js';
export type { PreferenceStorage } from './stored-value.js';
export { useDaemonConnection } from './use-daemon-connection.js';
export { useDesktopProfiles } from './use-desktop-profiles.js';
export { useDismiss } from './use-dismiss.js';
export { useEscapeEntry } from './use-escape-entry.js';
export { useIsMobile } from './use-is-mobile.js';
export { useKeyboardInset } from './use-keyboard-inset.js';
export { useLatestRef } from './use-latest-ref.js';
export { useNavigationGuard } from './use-navigation-guard.js';
export { useNow, useSecondsFollow } from './use-now.js';
export { usePendingValue } from './use-pending-value.js';
export { useRemoteSession } from './use-remote-session.js';
export type { RemoteSessionEnd } from './use-remote-session.js';
export { RECONNECT_GRACE_MS, useStreamOutage } from './use-stream-outage.js';
export { useStreamingAction } from './use-streaming-action.js';
export type { StreamingAction } from './use-streaming-action.js';
export { useUnaryOnce } from './use-unary-once.js';
