/*
 * Offers the state filter, the sort order and a command that closes all connections. Filter and
 * sort are controlled by the parent: a choice is only reported, and the check mark moves when the
 * new prop comes back. Closing goes straight to the daemon, with a failure sent to `showError`.
 */
import { showError } from '../../../core/errors/index.js';
import { useApi } from '../../../core/contexts/index.js';
import { useI18n } from '../../../core/i18n/index.js';
import { MenuItem, MenuLabel, OthersMenu } from '../../../core/kit/index.js';
import type { ConnectionSortMode, ConnectionStateFilter } from './connection-preferences.js';

/**
 * The array order is the menu order. The labels are translation keys, passed through `t` at render
 * so that they follow the language.
 */
const FILTER_LABELS: ReadonlyArray<[ConnectionStateFilter, string]> = [
  ['active', 'Active'],
  ['closed', 'Closed'],
  ['all', 'All'],
];
const SORT_LABELS: ReadonlyArray<[ConnectionSortMode, string]> = [
  ['date', 'By date'],
  ['traffic', 'By traffic'],
  ['trafficTotal', 'By traffic total'],
];

export interface ConnectionsMenuProps {
  filter: ConnectionStateFilter;
  onFilterChange: (filter: ConnectionStateFilter) => void;
  sort: ConnectionSortMode;
  onSortChange: (sort: ConnectionSortMode) => void;
}

export function ConnectionsMenu({ filter, onFilterChange, sort, onSortChange }: ConnectionsMenuProps) {
  const { t } = useI18n();
  // Closing all passes no filter, so the state chosen above doesn't narrow what gets closed.
  const api = useApi();
  return (
    <OthersMenu>
      <MenuLabel>{t('State')}</MenuLabel>
      {FILTER_LABELS.map(([value, label]) => (
        <MenuItem key={value} checked={filter === value} onSelect={() => onFilterChange(value)}>
          {t(label)}
        </MenuItem>
      ))}
      <div className="menu-divider" role="separator" />
      <MenuLabel>{t('Sort By')}</MenuLabel>
      {SORT_LABELS.map(([value, label]) => (
        <MenuItem key={value} checked={sort === value} onSelect={() => onSortChange(value)}>
          {t(label)}
        </MenuItem>
      ))}
      <div className="menu-divider" role="separator" />
      <MenuItem danger icon="close" onSelect={() => api.closeAllConnections().catch(showError)}>
        {t('Close All Connections')}
      </MenuItem>
    </OthersMenu>
  );
}
