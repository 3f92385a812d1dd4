/*
 * Chooses what the desktop window shows from three inputs: the route, the chosen server and the
 * local daemon's phase. The profile editor route wins over everything. Otherwise a local choice
 * shows a spinner or the setup screen until the daemon is connected, and a remote choice goes
 * straight to the shell. The choice is kept in page storage as well as in state, and both change
 * together through `selectServer`.
 */
import { useCallback, useEffect, useState } from 'react';
import { DesktopServerPicker, DesktopToolbar } from '../toolbar/index.js';
import { showError } from '../errors/index.js';
import type { DesktopHost } from '../host/index.js';
import { loadStoredString, saveStoredString, useDaemonConnection } from '../hooks/index.js';
import { RegisteredPart, useViewRegistry } from '../registry/index.js';
import { CenteredSpinner, Shell } from '../shell/index.js';
import { DESKTOP_ACTIVE_KEY } from '../../../bridge/index.js';
import { DESKTOP_LOCAL_SERVER } from './desktop-local-server.js';
import { SetupFallback } from './SetupFallback.js';
import { useAppState } from './use-app-state.js';

/** The desktop program's main page: this computer's service or a remote server, as the user chose. */
export function DesktopApp({ host }: { host: DesktopHost }) {
  const app = useAppState(host);
  const { serversState, serversReady, route } = app;
  const connection = useDaemonConnection(host);
  const registry = useViewRegistry();
  const [activeId, setActiveId] = useState(() => loadStoredString(DESKTOP_ACTIVE_KEY) ?? DESKTOP_LOCAL_SERVER.id);
  const [leftConnecting, setLeftConnecting] = useState(false);
  // Set during render, so React renders again before showing the children; the second condition
  // stops that from looping. The flag never goes back to false, so a later retry keeps the setup
  // screen instead of the spinner.
  if (connection.phase !== 'connecting' && !leftConnecting) setLeftConnecting(true);

  useEffect(() => {
    document.body.dataset.platform = host.platform;
  }, [host]);

  const selectServer = useCallback((id: string) => {
    saveStoredString(DESKTOP_ACTIVE_KEY, id);
    setActiveId(id);
  }, []);

  // Until the host's list has loaded, a stored remote choice can be neither confirmed nor refuted.
  useEffect(() => {
    // The local id is excluded because it need not be in the list. With "gone" stored and a loaded
    // list of [], this selects and stores the local id.
    if (serversReady && activeId !== DESKTOP_LOCAL_SERVER.id && !serversState.servers.some((server) => server.id === activeId)) {
      selectServer(DESKTOP_LOCAL_SERVER.id);
    }
  }, [serversReady, serversState, activeId, selectServer]);

  const exitRemote = useCallback(
    (text?: string) => {
      selectServer(DESKTOP_LOCAL_SERVER.id);
      if (text) showError(text);
    },
    [selectServer],
  );

  // Must stay below every hook: returning earlier would change the number of hooks between renders
  // when the route changes.
  if (route.page === 'profile-editor') {
    return <RegisteredPart name="ProfileContentWindow" props={{ host, profileId: route.profileId, readOnly: route.readOnly }} />;
  }

  // An unknown id already renders as the local server, before the effect above has corrected the
  // stored choice. Below, `server.id` is used rather than `activeId` for that reason.
  const server = serversState.servers.find((candidate) => candidate.id === activeId) ?? DESKTOP_LOCAL_SERVER;
  const local = server.id === DESKTOP_LOCAL_SERVER.id;
  const picker = <DesktopServerPicker serversState={serversState} localServerId={DESKTOP_LOCAL_SERVER.id} activeId={server.id} onSelect={selectServer} />;
  const gates = (
    <>
      <RegisteredPart name="UpdatesGate" props={{ host }} />
      <RegisteredPart name="ReleaseUpdateGate" props={{ host }} />
    </>
  );

  if (local && connection.phase !== 'connected') {
    // The window's first look while the host finds the service: the program's name and a spinner.
    if (!leftConnecting) return <CenteredSpinner brand />;
    return (
      <div className="setup-window">
        <DesktopToolbar window picker={picker} />
        {registry.part('DesktopSetupView') ? (
          <RegisteredPart name="DesktopSetupView" props={{ host, connection, serversState, onSelectServer: selectServer }} />
        ) : (
          <SetupFallback connection={connection} />
        )}
        {gates}
      </div>
    );
  }

  // The key remounts the shell when the server changes, so component state from one server doesn't
  // carry over to the next.
  return (
    <>
      <Shell
        key={server.id}
        server={server}
        desktopLocal={local}
        desktopPicker={picker}
        onExitRemote={local ? undefined : exitRemote}
        serversState={serversState}
        onServersChange={app.updateServers}
        route={route}
        theme={app.theme}
        onThemeChange={app.updateTheme}
        accent={app.accent}
        onAccentChange={app.updateAccent}
      />
      {gates}
    </>
  );
}
