export { createCore, requireRunning, type Core, type RunningCore, type ConnectionsChange, type LogChange } from './core.js';
export { createGroupState, testedDelay, type GroupState } from './group-state.js';
export type { CoreProfile, ProfileGroup, ProfileOutbound, ProfileError, ProfileParser } from './core-profile.js';
export { parseCoreProfile, profileFromConfig } from './profile-from-config.js';
