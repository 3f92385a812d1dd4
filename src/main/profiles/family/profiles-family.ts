// The "profiles:call" method table. Each method checks its arguments, then hands over to the store, the
// profile files or the daemon.
import type { FamilyMethod } from '../../bridge/index.js';
import type { ProfileDaemon } from '../ports.js';
import type { ProfileStore } from '../store/profile-store.js';
import type { ProfileFiles } from '../transfer/profile-files.js';
import { fileData, fileName, metadataPatch, profileContent, profileId, profileIds, profileInit } from './profile-arguments.js';

export interface ProfilesFamilyOptions {
  store: ProfileStore;
  files: ProfileFiles;
  daemon: ProfileDaemon;
}

/**
 * The keys are the method names that a page sends. Each handler that takes arguments destructures
 * them by position, so a missing one arrives as undefined and meets its check, and surplus ones
 * are ignored.
 */
export function profilesMethods({ store, files, daemon }: ProfilesFamilyOptions): Record<string, FamilyMethod> {
  return {
    list: () => store.profilesState(),
    create: ([init]) => store.create(profileInit(init)),
    // Both checks run before the store is entered, because arguments are evaluated first. A good
    // id with a bad patch therefore changes nothing, and when both are bad the id's error is the
    // one reported.
    updateMetadata: ([id, patch]) => store.updateMetadata(profileId(id), metadataPatch(patch)),
    remove: ([id]) => store.remove(profileId(id)),
    reorder: ([ids]) => store.reorder(profileIds(ids)),
    select: ([id]) => store.selectProfile(profileId(id)),
    readContent: ([id]) => store.readContent(profileId(id)),
    writeContent: ([id, content]) => store.writeContent(profileId(id), profileContent(content)),
    updateRemote: ([id]) => store.updateRemoteProfile(profileId(id)),
    refreshSubscription: ([id]) => store.refreshProfileSubscription(profileId(id)),
    startService: () => store.startSelectedProfile(),
    // The reconnect is requested only once the takeover has succeeded. If the takeover rejects,
    // retryConnection is skipped and the rejection goes to the caller.
    takeOverService: async () => {
      await daemon.takeOverService();
      daemon.retryConnection();
    },
    pickImportFile: () => files.pickImportFile(),
    importData: ([name, data]) => files.importProfileData(fileName(name), fileData(data)),
    decodeData: ([data]) => files.decodeName(fileData(data)),
    exportFile: ([id]) => files.exportFile(profileId(id)),
    exportData: ([id]) => files.exportData(profileId(id)),
    encodeData: ([id]) => files.encodeProfileData(profileId(id)),
  };
}
