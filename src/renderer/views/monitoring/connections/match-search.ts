import type { Connection } from '../../../../proto/index.js';
import type { ConnectionRow } from '../../../core/api/index.js';

type SearchField = 'inbound' | 'inboundType' | 'source' | 'destination' | 'domain' | 'outbound';

/** A connection's fields lower-cased, each worked out when a search first asks for it. */
type SearchFields = Record<SearchField, string | undefined>;

/** A token that searches one or more of the kept lower-cased fields. */
type FieldToken =
  | { readonly key: 'inbound' | 'inbound.type' | 'source' | 'destination' | 'outbound'; readonly value: string }
  | { readonly key: null; readonly value: string };

export type SearchToken = { readonly key: 'network'; readonly value: string } | FieldToken;

const KEYS = new Set(['network', 'inbound', 'inbound.type', 'source', 'destination', 'outbound']);

// A connection's record is replaced only when the daemon sends a new one, so each lower-cased field is
// worked out once per record however often the list is rebuilt, and only once a search asks for it: the
// first search of a long list lowers the one field it reads, not every field of every row.
const fieldsCache = new WeakMap<Connection, SearchFields>();

function fieldsOf(connection: Connection): SearchFields {
  let fields = fieldsCache.get(connection);
  if (fields === undefined) {
    // Every field is present from the start, so that all records have one shape.
    fields = { inbound: undefined, inboundType: undefined, source: undefined, destination: undefined, domain: undefined, outbound: undefined };
    fieldsCache.set(connection, fields);
  }
  return fields;
}

function lowered(connection: Connection, fields: SearchFields, name: SearchField): string {
  return (fields[name] ??= connection[name].toLowerCase());
}

const contains = (connection: Connection, fields: SearchFields, name: SearchField, value: string) => lowered(connection, fields, name).includes(value);

/** The search text as tokens; none for a blank text, which matches every row. */
export function parseSearch(text: string): readonly SearchToken[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  return trimmed.split(/\s+/).map((token): SearchToken => {
    const colon = token.indexOf(':');
    if (colon > 0) {
      const key = token.slice(0, colon).toLowerCase();
      if (KEYS.has(key)) return { key: key as Exclude<SearchToken['key'], null>, value: token.slice(colon + 1).toLowerCase() };
    }
    return { key: null, value: token.toLowerCase() };
  });
}

function matchesField(connection: Connection, fields: SearchFields, { key, value }: FieldToken): boolean {
  switch (key) {
    case 'inbound':
      return contains(connection, fields, 'inbound', value);
    case 'inbound.type':
      return contains(connection, fields, 'inboundType', value);
    case 'source':
      return contains(connection, fields, 'source', value);
    case 'destination':
      return contains(connection, fields, 'destination', value);
    case 'outbound':
      return contains(connection, fields, 'outbound', value);
    case null:
      return (
        contains(connection, fields, 'destination', value) ||
        contains(connection, fields, 'domain', value) ||
        contains(connection, fields, 'source', value) ||
        contains(connection, fields, 'outbound', value)
      );
  }
}

/** Whether the row matches every token; `network` is the row's network lower-cased, where the caller keeps it. */
export function matchesTokens(row: ConnectionRow, tokens: readonly SearchToken[], network?: string): boolean {
  let fields: SearchFields | undefined;
  for (const token of tokens) {
    // A network is a short name matched whole: lowering it costs less than fetching a kept copy, and the
    // first search by network, which passes over most rows of a long list, keeps nothing for them.
    if (token.key === 'network') {
      if ((network ??= row.connection.network.toLowerCase()) !== token.value) return false;
    } else if (!matchesField(row.connection, (fields ??= fieldsOf(row.connection)), token)) {
      return false;
    }
  }
  return true;
}

export function matchesSearch(row: ConnectionRow, text: string): boolean {
  return matchesTokens(row, parseSearch(text));
}
