import { createContext, useContext, useId, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/icon-paths.js';
import { useMenuPopover } from '../popover/useMenuPopover.js';

interface SubMenuGroupValue {
  readonly openId: string | undefined;
  setOpenId(update: (current: string | undefined) => string | undefined): void;
}

const SubMenuGroupContext = createContext<SubMenuGroupValue | null>(null);

/** Keeps at most one of its submenus open. */
export function SubMenuGroup({ children }: { children?: ReactNode }) {
  const [openId, setOpenId] = useState<string>();
  return <SubMenuGroupContext.Provider value={{ openId, setOpenId }}>{children}</SubMenuGroupContext.Provider>;
}

export interface SubMenuProps {
  label: ReactNode;
  icon?: IconName;
  children?: ReactNode;
}

export function SubMenu({ label, icon, children }: SubMenuProps) {
  const id = useId();
  const group = useContext(SubMenuGroupContext);
  const [ownOpen, setOwnOpen] = useState(false);
  const open = group ? group.openId === id : ownOpen;
  const setOpen = (next: boolean) => {
    if (!group) setOwnOpen(next);
    else if (next) group.setOpenId(() => id);
    else group.setOpenId((current) => (current === id ? undefined : current));
  };
  const entry = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The panel lies in the top layer of its own, so a menu that scrolls in a small window does not clip it.
  useMenuPopover(entry, panel, open, () => setOpen(false), { beside: true });
  return (
    <div
      className="submenu"
      onPointerEnter={(event) => event.pointerType === 'mouse' && setOpen(true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && setOpen(false)}
    >
      <button
        ref={entry}
        type="button"
        role="menuitem"
        aria-haspopup="menu"
        aria-expanded={open}
        className="menu-item submenu-entry"
        // The surrounding menu closes on clicks and on Enter or Space released inside it; this entry only
        // toggles its panel. A mouse has already opened it by hovering, so its click keeps it open.
        onClick={(event) => {
          event.stopPropagation();
          setOpen(event.nativeEvent instanceof PointerEvent && event.nativeEvent.pointerType === 'mouse' ? true : !open);
        }}
        onKeyUp={(event) => event.stopPropagation()}
      >
        <span className="menu-check">{icon ? <Icon name={icon} size={13} /> : null}</span>
        <span className="menu-item-label">{label}</span>
        <Icon name="keyboard_arrow_right" size={12} className="submenu-arrow" />
      </button>
      {open ? (
        <div ref={panel} popover="manual" role="menu" className="menu submenu-panel">
          {children}
        </div>
      ) : null}
    </div>
  );
}
