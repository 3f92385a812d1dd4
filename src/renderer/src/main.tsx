import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DesktopBridge } from '../../bridge/page/index.js';
import { useDaemonConnection } from '../core/hooks/index.js';
import { createDesktopHost } from '../core/host/index.js';
import { phaseView } from './connection-phase.js';

const desktop = (window as unknown as { desktop?: DesktopBridge }).desktop;
const host = desktop ? createDesktopHost(desktop) : null;

function StartPage() {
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

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartPage />
  </StrictMode>,
);
