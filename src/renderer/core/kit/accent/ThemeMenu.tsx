import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { useI18n } from '../../i18n/index.js';
import { Icon } from '../icons/Icon.js';
import { useDismiss } from '../popover/useDismiss.js';
import { useMenuPopover } from '../popover/useMenuPopover.js';
import { ACCENT_TITLES, isAccentPreset, type AccentPreference } from './accent-preset.js';
import { AccentSelect, presetColor } from './AccentSelect.js';

export interface ThemeMenuProps {
  accent: AccentPreference;
  onChange(accent: AccentPreference): void;
  openUp?: boolean;
}

/** The accent choice behind one button: a preset closes the popup, a custom colour keeps it open for more picking. */
export function ThemeMenu({ accent, onChange, openUp }: ThemeMenuProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const container = useRef<HTMLDivElement>(null);
  const anchor = useRef<HTMLButtonElement>(null);
  const popup = useRef<HTMLDivElement>(null);
  useMenuPopover(anchor, popup, open, close, { alignEnd: true, above: openUp });
  useDismiss(container, open, close);
  const preset = isAccentPreset(accent);
  return (
    <div ref={container} className="theme-menu">
      <button ref={anchor} type="button" className="theme-menu-button" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="accent-dot" style={{ '--swatch': preset ? presetColor(accent) : accent } as CSSProperties} />
        <span>{preset ? t(ACCENT_TITLES[accent]) : accent.toUpperCase()}</span>
        <Icon name="unfold_more" size={13} />
      </button>
      {open ? (
        <div ref={popup} popover="manual" className="theme-menu-popup">
          <AccentSelect
            accent={accent}
            onChange={(next) => {
              onChange(next);
              if (isAccentPreset(next)) close();
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
