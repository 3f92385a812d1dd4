/*
 * Renders the disconnect button of the toolbar, which also carries the uptime while the status
 * stream reports the service as started. The click goes straight to onDisconnect.
 */
import { ServiceStatus_Type } from '../../../proto/index.js';
import { useApi } from '../../core/contexts/index.js';
import type { DesktopRemoteControlsProps } from '../../core/registry/index.js';
import { cx } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { Icon, IconButton } from '../../core/kit/index.js';
import { useStream } from '../../core/stream/index.js';
import { ToolbarUptime } from './ToolbarUptime.js';

/** Leaves the shown remote server for this computer's service. */
export function DesktopRemoteControls({ onDisconnect }: DesktopRemoteControlsProps) {
  const api = useApi();
  const { t } = useI18n();
  // Before a status has arrived this is false, so the button starts out narrow and without uptime,
  // yet can be pressed.
  const started = useStream(api.serviceStatus).data.status?.status === ServiceStatus_Type.STARTED;
  return (
    <IconButton className={cx('toolbar-control', started && 'wide')} title={t('Disconnect')} onClick={onDisconnect}>
      {started ? <ToolbarUptime /> : null}
      <Icon name="cloud_off" />
    </IconButton>
  );
}
