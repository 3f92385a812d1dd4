/*
 * Renders one connection as a button that opens its details by id. An open row shows current rates
 * above its totals; a closed one shows its totals above its start time and duration. The exported
 * component is the memoised wrapper, so a row renders again only when its `row` or `onOpen` prop
 * changes identity.
 */
import { memo } from 'react';
import { int64ToNumber } from '../../../../proto/index.js';
import type { ConnectionRow } from '../../../core/api/index.js';
import { formatBytes, formatClockTime, formatDurationMs } from '../../../core/format/index.js';
import { Badge } from '../../../core/kit/index.js';
import { reversedChain } from './connection-labels.js';
import { ConnectionStateBadge } from './ConnectionStateBadge.js';

export interface ConnectionRowViewProps {
  row: ConnectionRow;
  /**
   * Must keep its identity between renders, or the memo is defeated for every row in the list.
   */
  onOpen: (id: string) => void;
}

function ConnectionRowContent({ row, onOpen }: ConnectionRowViewProps) {
  const { connection } = row;
  const open = row.closedAt === undefined;
  // An open row shows just the first hop after reversal, or the outbound when the chain is empty;
  // a closed row shows the whole chain. For `['first', 'last']` that is "last" while open and
  // "last / first" once closed.
  const chain = reversedChain(connection);
  // Converted up front because the duration subtracts it from `closedAt`, a plain number, and
  // JavaScript refuses to mix bigint and number. A start of 1000 and a close at 4500 give 3500 ms.
  const createdAt = int64ToNumber(connection.createdAt);
  return (
    <button type="button" className="connection-row" data-id={connection.id} onClick={() => onOpen(connection.id)}>
      <span className="connection-row-head">
        <Badge>{connection.network.toUpperCase()}</Badge>
        <span className="connection-row-target">{connection.domain || connection.destination}</span>
        <ConnectionStateBadge row={row} />
      </span>
      <span className="connection-row-body">
        {open ? (
          <>
            <span className="connection-row-figures">
              <span><bdi>{`↑ ${formatBytes(row.uplinkRate)}/s`}</bdi></span>
              <span><bdi>{`↓ ${formatBytes(row.downlinkRate)}/s`}</bdi></span>
            </span>
            <span className="connection-row-figures">
              <span><bdi>{`↑ ${formatBytes(row.uplinkTotal)}`}</bdi></span>
              <span><bdi>{`↓ ${formatBytes(row.downlinkTotal)}`}</bdi></span>
            </span>
          </>
        ) : (
          <>
            <span className="connection-row-figures">
              <span><bdi>{`↑ ${formatBytes(row.uplinkTotal)}`}</bdi></span>
              <span><bdi>{`↓ ${formatBytes(row.downlinkTotal)}`}</bdi></span>
            </span>
            <span className="connection-row-figures">
              <span>{formatClockTime(createdAt)}</span>
              <span>{formatDurationMs(row.closedAt! - createdAt)}</span>
            </span>
          </>
        )}
        <span className="connection-row-route">
          <span>{`${connection.inboundType}/${connection.inbound}`}</span>
          <span>{open ? (chain[0] ?? connection.outbound) : chain.join(' / ')}</span>
        </span>
      </span>
    </button>
  );
}

/** Memoised by row identity: the store keeps the objects of rows no event touched. */
export const ConnectionRowView = memo(ConnectionRowContent);
