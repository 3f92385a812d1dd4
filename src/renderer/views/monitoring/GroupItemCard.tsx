/*
 * Draws one outbound of a group as a button that reports its tag to onSelect when clicked, with a
 * context menu that runs a URL test on that outbound alone. It holds no selection of its own: the
 * parent card decides what is selected and whether a click has any effect.
 */
import { memo } from 'react';
import type { GroupItem } from '../../../proto/index.js';
import { useApi } from '../../core/contexts/index.js';
import { showError } from '../../core/errors/index.js';
import { proxyDisplayType, urlTestDelayTone } from '../../core/format/index.js';
import { cx } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { MenuItem, useContextMenu } from '../../core/kit/index.js';
import { sameItemContent } from './same-group-content.js';

export interface GroupItemCardProps {
  readonly item: GroupItem;
  readonly selected: boolean;
  /** Stable across renders, so that the memo holds. */
  readonly onSelect: (tag: string) => void;
}

function GroupItemCardView({ item, selected, onSelect }: GroupItemCardProps) {
  const api = useApi();
  const { t } = useI18n();
  // Only a delay above zero is drawn; at 0 the label is left out instead of reading 0ms.
  const delay = item.urlTestDelay;
  const contextMenu = useContextMenu(
    <MenuItem icon="speed" onSelect={() => void api.urlTest(item.tag).catch(showError)}>
      {t('URL test')}
    </MenuItem>,
  );
  return (
    <>
      <button type="button" className={cx('group-item', selected && 'selected')} aria-pressed={selected} onClick={() => onSelect(item.tag)} {...contextMenu.trigger}>
        <span className="group-item-tag">{item.tag}</span>
        <span className="group-item-detail">
          <span className="group-item-type">{proxyDisplayType(item.type)}</span>
          {delay > 0 ? (
            <span className="group-item-delay" data-tone={urlTestDelayTone(delay)}>
              {delay}ms
            </span>
          ) : null}
        </span>
      </button>
      {contextMenu.menu}
    </>
  );
}

/**
 * The item is compared by content because a new groups message may bring new objects with equal
 * values. The handler is compared by identity, so an inline function from the parent would defeat
 * the memo.
 */
export const GroupItemCard = memo(
  GroupItemCardView,
  (before, after) => before.selected === after.selected && before.onSelect === after.onSelect && sameItemContent(before.item, after.item),
);
