/*
 * Chooses between a spinner, a Stop button and a Start button from the streamed service status.
 * Both buttons send their host call through one wrapper, which blocks them during the call, shows
 * a failure and reconnects the status stream. What is displayed next therefore follows from the
 * reported status, not from the call's result.
 */
import { useState } from 'react';
import { ServiceStatus_Type } from '../../../proto/index.js';
import { useApi } from '../../core/contexts/index.js';
import { showError } from '../../core/errors/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import { useDesktopProfiles } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { Icon, IconButton, Spinner } from '../../core/kit/index.js';
import { useStream } from '../../core/stream/index.js';
import { ToolbarUptime } from './ToolbarUptime.js';

/** Start and stop of this computer's service, with its uptime while it runs. */
export function DesktopServiceControls({ host }: { host: DesktopHost }) {
  const api = useApi();
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  // Until a first status arrives the service counts as idle, so Start is what shows.
  const status = useStream(api.serviceStatus).data.status?.status ?? ServiceStatus_Type.IDLE;
  const { profiles } = useDesktopProfiles(host);

  // The store is asked afresh either way: a failed call may still have changed the service.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      showError(error);
    } finally {
      api.serviceStatus.reconnectNow();
      setBusy(false);
    }
  };

  // These two states come from the stream, so the spinner also appears when something else starts
  // or stops the service.
  if (status === ServiceStatus_Type.STARTING || status === ServiceStatus_Type.STOPPING) {
    return (
      <span className="toolbar-controls">
        <Spinner />
      </span>
    );
  }
  if (status === ServiceStatus_Type.STARTED) {
    return (
      <IconButton className="toolbar-control wide" title={t('Stop')} disabled={busy} onClick={() => void run(() => host.service.stop())}>
        <ToolbarUptime />
        <Icon name="stop" />
      </IconButton>
    );
  }
  // Every remaining status ends here. An empty profile list disables Start, which also covers the
  // time before the list has loaded.
  return (
    <IconButton className="toolbar-control" title={t('Start')} disabled={busy || profiles.length === 0} onClick={() => void run(() => host.service.start())}>
      <Icon name="play_arrow" />
    </IconButton>
  );
}
