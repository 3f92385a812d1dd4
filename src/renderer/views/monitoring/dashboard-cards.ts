/*
 * Turns a stored preference into the dashboard cards to show and produces the changed
 * configurations that are stored back. Loading and resetting both pass through
 * parseDashboardCardsConfig, which makes order hold each offered card once and enabled a subset of
 * it. Toggling and moving return a configuration without touching the one given, and nothing is
 * stored until it is saved. For display, the enabled cards are read in order and then paired into
 * rows.
 */
import { loadStoredJson, removeStoredValue, saveStoredJson } from '../../core/hooks/index.js';
import type { IconName } from '../../core/kit/index.js';

export type DashboardCardId = 'uploadTraffic' | 'downloadTraffic' | 'systemProxy' | 'clashMode' | 'profile';

export interface DashboardCard {
  readonly title: string;
  readonly icon: IconName;
  /** Cards of one pair group share a grid row when they stand next to each other. */
  readonly pairGroup?: 'traffic';
  /**
   * Wins over permanent: profile is both, so a remote server does not offer it at all.
   */
  readonly localOnly: boolean;
  /**
   * Switched on by parsing even when the stored list omits it, and refused by toggleCard.
   */
  readonly permanent: boolean;
}

export const DASHBOARD_CARDS: Readonly<Record<DashboardCardId, DashboardCard>> = {
  uploadTraffic: { title: 'Upload', icon: 'upload', pairGroup: 'traffic', localOnly: false, permanent: false },
  downloadTraffic: { title: 'Download', icon: 'download', pairGroup: 'traffic', localOnly: false, permanent: false },
  systemProxy: { title: 'System HTTP Proxy', icon: 'router', localOnly: true, permanent: false },
  clashMode: { title: 'Clash Mode', icon: 'route', localOnly: false, permanent: false },
  profile: { title: 'Profile', icon: 'folder', localOnly: true, permanent: true },
};

/**
 * Also decides which cards exist for the configuration: an id left out here is never offered, and
 * the array type does not report the gap.
 */
export const DEFAULT_CARD_ORDER: readonly DashboardCardId[] = ['uploadTraffic', 'downloadTraffic', 'systemProxy', 'clashMode', 'profile'];

export const DASHBOARD_CARDS_KEY = 'dashboard-cards';

export interface DashboardCardsConfig {
  /**
   * May run in another sequence than order after moveCard, so read it through orderedEnabledCards
   * for display.
   */
  readonly enabled: readonly DashboardCardId[];
  /**
   * Holds the disabled cards too, which is how a card switched on again finds its old place.
   */
  readonly order: readonly DashboardCardId[];
}

/** The cards a kind of server offers: this computer has them all, a remote server lacks the local ones. */
export function dashboardCardIds(local: boolean): DashboardCardId[] {
  return DEFAULT_CARD_ORDER.filter((id) => local || !DASHBOARD_CARDS[id].localOnly);
}

/**
 * Keeps the first occurrence of each offered id: ['clashMode', 7, 'bogus', 'clashMode'] gives
 * ['clashMode']. The result is a new array that the caller may extend.
 */
function offeredEntries(stored: unknown, offered: readonly DashboardCardId[]): DashboardCardId[] {
  if (!Array.isArray(stored)) return [];
  const kept: DashboardCardId[] = [];
  for (const entry of stored) {
    if (typeof entry === 'string' && (offered as readonly string[]).includes(entry) && !kept.includes(entry as DashboardCardId)) {
      kept.push(entry as DashboardCardId);
    }
  }
  return kept;
}

/** Reads a stored value of any shape into a configuration of exactly the offered cards. */
export function parseDashboardCardsConfig(stored: unknown, local: boolean): DashboardCardsConfig {
  const offered = dashboardCardIds(local);
  // Only a missing value means the defaults. A value of the wrong shape continues below as an
  // empty record and ends with just the permanent cards enabled.
  if (stored === undefined || stored === null) return { enabled: [...offered], order: [...offered] };
  const record = typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const order = offeredEntries(record.order, offered);
  // Cards the stored order does not know go last, and stay off unless they are permanent.
  for (const id of offered) if (!order.includes(id)) order.push(id);
  const enabled = new Set(offeredEntries(record.enabled, offered));
  for (const id of offered) if (DASHBOARD_CARDS[id].permanent) enabled.add(id);
  // Filtering order, not listing the set, puts enabled in display order.
  return { enabled: order.filter((id) => enabled.has(id)), order };
}

export function loadDashboardCardsConfig(local: boolean): DashboardCardsConfig {
  return parseDashboardCardsConfig(loadStoredJson(DASHBOARD_CARDS_KEY), local);
}

export function saveDashboardCardsConfig(config: DashboardCardsConfig): void {
  saveStoredJson(DASHBOARD_CARDS_KEY, { enabled: [...config.enabled], order: [...config.order] });
}

export function resetDashboardCardsConfig(local: boolean): DashboardCardsConfig {
  // With the key gone, a later load works out the defaults for whichever kind of server it is
  // asked about.
  removeStoredValue(DASHBOARD_CARDS_KEY);
  return parseDashboardCardsConfig(undefined, local);
}

export function orderedEnabledCards(config: DashboardCardsConfig): DashboardCardId[] {
  return config.order.filter((id) => config.enabled.includes(id));
}

export function toggleCard(config: DashboardCardsConfig, id: DashboardCardId): DashboardCardsConfig {
  if (DASHBOARD_CARDS[id].permanent) return config;
  if (config.enabled.includes(id)) return { ...config, enabled: config.enabled.filter((entry) => entry !== id) };
  // Walking order inserts the card at its place: with downloadTraffic off, switching it on puts it
  // between uploadTraffic and systemProxy.
  return { ...config, enabled: config.order.filter((entry) => entry === id || config.enabled.includes(entry)) };
}

export function moveCard(config: DashboardCardsConfig, from: number, to: number): DashboardCardsConfig {
  // splice counts a negative index from the end, so without this check a bad index would move the
  // wrong card.
  if (from < 0 || from >= config.order.length || to < 0 || to >= config.order.length) return config;
  const order = [...config.order];
  const [moved] = order.splice(from, 1);
  // The target index applies after the removal: moving 0 to 2 in upload, download, proxy gives
  // download, proxy, upload.
  order.splice(to, 0, moved);
  return { ...config, order };
}

/** Rows of the two-column grid: neighbours of one pair group share a row, every other card stands alone. */
export function groupCardRows(ids: readonly DashboardCardId[]): DashboardCardId[][] {
  const rows: DashboardCardId[][] = [];
  for (let index = 0; index < ids.length; index++) {
    const group = DASHBOARD_CARDS[ids[index]].pairGroup;
    const next = ids[index + 1];
    // Without the check for undefined, two neighbours that both lack a group would compare equal
    // and be paired.
    if (group !== undefined && next !== undefined && DASHBOARD_CARDS[next].pairGroup === group) {
      rows.push([ids[index], next]);
      // Skips the partner, which is already in this row.
      index++;
    } else {
      rows.push([ids[index]]);
    }
  }
  return rows;
}
