/*
 * Keeps the connection list's state filter and sort mode in stored JSON, one key each. The choices
 * are tuples that serve both as the source of the types and as the check on load, so a stored
 * value outside them gives the fallback.
 */
import { CONNECTION_SORT_KEY, CONNECTION_STATE_FILTER_KEY } from '../../../../bridge/index.js';
import { loadStoredJson, saveStoredJson } from '../../../core/hooks/index.js';

export const CONNECTION_STATE_FILTERS = ['active', 'closed', 'all'] as const;
export type ConnectionStateFilter = (typeof CONNECTION_STATE_FILTERS)[number];

/**
 * A mode added here also needs an entry in `ORDERS` and `RANKS`, whose `Record` types demand one
 * for each mode.
 */
export const CONNECTION_SORT_MODES = ['date', 'traffic', 'trafficTotal'] as const;
export type ConnectionSortMode = (typeof CONNECTION_SORT_MODES)[number];

function loadChoice<T extends string>(key: string, choices: readonly T[], fallback: T): T {
  const value = loadStoredJson(key);
  return choices.includes(value as T) ? (value as T) : fallback;
}

export const loadConnectionStateFilter = (): ConnectionStateFilter => loadChoice(CONNECTION_STATE_FILTER_KEY, CONNECTION_STATE_FILTERS, 'active');
export const loadConnectionSort = (): ConnectionSortMode => loadChoice(CONNECTION_SORT_KEY, CONNECTION_SORT_MODES, 'date');
export const saveConnectionStateFilter = (filter: ConnectionStateFilter) => saveStoredJson(CONNECTION_STATE_FILTER_KEY, filter);
export const saveConnectionSort = (sort: ConnectionSortMode) => saveStoredJson(CONNECTION_SORT_KEY, sort);
