import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { DaemonConnection } from '../../bridge/index.js';
import type { DesktopBridge } from '../../bridge/page/index.js';
import { phaseView } from './connection-phase.js';

const desktop = (window as unknown as { desktop?: DesktopBridge }).desktop;

function useDaemonConnection(): DaemonConnection | undefined {
  const [connection, setConnection] = useState<DaemonConnection>();
  useEffect(() => {
    if (!desktop) return undefined;
    let live = true;
    const unsubscribe = desktop.daemon.onStateChanged((next) => setConnection(next));
    desktop.daemon.getState().then(
      (state) => live && setConnection((current) => current ?? state),
      () => {},
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return connection;
}

function StartPage() {
  const connection = useDaemonConnection();
  const { label, tone } = phaseView(connection);
  return (
    <main className="start">
      <h1>Halvren</h1>
      <span className="phase" data-tone={tone} data-phase={connection?.phase ?? 'connecting'}>
        {label}
      </span>
      {connection?.errorMessage ? <p className="detail">{connection.errorMessage}</p> : null}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartPage />
  </StrictMode>,
);
