/*
 * Decides what fills the main window for one server and draws the frame around the routed page.
 * Status data comes from useServerState and feeds the hooks that report fatal errors, end remote
 * sessions and redirect unsupported pages; all of them run before the first early return, as React
 * needs the same hook order on every render. After that come the early exits: a lost connection in
 * the browser, no status yet, then the SSH page, which gets no frame. Otherwise the sidebar, the
 * toolbar or top bar, the page and the dialogs are drawn, and the capabilities are handed down by
 * context.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ServiceStatus_Type } from '../../../proto/index.js';
import { CapabilitiesContext } from '../api/index.js';
import { ErrorBoundary } from '../error-boundary/index.js';
import { useApi, useDesktopHost, useLocalDesktopHost } from '../contexts/index.js';
import { cx, useRemoteSession, useStreamOutage } from '../hooks/index.js';
import { isolate, useI18n } from '../i18n/index.js';
import { RegisteredPart, type AppearanceProps, type ServerListProps } from '../registry/index.js';
import type { Route } from '../routes/index.js';
import { DesktopToolbar, ToolbarSlotsProvider } from '../toolbar/index.js';
import { serverDisplayName, type RemoteServer } from '../servers/index.js';
import { isTerminalCode } from '../stream/index.js';
import { BrowserTopBar } from './BrowserTopBar.js';
import { CenteredSpinner } from './CenteredSpinner.js';
import { DeprecatedWarningsGate } from './DeprecatedWarningsGate.js';
import { LostServiceScreen } from './LostServiceScreen.js';
import { ReconnectIndicator } from './ReconnectIndicator.js';
import { ServerPicker } from './ServerPicker.js';
import { ShellPage } from './ShellPage.js';
import { ShellToolbarTitle } from './ShellToolbarTitle.js';
import { Sidebar } from './Sidebar.js';
import { sidebarEntries } from './sidebar-entries.js';
import { useFatalStatusErrors } from './use-fatal-status-errors.js';
import { usePageGate } from './use-page-gate.js';
import { useReconnectTriggers } from './use-reconnect-triggers.js';
import { useServerState } from './use-server-state.js';

/**
 * Everything the frame needs from its owner; the appearance and server list parts are passed
 * through to the views that edit them.
 */
export interface ShellProps extends AppearanceProps, ServerListProps {
  server: RemoteServer;
  /** The shown server is this computer's own service. */
  desktopLocal?: boolean;
  /**
   * Put into the desktop toolbar as it is; the browser layout ignores it and shows ServerPicker in
   * the sidebar instead.
   */
  desktopPicker?: ReactNode;
  /** Only for a remote server in the desktop program: leaves it for this computer, queueing the text if any. */
  onExitRemote?: (text?: string) => void;
  /**
   * Its identity matters: a new route object closes the sidebar and resets the page's error
   * boundary.
   */
  route: Route;
}

export function ShellContent(props: ShellProps & { onRetry(): void }) {
  const { server, desktopPicker, onExitRemote, route, onRetry } = props;
  const api = useApi();
  const desktop = useDesktopHost() !== null;
  const localHost = useLocalDesktopHost();
  const { t } = useI18n();
  // One reading of the stores serves the whole frame, so the gate, the sidebar and the indicators
  // agree within a render.
  const state = useServerState(api);
  const { statusSnapshot, started, reachable } = state;
  const [sidebarOpen, setSidebarOpen] = useState(false);
  // The toolbar's two slot elements are kept in state, not in refs, so that mounting them renders
  // again and ToolbarSlotsProvider receives the elements in place of the initial null.
  const [lead, setLead] = useState<HTMLDivElement | null>(null);
  const [end, setEnd] = useState<HTMLDivElement | null>(null);

  const status = statusSnapshot.data.status;
  // An empty error message also falls back to the general text, since || is used and not ??. Any
  // status other than FATAL gives null, which lets useFatalStatusErrors report the same text again
  // in a later episode.
  const fatalText = state.statusType === ServiceStatus_Type.FATAL ? status?.errorMessage || t('Service failed to start') : null;
  useFatalStatusErrors(fatalText);

  // The code is tested for undefined first because a snapshot outside an RPC failure carries none.
  const terminal = statusSnapshot.errorCode !== undefined && isTerminalCode(statusSnapshot.errorCode);
  // The flag is true when waiting cannot help (a terminal code) or when there is no status to keep
  // showing. A missing text becomes null, so the checks below need only one comparison.
  const lostText = useStreamOutage(statusSnapshot, terminal || status === undefined) ?? null;

  const name = isolate(serverDisplayName(server));
  // Passing null turns the session watch off in the browser and for a server without an exit
  // handler; the hook itself must still be called.
  useRemoteSession(desktop && onExitRemote ? statusSnapshot : null, ({ hadConnected, message }) => {
    const text = hadConnected ? t('Disconnected from remote server {name}', { name }) : t('Failed to connect to remote server {name}', { name });
    // The reason goes on a second line; with an empty message the headline stands alone, without a
    // trailing line break.
    onExitRemote?.(message === '' ? text : `${text}\n${message}`);
  });
  useReconnectTriggers(api);
  // The gate works on facts, not on what is drawn, so it also runs while one of the early exits
  // below is on screen.
  usePageGate({
    page: route.page,
    known: state.known,
    started,
    groupsKnown: state.groupsKnown,
    hasGroups: state.hasGroups,
    capabilitiesReady: state.capabilities.ready,
    supports: (capability) => state.capabilities.supports(capability),
    localHost: localHost !== null,
  });
  // Covers route changes that did not start in the sidebar, such as a redirect by the page gate.
  useEffect(() => setSidebarOpen(false), [route]);

  // Picks just the appearance props out of the larger set and keeps one object until one of them
  // changes.
  const appearance = useMemo<AppearanceProps>(
    () => ({ theme: props.theme, onThemeChange: props.onThemeChange, accent: props.accent, onAccentChange: props.onAccentChange }),
    [props.theme, props.onThemeChange, props.accent, props.onAccentChange],
  );
  const serverList = useMemo<ServerListProps>(
    () => ({ serversState: props.serversState, onServersChange: props.onServersChange }),
    [props.serversState, props.onServersChange],
  );

  // In the browser an outage replaces the whole page, even when an older status is still held. The
  // desktop program goes on to draw the frame and shows ReconnectIndicator there.
  if (!desktop && lostText !== null) {
    return (
      <RegisteredPart
        name="ConnectionErrorView"
        props={{ server, error: lostText, reconnecting: statusSnapshot.phase === 'connecting', onRetry, ...serverList }}
      />
    );
  }
  // Past this point a status exists. On the desktop only a terminal code ends the wait with an
  // error screen; other failures keep the spinner while the store retries.
  if (status === undefined) {
    if (desktop && terminal && lostText !== null) return <LostServiceScreen error={lostText} onRetry={onRetry} />;
    return <CenteredSpinner brand={!desktop} />;
  }
  // The terminal takes the whole window: no sidebar, toolbar, error boundary or capabilities
  // context surrounds it.
  if (route.page === 'tools/tailscale/ssh') {
    const { tag, peerID, username, terminalType } = route;
    // A change in any of the four values gives a new key and so a fresh view. Encoding them as an
    // array keeps their borders: ["a","bc"] and ["ab","c"] yield different keys, where plain
    // joining would not.
    return <ShellPage key={JSON.stringify([tag, peerID, username, terminalType])} route={route} appearance={appearance} serverList={serverList} />;
  }

  const closeSidebar = () => setSidebarOpen(false);
  // A view that fails to render leaves the frame around it usable; another route tries again.
  const page = (
    <ErrorBoundary resetKey={route}>
      <ShellPage route={route} appearance={appearance} serverList={serverList} />
    </ErrorBoundary>
  );
  return (
    <CapabilitiesContext.Provider value={state.capabilities}>
      <div className={cx('shell', desktop ? 'shell-desktop' : 'shell-browser', sidebarOpen && 'sidebar-open')}>
        {desktop ? null : <BrowserTopBar sidebarOpen={sidebarOpen} onToggle={() => setSidebarOpen(!sidebarOpen)} />}
        {!desktop && sidebarOpen ? <button type="button" className="sidebar-scrim" aria-label={t('Close')} onClick={closeSidebar} /> : null}
        <Sidebar
          entries={sidebarEntries(desktop, started, state.hasGroups)}
          page={route.page}
          desktop={desktop}
          version={state.version}
          toolsBadge={started && state.capabilities.supports('taildrop') ? <RegisteredPart name="TaildropNavBadge" props={{}} /> : null}
          footer={
            desktop ? null : (
              <ServerPicker serversState={props.serversState} onServersChange={props.onServersChange} connected={reachable} started={started} />
            )
          }
          onChoose={closeSidebar}
        />
        <div className="shell-main">
          {desktop ? (
            <>
              <DesktopToolbar
                title={<ShellToolbarTitle api={api} route={route} />}
                picker={desktopPicker}
                controls={
                  localHost ? (
                    <RegisteredPart name="DesktopServiceControls" props={{ host: localHost }} />
                  ) : onExitRemote ? (
                    <RegisteredPart name="DesktopRemoteControls" props={{ onDisconnect: () => onExitRemote() }} />
                  ) : null
                }
                leadRef={setLead}
                endRef={setEnd}
              />
              <main className="shell-page">
                <ToolbarSlotsProvider lead={lead} end={end}>
                  {page}
                </ToolbarSlotsProvider>
              </main>
            </>
          ) : (
            <main className="shell-page">{page}</main>
          )}
        </div>
        {reachable ? null : <ReconnectIndicator />}
        {started ? <DeprecatedWarningsGate /> : null}
        {localHost ? (
          <>
            <RegisteredPart name="ImportRemoteProfileDialog" props={{ host: localHost }} />
            <RegisteredPart name="ImportProfileFileDialog" props={{ host: localHost }} />
            <RegisteredPart name="TaildropSendRequestDialog" props={{ host: localHost }} />
          </>
        ) : null}
      </div>
    </CapabilitiesContext.Provider>
  );
}
