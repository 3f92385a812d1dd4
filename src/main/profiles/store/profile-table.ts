// The statements over the `profiles` table, prepared once per connection. The table itself is created and
// migrated by the settings database.
import type { SubscriptionInfo } from '../downloads/subscription-header.js';
import type { SqlConnection } from '../ports.js';
import type { ProfileRow, ProfileType } from './profile-record.js';

/** What a new row holds besides its id and name. */
export interface ProfileFields {
  type: ProfileType;
  remoteUrl: string | null;
  autoUpdate: boolean;
  autoUpdateIntervalMinutes: number;
  lastUpdated: number | null;
  subscription: SubscriptionInfo;
}

export interface NewProfileRow extends ProfileFields {
  id: string;
  name: string;
}

/** The columns an edit may change; an absent one keeps its stored value. */
export interface MetadataChange {
  name?: string;
  remoteUrl?: string;
  lastUpdated?: number;
  autoUpdate?: boolean;
  autoUpdateIntervalMinutes?: number;
}

export interface ProfileTable {
  all(): ProfileRow[];
  find(id: string): ProfileRow | undefined;
  ids(): string[];
  names(): Set<string>;
  nextOrder(): number;
  insert(row: NewProfileRow, order: number): void;
  update(id: string, change: MetadataChange): void;
  remove(id: string): void;
  setOrder(id: string, order: number): void;
  setLastUpdated(id: string, lastUpdated: number): void;
  setSubscription(id: string, subscription: SubscriptionInfo): void;
}

export function createProfileTable(database: SqlConnection): ProfileTable {
  const all = database.prepare('SELECT * FROM profiles ORDER BY item_order, rowid');
  const find = database.prepare('SELECT * FROM profiles WHERE id = ?');
  const ids = database.prepare('SELECT id FROM profiles ORDER BY item_order, rowid');
  const names = database.prepare('SELECT name FROM profiles');
  const nextOrder = database.prepare('SELECT COALESCE(MAX(item_order) + 1, 0) AS next FROM profiles');
  const insert = database.prepare(
    `INSERT INTO profiles (id, name, type, remote_url, auto_update, auto_update_interval_minutes, last_updated,
       item_order, subscription_upload, subscription_download, subscription_total, subscription_expire)
     VALUES (@id, @name, @type, @remoteUrl, @autoUpdate, @interval, @lastUpdated, @order, @upload, @download, @total, @expire)`,
  );
  const remove = database.prepare('DELETE FROM profiles WHERE id = ?');
  const setOrder = database.prepare('UPDATE profiles SET item_order = ? WHERE id = ?');
  const setLastUpdated = database.prepare('UPDATE profiles SET last_updated = ? WHERE id = ?');
  const setSubscription = database.prepare(
    `UPDATE profiles SET subscription_upload = @upload, subscription_download = @download,
       subscription_total = @total, subscription_expire = @expire WHERE id = @id`,
  );
  const update = database.prepare(
    `UPDATE profiles SET name = COALESCE(@name, name), remote_url = COALESCE(@remoteUrl, remote_url),
       last_updated = COALESCE(@lastUpdated, last_updated), auto_update = COALESCE(@autoUpdate, auto_update),
       auto_update_interval_minutes = COALESCE(@interval, auto_update_interval_minutes) WHERE id = @id`,
  );

  return {
    all: () => all.all() as ProfileRow[],
    find: (id) => find.get(id) as ProfileRow | undefined,
    ids: () => (ids.all() as Array<{ id: string }>).map((row) => row.id),
    names: () => new Set((names.all() as Array<{ name: string }>).map((row) => row.name)),
    nextOrder: () => (nextOrder.get() as { next: number }).next,
    insert(row, order) {
      insert.run({
        id: row.id,
        name: row.name,
        type: row.type,
        remoteUrl: row.remoteUrl,
        autoUpdate: row.autoUpdate ? 1 : 0,
        interval: row.autoUpdateIntervalMinutes,
        lastUpdated: row.lastUpdated,
        order,
        ...row.subscription,
      });
    },
    update(id, change) {
      update.run({
        id,
        name: change.name ?? null,
        remoteUrl: change.remoteUrl ?? null,
        lastUpdated: change.lastUpdated ?? null,
        autoUpdate: change.autoUpdate === undefined ? null : change.autoUpdate ? 1 : 0,
        interval: change.autoUpdateIntervalMinutes ?? null,
      });
    },
    remove: (id) => void remove.run(id),
    setOrder: (id, order) => void setOrder.run(order, id),
    setLastUpdated: (id, lastUpdated) => void setLastUpdated.run(lastUpdated, id),
    setSubscription: (id, subscription) => void setSubscription.run({ id, ...subscription }),
  };
}
