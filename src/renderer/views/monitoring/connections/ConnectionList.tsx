import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';
import type { ConnectionRow } from '../../../core/api/index.js';
import { useI18n } from '../../../core/i18n/index.js';
import { CONNECTIONS_SHOWN_MAX } from './connection-list.js';
import { ConnectionRowView } from './ConnectionRowView.js';

/** A row's height with the default fonts, until one is measured. */
const ROW_ESTIMATE_PX = 85;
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
  // Rows are one height unless a narrow window wraps their figures. Once one row is measured, a row that
  // mounts is taken to be as tall as its last measurement or that row, not measured in the commit: reading
  // its size there would force a layout of the page in every commit that brings new rows into view, and a
  // size other than the planned one would render the list a second time. The resize observer still
  // reports each row's real height after layout, and the list follows it.
  const rowHeight = useRef<number | undefined>(undefined);
  // The virtual list asks for each key several times a render.
  const keys = useMemo(() => rows.map((row) => row.connection.id), [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight.current ?? ROW_ESTIMATE_PX,
    measureElement: (element, entry, instance) => {
      if (entry === undefined && rowHeight.current !== undefined) {
        return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? rowHeight.current;
      }
      const height = measureElement(element, entry, instance);
      // A list out of view measures nothing; that is no height to plan the next rows by.
      if (height > 0) rowHeight.current = height;
      return height;
    },
    gap: ROW_GAP_PX,
    overscan: OVERSCAN_ROWS,
    // Measured heights follow their connection when the order changes.
    getItemKey: (index) => keys[index]!,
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
