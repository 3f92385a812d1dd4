import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ConnectionRow } from '../../../core/api/index.js';
import { useI18n } from '../../../core/i18n/index.js';
import { CONNECTIONS_SHOWN_MAX } from './connection-list.js';
import { ConnectionRowView } from './ConnectionRowView.js';

const ROW_ESTIMATE_PX = 64;
const ROW_GAP_PX = 6;
const OVERSCAN_ROWS = 6;

export interface ConnectionListProps {
  /** The rows to show, at most `CONNECTIONS_SHOWN_MAX`. */
  rows: readonly ConnectionRow[];
  /** How many rows matched before the cap. */
  count: number;
  onOpen: (id: string) => void;
}

/**
 * The list scrolls by itself and lays out only the rows in and near its view, so a full list costs what a
 * short one does; the overflow hint follows the last row.
 */
export function ConnectionList({ rows, count, onOpen }: ConnectionListProps) {
  const { t } = useI18n();
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    gap: ROW_GAP_PX,
    overscan: OVERSCAN_ROWS,
    // Measured heights follow their connection when the order changes.
    getItemKey: (index) => rows[index]!.connection.id,
  });
  return (
    <div ref={scroller} className="connection-list">
      <div className="connection-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className="connection-list-slot" style={{ transform: `translateY(${item.start}px)` }}>
            <ConnectionRowView row={rows[item.index]!} onOpen={onOpen} />
          </div>
        ))}
      </div>
      {count > CONNECTIONS_SHOWN_MAX ? <p className="connections-overflow">{t('Showing first {limit} of {count} connections', { limit: CONNECTIONS_SHOWN_MAX, count })}</p> : null}
    </div>
  );
}
