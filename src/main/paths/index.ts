export { APPLICATION_CACHE_FOLDER, createApplicationCache } from './application-cache.js';
export type { ApplicationCache } from './application-cache.js';
export type { ApplicationPaths, ShellDataPaths } from './application-paths.js';
export {
  applicationPaths,
  configureApplicationPaths,
  resolveApplicationPaths,
  secureApplicationUserData,
  shellDataPaths,
} from './configure-application-paths.js';
export type { PathsEnvironment, ResolvedPaths } from './configure-application-paths.js';
export { applicationDataFolder, defaultDaemonDataPath, defaultUserDataPath, USER_DATA_FOLDER_NAME } from './default-paths.js';
export { directorySize } from './directory-size.js';
export { PRIVACY_ERROR, secureLinuxApplicationUserData } from './linux-privacy.js';
export { applicationRoot, resourcePath, resourcesFolder } from './resource-path.js';
export { userDataPathIsWritable } from './user-data-writable.js';
