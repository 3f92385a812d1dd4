/*
 * Checks the search and the list build on rows made by `row`. Small cases name the expected ids
 * outright, while the cases of 3000 rows compare against `stableFirst500`, a plain full sort that
 * serves as the reference. `buildConnectionList` keeps a rank guess at module level, so a long
 * build here can start from what an earlier one left, and the rows shown must not depend on it.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ConnectionSchema } from '../../../../proto/index.js';
import { connectionColumnsOf, type ConnectionRow } from '../../../core/api/index.js';
import { buildConnectionList } from './connection-list.js';
import { matchesSearch } from './match-search.js';

type Fields = Partial<Record<'id' | 'network' | 'inbound' | 'inboundType' | 'source' | 'destination' | 'domain' | 'outbound', string>>;

/**
 * Puts the whole rate and total on the uplink side, so the sums the sort works on equal the
 * numbers passed in. `closedAt` is left off unless `closed` is set.
 */
function row(fields: Fields, extra: { created?: number; rate?: number; total?: bigint; closed?: boolean } = {}): ConnectionRow {
  const connection = create(ConnectionSchema, { ...fields, createdAt: BigInt(extra.created ?? 0) });
  const base = { connection, uplinkRate: extra.rate ?? 0, downlinkRate: 0, uplinkTotal: extra.total ?? 0n, downlinkTotal: 0n };
  return extra.closed ? { ...base, closedAt: 1 } : base;
}

const tcp = row({ network: 'tcp', inbound: 'tun-in', inboundType: 'tun', source: '10.0.0.5:51000', destination: '93.184.216.34:443', domain: 'example.com', outbound: 'direct' });
const udp = row({ network: 'UDP', inbound: 'mixed-in', inboundType: 'mixed', source: '192.168.1.2:5353', destination: '1.1.1.1:53', outbound: 'proxy' });

describe('matchesSearch', () => {
  // A known key narrows a token to its own field, and `network` must match whole, so `network:tc`
  // fails. A bare token may hit destination, domain, source or outbound. Every token must match,
  // in whatever order they stand.
  it.each([
    ['', tcp, true],
    ['   ', udp, true],
    ['network:tcp', tcp, true],
    ['network:tcp', udp, false],
    ['network:tc', tcp, false],
    ['Network:UDP', udp, true],
    ['network:udp 1.1.1.1', udp, true],
    ['1.1.1.1 network:tcp', udp, false],
    ['inbound:tu', tcp, true],
    ['inbound:tu', udp, false],
    ['inbound.type:mix', udp, true],
    ['destination:example', tcp, false],
    ['example', tcp, true],
    ['destination:184.216', tcp, true],
    [':443', tcp, true],
    [':443', udp, false],
    ['port:443', tcp, false],
    ['outbound:dir', tcp, true],
    ['source:10.0 outbound:direct', tcp, true],
    ['source:10.0 outbound:proxy', tcp, false],
    ['source:192.168 outbound:proxy', udp, true],
    ['  EXAMPLE.com  direct ', tcp, true],
  ])('%j against %#', (text, candidate, expected) => {
    expect(matchesSearch(candidate, text)).toBe(expected);
  });

  it('searches an unknown key as a whole token, colon included', () => {
    // The match comes from the domain: `port` is no known key, so the token is not split at its
    // colon.
    expect(matchesSearch(row({ destination: 'host', domain: 'port:443.example' }), 'port:443')).toBe(true);
  });

  it('matches nothing but the blank search on a row with every field empty', () => {
    expect(matchesSearch(row({}), '')).toBe(true);
    expect(matchesSearch(row({}), 'a')).toBe(false);
    expect(matchesSearch(row({}), 'network:')).toBe(true);
  });
});

function stableFirst500(rows: readonly ConnectionRow[], sort: 'date' | 'traffic' | 'trafficTotal'): ConnectionRow[] {
  // For `date` every row has the sum 0n, so creation alone decides. Bigint sums keep large totals
  // exact, but `BigInt` throws on a fractional number, so the rates passed in must be whole. Rows
  // equal on both keys keep their input order because `sort` is stable.
  const sum = (entry: ConnectionRow) => (sort === 'traffic' ? BigInt(entry.uplinkRate + entry.downlinkRate) : sort === 'trafficTotal' ? entry.uplinkTotal + entry.downlinkTotal : 0n);
  const created = (entry: ConnectionRow) => Number(entry.connection.createdAt);
  return [...rows].sort((a, b) => (sum(a) === sum(b) ? created(b) - created(a) : sum(a) > sum(b) ? -1 : 1)).slice(0, 500);
}

describe('buildConnectionList', () => {
  // Keyed by id, so rows sharing an id would collapse into one; the map's insertion order stands
  // for store order.
  const map = (...rows: ConnectionRow[]) => connectionColumnsOf(new Map(rows.map((entry) => [entry.connection.id, entry])));
  const ids = (list: { shown: readonly ConnectionRow[] }) => list.shown.map((entry) => entry.connection.id);

  it('searches by network from its kept lower-cased name, and by other fields from the rows', () => {
    const rows = map(row({ id: 'a', network: 'UDP', domain: 'one.example' }), row({ id: 'b', network: 'tcp', domain: 'one.example' }), row({ id: 'c', network: 'udp' }));
    expect(ids(buildConnectionList(rows, 'all', 'date', 'network:udp'))).toEqual(['a', 'c']);
    expect(ids(buildConnectionList(rows, 'all', 'date', 'network:udp one.example'))).toEqual(['a']);
  });

  it('filters by state', () => {
    const rows = map(row({ id: 'open' }), row({ id: 'shut' }, { closed: true }));
    expect(ids(buildConnectionList(rows, 'active', 'date', ''))).toEqual(['open']);
    expect(ids(buildConnectionList(rows, 'closed', 'date', ''))).toEqual(['shut']);
    expect(ids(buildConnectionList(rows, 'all', 'date', ''))).toEqual(['open', 'shut']);
  });

  it('sorts newest first, by rate sum or by total, ties by creation then store order', () => {
    const rows = map(
      row({ id: 'a' }, { created: 1, rate: 5, total: 2n ** 63n - 1n }),
      row({ id: 'b' }, { created: 3, rate: 5, total: 1n }),
      row({ id: 'c' }, { created: 3, rate: 9, total: 1n }),
      row({ id: 'd' }, { created: 2, rate: 0, total: 2n ** 63n - 2n }),
    );
    expect(ids(buildConnectionList(rows, 'all', 'date', ''))).toEqual(['b', 'c', 'd', 'a']);
    expect(ids(buildConnectionList(rows, 'all', 'traffic', ''))).toEqual(['c', 'b', 'a', 'd']);
    // As numbers, 2 ** 63 - 1 and 2 ** 63 - 2 both round to 2 ** 63, and d, created later, would
    // win that tie; the bigint comparison is what puts a first. b and c tie on total and creation,
    // so store order holds.
    expect(ids(buildConnectionList(rows, 'all', 'trafficTotal', ''))).toEqual(['a', 'd', 'b', 'c']);
  });

  it('shows the first 500 of the matching rows and counts them all', () => {
    // Creation runs from 0 to 500, so newest first puts r500 at the top and the cap drops r0.
    const rows = map(...Array.from({ length: 501 }, (_, index) => row({ id: `r${index}` }, { created: index })));
    const list = buildConnectionList(rows, 'active', 'date', '');
    expect(list.count).toBe(501);
    expect(list.shown).toHaveLength(500);
    expect(list.shown[0]!.connection.id).toBe('r500');
  });

  // Few distinct values, so that most rows tie and store order decides; and many, with totals beyond
  // what a number holds exactly, so that rows a number cannot tell apart are still told apart.
  const spreads = {
    few: (index: number) => ({ created: (index * 7) % 11, rate: (index * 13) % 5, total: BigInt((index * 17) % 3) * 2n ** 62n }),
    // Rows 1 and 2028 show the point: their totals are 31 * 2 ** 53 + 1 and 31 * 2 ** 53, the same
    // value once converted to a number, yet row 1 must come first.
    many: (index: number) => ({ created: (index * 7919) % 2999, rate: (index * 104_729) % 2003, total: BigInt((index * 31) % 2027) * 2n ** 53n + BigInt(index % 3) }),
  };
  it.each((['date', 'traffic', 'trafficTotal'] as const).flatMap((sort) => [[sort, 'few'] as const, [sort, 'many'] as const]))('shows by %s (%s distinct values) the same first 500 as a stable sort of every matching row', (sort, spread) => {
    const many = Array.from({ length: 3000 }, (_, index) => row({ id: `r${index}` }, spreads[spread](index)));
    expect(ids(buildConnectionList(map(...many), 'all', sort, ''))).toEqual(ids({ shown: stableFirst500(many, sort) }));
  });

  // A build starts from the last one's threshold: it must not matter whether the new one is higher or lower.
  it('shows the same first 500 as a stable sort when the ranks rise or fall from one build to the next', () => {
    // After scale 3 the guess is above 3000 while scale 0.2 tops out at 400, so no rank reaches it
    // and the search falls back to all matching rows. Scale 0 ties every rate, and at 5 every rank
    // reaches the guess of 0 it left.
    for (const scale of [1, 3, 0.2, 0, 5]) {
      const many = Array.from({ length: 3000 }, (_, index) => row({ id: `r${index}` }, { created: index % 97, rate: Math.round(((index * 104_729) % 2003) * scale) }));
      expect(ids(buildConnectionList(map(...many), 'all', 'traffic', ''))).toEqual(ids({ shown: stableFirst500(many, 'traffic') }));
    }
  });
});
