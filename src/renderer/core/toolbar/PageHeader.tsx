import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDesktopHost } from '../contexts/index.js';
import { Icon, IconButton } from '../kit/index.js';
import { useToolbarSlots } from './toolbar-slots-context.js';

export interface PageHeaderBack {
  readonly label: string;
  readonly onPress: () => void;
}

export interface PageHeaderProps {
  title: ReactNode;
  back?: PageHeaderBack;
  actions?: ReactNode;
}

/**
 * A page's header, described once. In the desktop program it lands in the toolbar's slots (the toolbar
 * shows the route's title); in a browser it stands in place.
 */
export function PageHeader({ title, back, actions }: PageHeaderProps) {
  const host = useDesktopHost();
  const slots = useToolbarSlots();
  if (host) {
    return (
      <>
        {back && slots.lead
          ? createPortal(
              <IconButton aria-label={back.label} title={back.label} onClick={back.onPress}>
                <Icon name="arrow_back" size={18} />
              </IconButton>,
              slots.lead,
            )
          : null}
        {actions && slots.end ? createPortal(actions, slots.end) : null}
      </>
    );
  }
  return (
    <header className="page-header">
      {back ? (
        <IconButton aria-label={back.label} title={back.label} onClick={back.onPress}>
          <Icon name="arrow_back" size={20} />
        </IconButton>
      ) : null}
      <h1>{title}</h1>
      {actions ? <div className="page-header-actions">{actions}</div> : null}
    </header>
  );
}
