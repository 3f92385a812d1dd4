import { CHANNELS, type PreferenceSnapshot } from '../../bridge/index.js';
import { canCrossToPage } from '../../shell/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerFamily } from '../bridge/index.js';
import type { FamilyMethod } from '../bridge/index.js';
import type { SettingsDatabase } from '../database/index.js';
import type { PreferenceChanges } from './preference-changes.js';
import { preferenceSnapshot, removePreference, setPreference } from './preference-store.js';
import { rendererPreferenceNames, rendererPreferences } from './renderer-preferences.js';

function rendererParser(name: unknown) {
  const parser = typeof name === 'string' ? rendererPreferences.get(name) : undefined;
  if (!parser) throw new Error('unknown renderer preference');
  return parser;
}

/** The "preferences:call" methods; the family checks that the name is text before any of them runs. */
export function preferenceMethods(database: SettingsDatabase, changes: PreferenceChanges): Readonly<Record<string, FamilyMethod>> {
  return {
    set([name, value]) {
      const parsed = rendererParser(name)(value);
      setPreference(database, name as string, parsed);
      changes.notifyPreferenceChanged(name as string, parsed);
    },
    remove([name]) {
      rendererParser(name);
      removePreference(database, name as string);
      changes.notifyPreferenceChanged(name as string);
    },
  };
}

/**
 * The snapshot a loading page receives. A stored value that cannot cross to a page (nested too deep, from
 * an older version or a hand-made row) is left out, so the page uses its default instead of never loading.
 */
function pageSnapshot(database: SettingsDatabase): PreferenceSnapshot {
  const snapshot = preferenceSnapshot(database, rendererPreferenceNames);
  for (const [name, value] of Object.entries(snapshot)) {
    if (canCrossToPage(value)) continue;
    database.warnOnce(`preference:${name}`, `stored preference ${name} cannot be sent to pages; left out of the snapshot`);
    delete snapshot[name];
  }
  return snapshot;
}

/** Registers the page snapshot and "preferences:call"; returns the undo of both. */
export function registerPreferences(ipc: IpcHost, database: SettingsDatabase, changes: PreferenceChanges): () => void {
  const undoSnapshot = ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => pageSnapshot(database));
  const undoCall = registerFamily(ipc, CHANNELS.PREFERENCES_CALL, preferenceMethods(database, changes));
  return () => {
    undoCall();
    undoSnapshot();
  };
}
