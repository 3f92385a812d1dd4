/*
 * Offers one choice from a popup list attached to a button. useAnchoredPopup holds the open state
 * and the refs, and the list is mounted only while open. The button shows the label of the option
 * that matches value, or the placeholder when none does. Arrow keys move the focus without
 * changing the choice; a click on an option makes it, and the caller holds the result.
 */
import { useId, type KeyboardEvent } from 'react';
import { cx } from '../../hooks/index.js';
import { Icon } from '../icons/Icon.js';
import { useAnchoredPopup } from '../popover/useAnchoredPopup.js';
import type { SelectOption } from './select-option.js';

export interface SelectProps<T extends string | number> {
  options: readonly SelectOption<T>[];
  value: T | undefined;
  onChange(value: NoInfer<T>): void;
  placeholder?: string;
  /** Sits in a line of text: the list may grow wider than the button. */
  inline?: boolean;
  id?: string;
  disabled?: boolean;
  /** The choice's name where no `Field` label names it; the current option is announced after it. */
  'aria-label'?: string;
  /** The id of the element that names the choice. */
  'aria-labelledby'?: string;
}

export function Select<T extends string | number>({
  options,
  value,
  onChange,
  placeholder,
  inline,
  id,
  disabled,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
}: SelectProps<T>) {
  const { open, toggle, close, container, anchor, popup: list } = useAnchoredPopup({ width: inline ? 'min-anchor' : 'anchor' });
  const current = options.find((option) => option.value === value);
  const generatedId = useId();
  // A given id, such as the one a Field passes down, wins so that an outside label can point at
  // the button.
  const buttonId = id ?? `${generatedId}-button`;
  const valueId = `${generatedId}-value`;
  // A named button is read as its name followed by the shown option (it names itself through aria-label).
  const named = ariaLabel !== undefined || ariaLabelledBy !== undefined;

  // Handles keys from the whole container, so the arrows work with the focus on the button as well
  // as on an option.
  const moveFocus = (event: KeyboardEvent) => {
    if (!open || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
    event.preventDefault();
    const buttons = [...(list.current?.querySelectorAll<HTMLButtonElement>('[role="option"]') ?? [])];
    if (buttons.length === 0) return;
    // This is -1 while the focus is still on the button.
    const focused = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const down = event.key === 'ArrowDown';
    // From the button, Down enters at the first option and Up at the last. After that the focus
    // wraps: with 4 options, Up from 0 gives (0 + 3) % 4 = 3 and Down from 3 gives 4 % 4 = 0.
    // Adding the length less one steps back without a negative index.
    const next = focused < 0 ? (down ? 0 : buttons.length - 1) : (focused + (down ? 1 : buttons.length - 1)) % buttons.length;
    buttons[next].focus();
  };

  return (
    <div ref={container} className={cx('select', inline && 'select-inline')} onKeyDown={moveFocus}>
      <button
        ref={anchor}
        id={buttonId}
        type="button"
        className="select-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={ariaLabel}
        aria-labelledby={named ? `${ariaLabelledBy ?? buttonId} ${valueId}` : undefined}
        disabled={disabled}
        onClick={toggle}
      >
        <span id={valueId} className={cx('select-value', !current && 'select-placeholder')}>{current ? current.label : placeholder}</span>
        <Icon name="unfold_more" size={13} />
      </button>
      {open ? (
        <div ref={list} popover="manual" role="listbox" className="select-list" aria-labelledby={ariaLabelledBy ?? buttonId}>
          {options.map((option) => (
            <button
              key={option.value}
              type="button"
              role="option"
              aria-selected={option.value === value}
              className="select-option"
              onClick={() => {
                close();
                // Closing unmounts the focused option, so the focus is handed back to the button
                // instead of being lost.
                anchor.current?.focus();
                if (option.value !== value) onChange(option.value);
              }}
            >
              <span className="menu-check">{option.value === value ? <Icon name="check" size={13} /> : null}</span>
              <span className="select-option-label">{option.label}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
