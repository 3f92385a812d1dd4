import { Children, isValidElement, type ReactNode } from 'react';
import { cx } from '../cx.js';
import { useEscapeEntry } from '../escape/useEscapeEntry.js';
import { useI18n } from '../../i18n/index.js';
import { closeOnBackdropPointerDown } from './closeOnBackdropPointerDown.js';
import { reactNodeText } from './reactNodeText.js';
import { useShowModal } from './useShowModal.js';

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

function headingText(children: ReactNode): string {
  for (const child of Children.toArray(children)) {
    if (!isValidElement<{ children?: ReactNode }>(child) || typeof child.type !== 'string' || !HEADINGS.has(child.type)) continue;
    const text = reactNodeText(child.props.children).trim();
    if (text) return text;
  }
  return '';
}

export interface DialogProps {
  className?: string;
  onClose(): void;
  children?: ReactNode;
}

/** A modal dialog that never closes itself: Escape and a backdrop press ask the owner through onClose. */
export function Dialog({ className, onClose, children }: DialogProps) {
  const { t } = useI18n();
  const element = useShowModal('dialog');
  useEscapeEntry(true, onClose);
  return (
    <dialog
      ref={element}
      className={cx('dialog', className)}
      aria-label={headingText(children) || t('Dialog')}
      closedby="none"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onPointerDown={(event) => closeOnBackdropPointerDown(event, onClose)}
    >
      {children}
    </dialog>
  );
}
