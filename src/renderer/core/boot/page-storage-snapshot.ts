import { ACCENT_KEY, LANGUAGE_KEY, THEME_KEY, type PreferenceSnapshot } from '../../../bridge/index.js';

/** The values the pre-paint step reads, from page storage: a page without a host keeps them there. */
export function pageStorageSnapshot(): PreferenceSnapshot {
  const snapshot: Record<string, unknown> = {};
  for (const key of [THEME_KEY, ACCENT_KEY, LANGUAGE_KEY]) {
    try {
      const text = localStorage.getItem(key);
      if (text !== null) snapshot[key] = JSON.parse(text);
    } catch {
      // Storage blocked or a value that is no JSON: painted as if nothing were stored.
    }
  }
  return snapshot;
}
