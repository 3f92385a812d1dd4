/*
 * Checks the card configuration from three sides: reading stored values of many shapes, changing a
 * configuration and grouping cards into rows, and the trip through preference storage. The first
 * two groups work on plain values and need no set-up. The last one puts a Map behind the shared
 * preference functions before each test, since saving, loading and resetting all go through them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configurePreferenceStorage, loadStoredJson } from '../../core/hooks/index.js';
import {
  DASHBOARD_CARDS_KEY,
  groupCardRows,
  loadDashboardCardsConfig,
  moveCard,
  orderedEnabledCards,
  parseDashboardCardsConfig,
  resetDashboardCardsConfig,
  saveDashboardCardsConfig,
  toggleCard,
  type DashboardCardId,
} from './dashboard-cards.js';

/**
 * Written out instead of taken from DEFAULT_CARD_ORDER, so that a change to the default order
 * fails these tests.
 */
const ALL: DashboardCardId[] = ['uploadTraffic', 'downloadTraffic', 'systemProxy', 'clashMode', 'profile'];
/**
 * ALL without systemProxy and profile, the two cards marked localOnly.
 */
const REMOTE: DashboardCardId[] = ['uploadTraffic', 'downloadTraffic', 'clashMode'];

describe('loading the card configuration', () => {
  // In the row with foreign ids, order keeps the first clashMode and uploadTraffic, then gains the
  // three missing cards in default order; enabled keeps clashMode and gains profile, which is
  // permanent.
  it.each<[string, unknown, boolean, { enabled: DashboardCardId[]; order: DashboardCardId[] }]>([
    ['nothing stored, this computer', undefined, true, { enabled: ALL, order: ALL }],
    ['nothing stored, a remote server', undefined, false, { enabled: REMOTE, order: REMOTE }],
    [
      'foreign, duplicate and non-string ids',
      { enabled: ['clashMode', 7, 'bogus', 'clashMode', null], order: ['clashMode', 'clashMode', {}, 'nope', 'uploadTraffic'] },
      true,
      { enabled: ['clashMode', 'profile'], order: ['clashMode', 'uploadTraffic', 'downloadTraffic', 'systemProxy', 'profile'] },
    ],
    ['enabled that is not a list counts as empty, the permanent card stays on', { enabled: 'all', order: ALL }, true, { enabled: ['profile'], order: ALL }],
    ['a value that is no object', 'cards', true, { enabled: ['profile'], order: ALL }],
    [
      'a remote-only value back on this computer: the local cards come last, proxy off, profile on',
      { enabled: REMOTE, order: ['clashMode', 'uploadTraffic', 'downloadTraffic'] },
      true,
      { enabled: ['clashMode', 'uploadTraffic', 'downloadTraffic', 'profile'], order: ['clashMode', 'uploadTraffic', 'downloadTraffic', 'systemProxy', 'profile'] },
    ],
    ['local ids dropped for a remote server', { enabled: ALL, order: ALL }, false, { enabled: REMOTE, order: REMOTE }],
  ])('%s', (_name, stored, local, expected) => {
    expect(parseDashboardCardsConfig(stored, local)).toEqual(expected);
  });
});

describe('changing the card configuration', () => {
  // Shared by the tests of this group, which works because toggleCard and moveCard build new
  // objects and leave their argument as it was.
  const config = parseDashboardCardsConfig(undefined, true);

  it('switches cards in display order and never the permanent one', () => {
    const off = toggleCard(toggleCard(config, 'downloadTraffic'), 'uploadTraffic');
    expect(off.enabled).toEqual(['systemProxy', 'clashMode', 'profile']);
    // A card switched back on returns to its place in the order, here the front, and is not added
    // at the end.
    expect(toggleCard(off, 'downloadTraffic').enabled).toEqual(['downloadTraffic', 'systemProxy', 'clashMode', 'profile']);
    // The very same object comes back, so a refused toggle can be told by identity.
    expect(toggleCard(config, 'profile')).toBe(config);
    expect(off.order).toEqual(ALL);
  });

  it('moves a card in the order only', () => {
    const moved = moveCard(config, 1, 0);
    expect(moved.order).toEqual(['downloadTraffic', 'uploadTraffic', 'systemProxy', 'clashMode', 'profile']);
    // The enabled list is carried over by reference and keeps its old sequence; the next check
    // shows that orderedEnabledCards still follows the new order.
    expect(moved.enabled).toBe(config.enabled);
    expect(orderedEnabledCards(toggleCard(moved, 'systemProxy'))).toEqual(['downloadTraffic', 'uploadTraffic', 'clashMode', 'profile']);
  });

  it.each<[DashboardCardId[], DashboardCardId[][]]>([
    [ALL, [['uploadTraffic', 'downloadTraffic'], ['systemProxy'], ['clashMode'], ['profile']]],
    [['downloadTraffic', 'uploadTraffic'], [['downloadTraffic', 'uploadTraffic']]],
    [['downloadTraffic', 'profile'], [['downloadTraffic'], ['profile']]],
    [['uploadTraffic', 'systemProxy', 'downloadTraffic'], [['uploadTraffic'], ['systemProxy'], ['downloadTraffic']]],
    [[], []],
  ])('rows of %j', (ids, rows) => {
    expect(groupCardRows(ids)).toEqual(rows);
  });
});

describe('the stored value', () => {
  let stored: Map<string, unknown>;
  beforeEach(() => {
    stored = new Map();
    configurePreferenceStorage({ get: (key) => stored.get(key), set: (key, value) => void stored.set(key, value), remove: (key) => void stored.delete(key), subscribe: () => () => {} });
  });

  it('round-trips and resets to the kind of server', () => {
    // Index 2 of the three remote cards is clashMode, which moves to the front.
    saveDashboardCardsConfig(moveCard(parseDashboardCardsConfig(undefined, false), 2, 0));
    expect(loadDashboardCardsConfig(false).order).toEqual(['clashMode', 'uploadTraffic', 'downloadTraffic']);
    expect(resetDashboardCardsConfig(false)).toEqual({ enabled: REMOTE, order: REMOTE });
    // Resetting removes the key and does not write the defaults under it.
    expect(loadStoredJson(DASHBOARD_CARDS_KEY)).toBeUndefined();
  });
});
