export { registerHostProfiles, SEED_PROFILE_SWITCH } from './host-profiles.js';
export type { HostProfilesOptions } from './host-profiles.js';
export { registerProfiles, PROFILES_FOLDER, SEED_PROFILE_NAME } from './register-profiles.js';
export type { Profiles, RegisterProfilesOptions } from './register-profiles.js';
export { profileDaemon, profileWorker } from './daemon-link.js';
export type { ProfileDaemon, ProfileWorker } from './ports.js';
export type { ProfileRecord, ProfilesState, ProfileType } from './store/profile-record.js';
export type { ProfileInit, ProfileMetadataPatch } from './store/profile-store.js';
export { parseSubscriptionHeader } from './downloads/subscription-header.js';
export type { SubscriptionInfo } from './downloads/subscription-header.js';
export { userAgent, PROGRAM_VERSION } from './downloads/user-agent.js';
export {
  DEFAULT_UPDATE_INTERVAL_MINUTES,
  MAXIMUM_REMOTE_ERROR_BYTES,
  MAXIMUM_REMOTE_PROFILE_BYTES,
  MINIMUM_UPDATE_INTERVAL_MINUTES,
  REMOTE_REQUEST_TIMEOUT_MILLISECONDS,
} from './constants.js';
