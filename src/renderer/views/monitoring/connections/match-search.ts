import type { Connection } from '../../../../proto/index.js';
import type { ConnectionRow } from '../../../core/api/index.js';

interface SearchFields {
  readonly network: string;
  readonly inbound: string;
  readonly inboundType: string;
  readonly source: string;
  readonly destination: string;
  readonly domain: string;
  readonly outbound: string;
}

export type SearchToken =
  | { readonly key: 'network' | 'inbound' | 'inbound.type' | 'source' | 'destination' | 'outbound'; readonly value: string }
  | { readonly key: null; readonly value: string };

const KEYS = new Set(['network', 'inbound', 'inbound.type', 'source', 'destination', 'outbound']);

// A connection's record is replaced only when the daemon sends a new one, so its lower-cased fields are
// worked out once per record however often the list is rebuilt.
const fieldsCache = new WeakMap<Connection, SearchFields>();

function fieldsOf(connection: Connection): SearchFields {
  let fields = fieldsCache.get(connection);
  if (fields === undefined) {
    fields = {
      network: connection.network.toLowerCase(),
      inbound: connection.inbound.toLowerCase(),
      inboundType: connection.inboundType.toLowerCase(),
      source: connection.source.toLowerCase(),
      destination: connection.destination.toLowerCase(),
      domain: connection.domain.toLowerCase(),
      outbound: connection.outbound.toLowerCase(),
    };
    fieldsCache.set(connection, fields);
  }
  return fields;
}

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

function matchesToken(fields: SearchFields, { key, value }: SearchToken): boolean {
  switch (key) {
    case 'network':
      return fields.network === value;
    case 'inbound':
      return fields.inbound.includes(value);
    case 'inbound.type':
      return fields.inboundType.includes(value);
    case 'source':
      return fields.source.includes(value);
    case 'destination':
      return fields.destination.includes(value);
    case 'outbound':
      return fields.outbound.includes(value);
    case null:
      return fields.destination.includes(value) || fields.domain.includes(value) || fields.source.includes(value) || fields.outbound.includes(value);
  }
}

export function matchesTokens(row: ConnectionRow, tokens: readonly SearchToken[]): boolean {
  if (tokens.length === 0) return true;
  const fields = fieldsOf(row.connection);
  return tokens.every((token) => matchesToken(fields, token));
}

export function matchesSearch(row: ConnectionRow, text: string): boolean {
  return matchesTokens(row, parseSearch(text));
}
