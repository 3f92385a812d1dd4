/*
 * Joins the outage hook to the banner: the hook turns a snapshot into an error text or null, and
 * null draws nothing.
 */
import type { StreamSnapshot } from '../../core/stream/index.js';
import { StreamErrorBanner } from './StreamErrorBanner.js';
import { useSnapshotOutage } from './use-snapshot-outage.js';

export function StreamBanner({ snapshot }: { snapshot: StreamSnapshot<unknown> }) {
  return <StreamErrorBanner error={useSnapshotOutage(snapshot)} />;
}
