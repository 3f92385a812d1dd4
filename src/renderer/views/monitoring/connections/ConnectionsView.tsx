/*
 * Shows the live connection list with its search, filter, sort and details pane. The stream's
 * `columns` feed `buildConnectionList`, which yields the capped rows to show and the full match
 * count, while `rows` serves to look up the chosen connection by id. Filter and sort start from
 * stored preferences and are saved on each change; search and choice live only as long as the
 * view.
 */
import { Code } from '@connectrpc/connect';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useApi } from '../../../core/contexts/index.js';
import { useIsMobile } from '../../../core/hooks/index.js';
import { useI18n } from '../../../core/i18n/index.js';
import { DetailShell, SearchInput } from '../../../core/kit/index.js';
import { useStream } from '../../../core/stream/index.js';
import { PageHeader } from '../../../core/toolbar/index.js';
import { StreamStates } from '../StreamStates.js';
import { buildConnectionList } from './connection-list.js';
import {
  loadConnectionSort,
  loadConnectionStateFilter,
  saveConnectionSort,
  saveConnectionStateFilter,
  type ConnectionSortMode,
  type ConnectionStateFilter,
} from './connection-preferences.js';
import { ConnectionDetailBody } from './ConnectionDetailBody.js';
import { ConnectionList } from './ConnectionList.js';
import { ConnectionsMenu } from './ConnectionsMenu.js';
import { ConnectionStateBadge } from './ConnectionStateBadge.js';
import './connections.css';

/**
 * The texts are translation keys; a search that isn't blank takes precedence over them.
 */
const EMPTY_MESSAGES: Record<ConnectionStateFilter, string> = {
  active: 'No active connections',
  closed: 'No closed connections',
  all: 'No connections',
};

export function ConnectionsView() {
  const { t } = useI18n();
  const api = useApi();
  const snapshot = useStream(api.connections);
  const narrow = useIsMobile();
  // The loader is passed, not called, so the stored value is read on the first render instead of
  // on every one.
  const [filter, setFilter] = useState(loadConnectionStateFilter);
  const [sort, setSort] = useState(loadConnectionSort);
  const [search, setSearch] = useState('');
  // Keeping the id rather than the row lets the pane show the newest row object after each stream
  // message.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // The input follows each keystroke while the list may lag behind. The empty message uses the
  // deferred text too, so it matches the list on screen.
  const deferredSearch = useDeferredValue(search);
  const { rows, columns, loaded } = snapshot.data;

  const list = useMemo(() => buildConnectionList(columns, filter, sort, deferredSearch), [columns, filter, sort, deferredSearch]);
  // Needs a stable identity, because it reaches the memoised rows as a prop.
  const open = useCallback((id: string) => setChosenId(id), []);
  const closePane = useCallback(() => setChosenId(null), []);
  // Looked up among all rows, not the filtered ones, so the pane stays open when a connection
  // closes under the "active" filter. If the store drops the row, the pane disappears.
  const chosen = chosenId === null ? undefined : rows.get(chosenId);

  const chooseFilter = (next: ConnectionStateFilter) => {
    setFilter(next);
    saveConnectionStateFilter(next);
  };
  const chooseSort = (next: ConnectionSortMode) => {
    setSort(next);
    saveConnectionSort(next);
  };

  const pane = chosen ? (
    <DetailShell title={t('Connection')} backLabel={t('Connections')} accessory={<ConnectionStateBadge row={chosen} />} onClose={closePane}>
      <ConnectionDetailBody row={chosen} onClose={closePane} />
    </DetailShell>
  ) : null;
  // On a narrow window the pane replaces the page. This return has to stay below the hooks, which
  // must run in the same order on every render; the search and filter states survive because they
  // belong to this component.
  if (narrow && pane) return pane;

  return (
    <div className="connections-view">
      <PageHeader title={t('Connections')} actions={<ConnectionsMenu filter={filter} onFilterChange={chooseFilter} sort={sort} onSortChange={chooseSort} />} />
      <SearchInput value={search} onChange={setSearch} />
      <StreamStates
        snapshot={snapshot}
        loaded={loaded}
        empty={list.count === 0}
        emptyIcon="swap_vert"
        emptyMessage={t(deferredSearch.trim() !== '' ? 'No matching connections' : EMPTY_MESSAGES[filter])}
      />
      {snapshot.phase === 'error' && snapshot.errorCode === Code.Unimplemented ? (
        <p className="connections-hint">{t('Connection tracking requires the Clash API to be configured in the running instance.')}</p>
      ) : null}
      {list.shown.length > 0 ? <ConnectionList rows={list.shown} count={list.count} onOpen={open} /> : null}
      {pane}
    </div>
  );
}
