import { useState } from 'react';
import { ErrorBoundary } from '../error-boundary/index.js';
import { DesktopHostContext } from '../contexts/index.js';
import { useCurrentError } from '../errors/index.js';
import type { DesktopHost } from '../host/index.js';
import { I18nProvider } from '../i18n/index.js';
import { ViewRegistryContext, type ViewRegistry } from '../registry/index.js';
import { DesktopApp } from './DesktopApp.js';
import { GlobalErrorDialog } from './GlobalErrorDialog.js';
import { WebApp } from './WebApp.js';

/** The top of every main-page document: the page's language, its host, and the error dialog above all. */
export function App({ host, registry }: { host?: DesktopHost; registry: ViewRegistry }) {
  return (
    <I18nProvider>
      <DesktopHostContext.Provider value={host ?? null}>
        <ViewRegistryContext.Provider value={registry}>
          <RecoveringRoot host={host} />
          <GlobalErrorDialog />
        </ViewRegistryContext.Provider>
      </DesktopHostContext.Provider>
    </I18nProvider>
  );
}

// A root that failed to render tries again once the user has dismissed every queued error; it never retries
// on its own, so a root that fails again simply queues its error again.
function RecoveringRoot({ host }: { host?: DesktopHost }) {
  const queued = useCurrentError() !== null;
  const [attempt, setAttempt] = useState(0);
  const [hadErrors, setHadErrors] = useState(false);
  if (queued !== hadErrors) {
    setHadErrors(queued);
    if (!queued) setAttempt(attempt + 1);
  }
  return <ErrorBoundary resetKey={attempt}>{host ? <DesktopApp host={host} /> : <WebApp />}</ErrorBoundary>;
}
