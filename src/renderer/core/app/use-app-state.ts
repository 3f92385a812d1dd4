/*
 * Holds the server list, appearance and route for both the desktop and the browser root. The list
 * comes from the host if there is one, otherwise from page storage, and `serversReady` marks when
 * it can be relied on. Appearance changes are written to storage and to state, and effects apply
 * them to the page. The route is derived from the address hash and has no setter here.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { showError } from '../errors/index.js';
import { watchStoredValues } from '../hooks/index.js';
import type { DesktopHost } from '../host/index.js';
import {
  applyAccent,
  applyTheme,
  loadAccentPreference,
  loadThemePreference,
  saveAccentPreference,
  saveThemePreference,
  watchSystemTheme,
  type AccentPreference,
  type ThemePreference,
} from '../preferences/index.js';
import { locationHashSnapshot, routeFromHash, subscribeLocationHash, type Route } from '../routes/index.js';
import { loadServersState, saveServersState, type ServersState } from '../servers/index.js';

export interface AppState {
  readonly serversState: ServersState;
  /** The host's list has loaded (desktop), or the page's own storage has been read (browser). */
  readonly serversReady: boolean;
  updateServers(next: ServersState): void;
  readonly theme: ThemePreference;
  updateTheme(theme: ThemePreference): void;
  readonly accent: AccentPreference;
  updateAccent(accent: AccentPreference): void;
  readonly route: Route;
}

/**
 * One shared object, so resetting to it on mount is no state change.
 */
const EMPTY_SERVERS: ServersState = { servers: [], activeId: null };

/** The state both roots share: the server list, the appearance preferences and the current route. */
export function useAppState(host: DesktopHost | null): AppState {
  const [serversState, setServersState] = useState<ServersState>(EMPTY_SERVERS);
  const [serversReady, setServersReady] = useState(false);
  const [theme, setTheme] = useState(loadThemePreference);
  const [accent, setAccent] = useState(loadAccentPreference);

  useEffect(() => {
    // Cleared when the host changes or the component unmounts, so a late result or error from the
    // old load is dropped.
    let latest = true;
    setServersReady(false);
    setServersState(EMPTY_SERVERS);
    const load = host ? host.servers.load() : loadServersState();
    load.then(
      (state) => {
        if (!latest) return;
        setServersState(state);
        setServersReady(true);
      },
      (error: unknown) => {
        // `serversReady` stays false after a failed load, so on the desktop later list changes are
        // refused.
        if (latest) showError(error);
      },
    );
    return () => {
      latest = false;
    };
  }, [host]);

  // Another window's choice, or a write that bypassed this page, arrives as a stored-value change.
  useEffect(
    () =>
      watchStoredValues(() => {
        setTheme(loadThemePreference());
        setAccent(loadAccentPreference());
      }),
    [],
  );
  useEffect(() => applyTheme(theme), [theme]);
  // Subscribes again for each theme, so the callback returns the current preference and not the
  // one from the first render.
  useEffect(() => watchSystemTheme(() => theme), [theme]);
  useEffect(() => applyAccent(accent), [accent]);

  const hash = useSyncExternalStore(subscribeLocationHash, locationHashSnapshot);
  const route = useMemo(() => routeFromHash(hash), [hash]);

  const updateServers = useCallback(
    (next: ServersState) => {
      if (host && !serversReady) {
        showError('Server storage is not available');
        return;
      }
      // The new list shows before the save settles; a rejected save queues an error and leaves the
      // list in state.
      setServersState(next);
      (host ? host.servers.save(next) : saveServersState(next)).catch(showError);
    },
    [host, serversReady],
  );
  const updateTheme = useCallback((next: ThemePreference) => {
    saveThemePreference(next);
    setTheme(next);
  }, []);
  const updateAccent = useCallback((next: AccentPreference) => {
    saveAccentPreference(next);
    setAccent(next);
  }, []);

  return { serversState, serversReady, updateServers, theme, updateTheme, accent, updateAccent, route };
}
