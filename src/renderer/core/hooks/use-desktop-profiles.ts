/*
 * Keeps a component's copy of the host's profile list, empty until the first answer. The effect
 * asks once and again on each push; a failed request shows its error and leaves the last list in
 * place.
 */
import { useEffect, useState } from 'react';
import type { ProfilesState } from '../../../bridge/index.js';
import { showError } from '../errors/index.js';
import type { DesktopHost } from '../host/index.js';

const NO_PROFILES: ProfilesState = { selectedId: null, profiles: [] };

/** The host's profile list, listed again on every change push; only the latest request's answer counts. */
export function useDesktopProfiles(host: DesktopHost | null): ProfilesState {
  const [state, setState] = useState(NO_PROFILES);
  useEffect(() => {
    if (!host) return undefined;
    let latest = 0;
    let mounted = true;
    const list = () => {
      // If a push comes while request 1 is pending, latest becomes 2 and answer 1 is dropped, even
      // when it arrives last.
      const request = ++latest;
      const applies = () => mounted && request === latest;
      host.profiles.list().then(
        (next) => {
          if (applies()) setState(next);
        },
        (error: unknown) => {
          if (applies()) showError(error);
        },
      );
    };
    const unsubscribe = host.profiles.onChanged(list);
    list();
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [host]);
  return state;
}
