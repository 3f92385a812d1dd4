/*
 * Shows the rate, running total and recent history of one traffic direction. The figures and both
 * histories come from the shared status stream, and `direction` picks which half is read, so an
 * upload and a download card can sit side by side on the same data.
 */
import { useApi } from '../../core/contexts/index.js';
import { formatBytes } from '../../core/format/index.js';
import { useSecondsFollow } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { Card, Sparkline } from '../../core/kit/index.js';
import { useStream } from '../../core/stream/index.js';

const UNKNOWN = '...';

export function TrafficCard({ direction, wide }: { direction: 'upload' | 'download'; wide: boolean }) {
  const api = useApi();
  const { t } = useI18n();
  const { current, uplinkHistory, downlinkHistory } = useStream(api.status).data;
  // The status comes once a second: the uptime clock moves with it rather than in a frame of its own.
  useSecondsFollow(api.status.subscribe);
  const upload = direction === 'upload';
  // Before the first status, or when the daemon reports no traffic figures, both texts show the
  // placeholder; a known rate of 0 is still formatted as a figure.
  const known = current !== undefined && current.trafficAvailable;
  const rate = known ? `${formatBytes(upload ? current.uplink : current.downlink)}/s` : UNKNOWN;
  const total = known ? formatBytes(upload ? current.uplinkTotal : current.downlinkTotal) : UNKNOWN;
  return (
    <Card wide={wide} icon={upload ? 'upload' : 'download'} title={upload ? t('Upload') : t('Download')} className="traffic-card">
      <bdi className="traffic-rate">{rate}</bdi>
      <bdi className="traffic-total">{total}</bdi>
      <Sparkline data={upload ? uplinkHistory : downlinkHistory} />
    </Card>
  );
}
