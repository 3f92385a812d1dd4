import { useEffect, useState } from 'react';
import { showError } from '../../core/errors/index.js';
import type { DesktopHost, SystemProxyState } from '../../core/host/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { Card, Switch } from '../../core/kit/index.js';

/** The switch that lets this computer's daemon set the system's HTTP proxy; hidden where it cannot. */
export function SystemProxyCard({ host }: { host: DesktopHost }) {
  const { t } = useI18n();
  const [status, setStatus] = useState<{ host: DesktopHost; value: SystemProxyState } | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let current = true;
    host.systemProxy.status().then(
      (value) => {
        if (current) setStatus({ host, value });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [host]);

  const shown = status?.host === host ? status.value : null;
  if (!shown?.available) return null;

  // The switch moves only when the status read after the change says so.
  const flip = async (enabled: boolean) => {
    setBusy(true);
    try {
      await host.systemProxy.setEnabled(enabled);
      const value = await host.systemProxy.status();
      setStatus({ host, value });
    } catch (error) {
      showError(error);
    } finally {
      setBusy(false);
    }
  };

  const title = t('System HTTP Proxy');
  return (
    <Card wide icon="router" title={title} actions={<Switch value={shown.enabled} label={title} disabled={busy} onChange={(next) => void flip(next)} />} />
  );
}
