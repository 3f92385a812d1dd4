import { useI18n } from '../../core/i18n/index.js';
import { EmptyState, type IconName } from '../../core/kit/index.js';
import type { StreamSnapshot } from '../../core/stream/index.js';
import { StreamErrorBanner } from './StreamErrorBanner.js';
import { useSnapshotOutage } from './use-snapshot-outage.js';

export interface StreamStatesProps {
  snapshot: StreamSnapshot<unknown>;
  /** The store has received its first message. */
  loaded: boolean;
  /** The list the page is about to show has no entries. */
  empty: boolean;
  emptyIcon: IconName;
  /** Already translated by the caller. */
  emptyMessage: string;
}

/** A live list's outage banner, loading text and empty state; the page renders its rows after it. */
export function StreamStates({ snapshot, loaded, empty, emptyIcon, emptyMessage }: StreamStatesProps) {
  const { t } = useI18n();
  const outage = useSnapshotOutage(snapshot);
  return (
    <>
      <StreamErrorBanner error={outage} />
      {!loaded && outage === null ? <EmptyState>{t('Loading...')}</EmptyState> : null}
      {loaded && empty ? <EmptyState icon={emptyIcon}>{emptyMessage}</EmptyState> : null}
    </>
  );
}
