import { useEffect } from 'react';
import { navigate } from '../hooks/index.js';
import { RegisteredPart } from '../registry/index.js';
import type { RemoteServer } from '../servers/index.js';
import { CenteredSpinner, Shell } from '../shell/index.js';
import { useAppState } from './use-app-state.js';

/** The browser build's main page: remote servers only, the first-run screen until one is active. */
export function WebApp() {
  const app = useAppState(null);
  const { serversState, serversReady, updateServers } = app;
  const server = serversState.servers.find((candidate) => candidate.id === serversState.activeId);

  // A page address with a route means nothing before a server is chosen, and must not survive it.
  useEffect(() => {
    if (serversReady && server === undefined && location.hash !== '') {
      history.replaceState(history.state, '', `${location.pathname}${location.search}`);
    }
  }, [serversReady, server, app.route]);

  if (!serversReady) return <CenteredSpinner />;
  const appearance = { theme: app.theme, onThemeChange: app.updateTheme, accent: app.accent, onAccentChange: app.updateAccent };
  if (server === undefined) {
    const create = (created: RemoteServer) => {
      updateServers({ servers: [...serversState.servers, created], activeId: created.id });
      navigate('overview');
    };
    return <RegisteredPart name="SetupView" props={{ ...appearance, onCreate: create }} />;
  }
  return (
    <Shell
      key={server.id}
      server={server}
      serversState={serversState}
      onServersChange={updateServers}
      route={app.route}
      {...appearance}
    />
  );
}
