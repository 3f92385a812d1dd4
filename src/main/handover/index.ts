export {
  deepLinkFromArguments,
  handsOverAnything,
  launchHandoverFromArguments,
  profileFileFromArguments,
  taildropSendPaths,
} from './launch-arguments.js';
export type { LaunchHandover } from './launch-arguments.js';
export { notificationRoute, parseDeepLink, parseImportLink } from './deep-link.js';
export { MAXIMUM_PROFILE_FILE_BYTES, readProfileFile } from './read-profile-file.js';
export { BATCH_WINDOW_MILLISECONDS, createTaildropSendBatcher, describeFile } from './taildrop-send-batcher.js';
export { createLaunchHandover, TAILDROP_SEND_REQUEST_LIFETIME } from './launch-handover.js';
export type { HandoverChannels, LaunchHandoverHandlers, LaunchHandoverOptions } from './launch-handover.js';
