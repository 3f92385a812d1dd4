// Limits and defaults shared by the store, the downloads and the automatic updates.

export const MINIMUM_UPDATE_INTERVAL_MINUTES = 15;
export const DEFAULT_UPDATE_INTERVAL_MINUTES = 60;

export const REMOTE_REQUEST_TIMEOUT_MILLISECONDS = 30_000;
export const MAXIMUM_REMOTE_PROFILE_BYTES = 16_777_216;
export const MAXIMUM_REMOTE_ERROR_BYTES = 65_536;
export const MAXIMUM_REDIRECTS = 10;
