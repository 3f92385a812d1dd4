/*
 * Shows the current accent on a button and opens the accent choice in an anchored popup. The popup
 * hook supplies the open state and the refs for container, button and popup; the accent itself
 * belongs to the caller, who learns of each choice through onChange.
 */
import type { CSSProperties } from 'react';
import { useI18n } from '../../i18n/index.js';
import { Icon } from '../icons/Icon.js';
import { useAnchoredPopup } from '../popover/useAnchoredPopup.js';
import { isAccentPreset, type AccentPreference } from '../../preferences/index.js';
import { ACCENT_TITLES } from './accent-titles.js';
import { AccentSelect, presetColor } from './AccentSelect.js';

export interface ThemeMenuProps {
  accent: AccentPreference;
  onChange(accent: AccentPreference): void;
  openUp?: boolean;
}

/** The accent choice behind one button: a preset closes the popup, a custom colour keeps it open for more picking. */
export function ThemeMenu({ accent, onChange, openUp }: ThemeMenuProps) {
  const { t } = useI18n();
  // The popup is aligned to the button's end, and openUp asks for it above the button.
  const { open, toggle, close, container, anchor, popup } = useAnchoredPopup({ alignEnd: true, above: openUp });
  // Decides both dot and label: a preset shows its style variable and translated title, while
  // "#1a2b3c" paints itself and reads "#1A2B3C".
  const preset = isAccentPreset(accent);
  return (
    <div ref={container} className="theme-menu">
      <button ref={anchor} type="button" className="theme-menu-button" aria-expanded={open} onClick={toggle}>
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
