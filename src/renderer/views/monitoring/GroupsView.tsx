/*
 * Shows the groups stream as a page with one card per group, leaving the loading, failure and
 * empty states to StreamStates. Cards are keyed by tag, so each keeps its pending and testing
 * state when a new message arrives.
 */
import { useApi } from '../../core/contexts/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { useStream } from '../../core/stream/index.js';
import { GroupCard } from './GroupCard.js';
import { PageHeader } from '../../core/toolbar/index.js';
import { StreamStates } from './StreamStates.js';

export function GroupsView() {
  const api = useApi();
  const { t } = useI18n();
  const snapshot = useStream(api.groups);
  const { groups, loaded } = snapshot.data;
  return (
    <div className="page groups-page">
      <PageHeader title={t('Groups')} />
      <StreamStates snapshot={snapshot} loaded={loaded} empty={groups.length === 0} emptyIcon="folder" emptyMessage={t('Empty groups')} />
      {groups.map((group) => (
        <GroupCard key={group.tag} group={group} />
      ))}
    </div>
  );
}
