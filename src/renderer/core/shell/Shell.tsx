import { useMemo, useState } from 'react';
import { DaemonApi } from '../api/index.js';
import { ApiContext, DesktopLocalContext, useDesktopHost } from '../contexts/index.js';
import { useI18n } from '../i18n/index.js';
import { ShellContent, type ShellProps } from './ShellContent.js';

/** The frame of the main page for one shown server, with that server's client below it. */
export function Shell(props: ShellProps) {
  const host = useDesktopHost();
  const { language } = useI18n();
  const [retries, setRetries] = useState(0);
  const local = host !== null && props.desktopLocal === true;
  const { server } = props;
  // A retry is a fresh client: its stores start over instead of waiting out a terminal error.
  const api = useMemo(() => new DaemonApi(server, language, local ? host.transport : undefined), [server, host, local, language, retries]);
  return (
    <DesktopLocalContext.Provider value={local}>
      <ApiContext.Provider value={api}>
        <ShellContent {...props} onRetry={() => setRetries((count) => count + 1)} />
      </ApiContext.Provider>
    </DesktopLocalContext.Provider>
  );
}
