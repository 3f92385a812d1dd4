import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DesktopBridge } from '../../bridge/page/index.js';
import { configurePreferenceStorage, useDaemonConnection } from '../core/hooks/index.js';
import { createDesktopHost, type DesktopHost } from '../core/host/index.js';
import { I18nProvider } from '../core/i18n/index.js';
import { phaseView } from './connection-phase.js';

function StartPage({ host }: { host: DesktopHost }) {
  const connection = useDaemonConnection(host);
  const { label, tone } = phaseView(connection);
  return (
    <main className="start">
      <h1>Halvren</h1>
      <span className="phase" data-tone={tone} data-phase={connection.phase}>
        {label}
      </span>
      {connection.errorMessage ? <p className="detail">{connection.errorMessage}</p> : null}
    </main>
  );
}

// Every window that loads this document gets the bridge, so the page always starts in desktop mode.
const host = createDesktopHost((window as unknown as { desktop: DesktopBridge }).desktop);
configurePreferenceStorage(host.preferences);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <I18nProvider>
      <StartPage host={host} />
    </I18nProvider>
  </StrictMode>,
);
