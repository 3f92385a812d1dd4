// A profile's record made from its row of the `profiles` table.
import type { ProfileRecord } from '../../../bridge/index.js';
import type { SubscriptionInfo } from '../downloads/subscription-header.js';

export type { ProfileRecord, ProfilesState, ProfileType } from '../../../bridge/index.js';

export interface ProfileRow {
  id: string;
  name: string;
  type: string;
  remote_url: string | null;
  auto_update: number;
  auto_update_interval_minutes: number;
  last_updated: number | null;
  item_order: number;
  subscription_upload: unknown;
  subscription_download: unknown;
  subscription_total: unknown;
  subscription_expire: unknown;
}

export const NO_SUBSCRIPTION: SubscriptionInfo = { upload: -1, download: -1, total: -1, expire: 0 };

/** A stored usage figure, or the "not reported" value when the cell holds something unusable. */
function figure(value: unknown, absent: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : absent;
}

export function profileFromRow(row: ProfileRow, openSecret: (stored: string) => string | null): ProfileRecord {
  const record: ProfileRecord = {
    id: row.id,
    name: row.name,
    type: row.type === 'remote' ? 'remote' : 'local',
    autoUpdate: row.auto_update !== 0,
    autoUpdateIntervalMinutes: row.auto_update_interval_minutes,
    subscriptionUpload: figure(row.subscription_upload, -1),
    subscriptionDownload: figure(row.subscription_download, -1),
    subscriptionTotal: figure(row.subscription_total, -1),
    subscriptionExpire: figure(row.subscription_expire, 0),
  };
  if (row.remote_url !== null) {
    const url = openSecret(row.remote_url);
    if (url !== null) record.remoteUrl = url;
  }
  if (row.last_updated !== null) record.lastUpdated = row.last_updated;
  return record;
}
