/*
 * Lets the user switch dashboard cards on and off and drag them into order. The dialog keeps no
 * copy of the configuration: each toggle, move or reset builds a new one and hands it to onChange,
 * and the rows are drawn from the config that comes back as a prop. Its own state is the index of
 * the row being dragged, set on press, moved along with the card and cleared on release or cancel.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useI18n } from '../../core/i18n/index.js';
import { Button, Dialog, Icon, Switch } from '../../core/kit/index.js';
import { DASHBOARD_CARDS, moveCard, resetDashboardCardsConfig, toggleCard, type DashboardCardsConfig } from './dashboard-cards.js';

export interface CardManagementDialogProps {
  readonly config: DashboardCardsConfig;
  /** The shown server is this computer. */
  readonly desktop: boolean;
  readonly onChange: (next: DashboardCardsConfig) => void;
  readonly onClose: () => void;
}

/** The dashboard's card choice and order; every change is reported, and so stored, at once. */
export function CardManagementDialog({ config, desktop, onChange, onClose }: CardManagementDialogProps) {
  const { t } = useI18n();
  const [dragged, setDragged] = useState<number | null>(null);
  const list = useRef<HTMLUListElement>(null);

  const startDrag = (event: PointerEvent<HTMLElement>, index: number) => {
    // Capture keeps the move and release events coming to this handle once the pointer has left
    // it; without it a drag would stall at the handle's edge.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDragged(index);
  };
  // The card moves row by row while the pointer travels, so the order is stored at every step.
  const drag = (event: PointerEvent<HTMLElement>) => {
    // Move events also arrive when the pointer just hovers over a handle, with no press before.
    if (dragged === null || !list.current) return;
    const rows = [...list.current.children];
    const target = rows.findIndex((row) => {
      const box = row.getBoundingClientRect();
      // The top edge counts and the bottom one does not, so touching rows never both match: with
      // rows at 0 to 40 and 40 to 80, a pointer at 40 is in the second.
      return box.top <= event.clientY && box.bottom > event.clientY;
    });
    // Above or below the list no row matches, and the order stays as it was last reported.
    if (target === -1 || target === dragged) return;
    onChange(moveCard(config, dragged, target));
    // The index must follow the card, or the next move would carry off whichever card took its old
    // place.
    setDragged(target);
  };
  const endDrag = () => setDragged(null);

  return (
    <Dialog className="card-management-dialog" onClose={onClose}>
      <h2>{t('Dashboard Items')}</h2>
      <ul className="card-management-list" ref={list}>
        {config.order.map((id, index) => {
          const card = DASHBOARD_CARDS[id];
          const title = t(card.title);
          return (
            <li key={id} className="card-management-row" data-dragged={dragged === index ? '' : undefined}>
              <span
                className="card-management-handle"
                onPointerDown={(event) => startDrag(event, index)}
                onPointerMove={drag}
                onPointerUp={endDrag}
                onPointerCancel={endDrag}
              >
                <Icon name="drag_handle" />
              </span>
              <Icon name={card.icon} />
              <span className="card-management-title">{title}</span>
              <Switch
                value={card.permanent || config.enabled.includes(id)}
                label={title}
                disabled={card.permanent}
                onChange={() => onChange(toggleCard(config, id))}
              />
            </li>
          );
        })}
      </ul>
      <div className="dialog-actions">
        <Button variant="danger" className="card-management-reset" onClick={() => onChange(resetDashboardCardsConfig(desktop))}>
          {t('Reset')}
        </Button>
        <Button variant="primary" onClick={onClose}>
          {t('Done')}
        </Button>
      </div>
    </Dialog>
  );
}
