import { ErrorBoundary } from '../error-boundary/index.js';
import { DesktopHostContext } from '../contexts/index.js';
import { useCurrentError } from '../errors/index.js';
import type { DesktopHost } from '../host/index.js';
import { I18nProvider } from '../i18n/index.js';
import { ViewRegistryContext, type ViewRegistry } from '../registry/index.js';
import { DesktopApp } from './DesktopApp.js';
import { GlobalErrorDialog } from './GlobalErrorDialog.js';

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

// A root that failed to render tries again once its error has been dismissed.
function RecoveringRoot({ host }: { host?: DesktopHost }) {
  const error = useCurrentError();
  return <ErrorBoundary resetKey={error}>{host ? <DesktopApp host={host} /> : null}</ErrorBoundary>;
}
