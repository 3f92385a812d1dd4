/*
 * Draws one proxy group as a card, with full item cards when expanded and a row of dots when
 * collapsed. Expansion and selection are pending values laid over those of the group: a click
 * shows at once, the matching API call follows, and a failure clears the pending value so the
 * group's own shows again. Both the card and its item cards are memoized by content, which relies
 * on the select handler keeping its identity.
 */
import { memo, useCallback, useState } from 'react';
import type { Group } from '../../../proto/index.js';
import { useApi } from '../../core/contexts/index.js';
import { showError } from '../../core/errors/index.js';
import { proxyDisplayType, urlTestDelayTone } from '../../core/format/index.js';
import { cx, useLatestRef, usePendingValue } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { Badge, Card, Icon, IconButton, Spinner } from '../../core/kit/index.js';
import { GroupItemCard } from './GroupItemCard.js';
import { sameGroupContent } from './same-group-content.js';

function GroupCardView({ group }: { group: Group }) {
  const api = useApi();
  const { t } = useI18n();
  const [testing, setTesting] = useState(false);
  const [expanded, setPendingExpand] = usePendingValue(group.isExpand);
  const [selected, setPendingSelection] = usePendingValue(group.selected);

  const toggleExpand = () => {
    const next = !expanded;
    setPendingExpand(next);
    // Null drops the pending value, so the card falls back to group.isExpand. Unlike a failed
    // selection, this failure is not reported.
    api.setGroupExpand(group.tag, next).catch(() => setPendingExpand(null));
  };

  const testGroup = () => {
    // Disables the button and shows the spinner until the call settles; finally resets it after
    // success and failure alike.
    setTesting(true);
    api
      .urlTest(group.tag)
      .catch(showError)
      .finally(() => setTesting(false));
  };

  // The item cards keep one handler for the card's life, so their memo holds across groups messages.
  const latest = useLatestRef({ group, selected });
  const select = useCallback(
    (tag: string) => {
      // Reads the group and selection at click time through the ref. Were they dependencies of the
      // callback, each change would make a new handler and render every item card again.
      const { group: current, selected: shown } = latest.current;
      // The comparison is with the shown selection, pending included: with osaka shown, a click on
      // tokyo-1 is sent, and a second click on tokyo-1 before the answer is not.
      if (!current.selectable || tag === shown) return;
      setPendingSelection(tag);
      api.selectOutbound(current.tag, tag).catch((error: unknown) => {
        setPendingSelection(null);
        showError(error);
      });
    },
    [api, latest, setPendingSelection],
  );

  return (
    <Card
      className="group-card"
      title={
        <>
          {group.tag} <span className="group-type">{proxyDisplayType(group.type)}</span>
        </>
      }
      actions={
        <>
          <Badge>{group.items.length}</Badge>
          <IconButton title={t('URL test')} disabled={testing} onClick={testGroup}>
            {testing ? <Spinner /> : <Icon name="speed" />}
          </IconButton>
          <IconButton title={expanded ? t('Collapse') : t('Expand')} onClick={toggleExpand}>
            <Icon name={expanded ? 'expand_less' : 'expand_more'} />
          </IconButton>
        </>
      }
    >
      {expanded ? (
        <div className="group-items">
          {group.items.map((item) => (
            <GroupItemCard key={item.tag} item={item} selected={item.tag === selected} onSelect={select} />
          ))}
        </div>
      ) : (
        <div className="group-dots">
          {group.items.map((item) => (
            <span
              key={item.tag}
              className={cx('group-dot', item.tag === selected && 'selected')}
              data-tone={urlTestDelayTone(item.urlTestDelay)}
              title={item.urlTestDelay > 0 ? `${item.tag} (${item.urlTestDelay}ms)` : item.tag}
            />
          ))}
        </div>
      )}
    </Card>
  );
}

/**
 * A group with equal content skips the render even when it is a new object. Any further group
 * field the card draws must also be compared in sameGroupContent, or the card would go on showing
 * the old value.
 */
export const GroupCard = memo(GroupCardView, (before, after) => sameGroupContent(before.group, after.group));
