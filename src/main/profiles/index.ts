export { registerHostProfiles } from './host-profiles.js';
export type { HostProfilesOptions } from './host-profiles.js';
export type { Profiles } from './register-profiles.js';
export type { ProfileRecord, ProfilesState } from './store/profile-record.js';
