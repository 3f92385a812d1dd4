/*
 * Puts its content into the shared modal element and takes the accessible name from that content,
 * so callers pass no label; without a direct child heading that has text, the translated "Dialog"
 * is used.
 */
import type { ReactNode } from 'react';
import { cx } from '../../hooks/index.js';
import { useI18n } from '../../i18n/index.js';
import { ModalDialog } from './ModalDialog.js';
import { headingText } from './headingText.js';

export interface DialogProps {
  className?: string;
  onClose(): void;
  children?: ReactNode;
}

/** A centred modal dialog, named by its first heading. */
export function Dialog({ className, onClose, children }: DialogProps) {
  const { t } = useI18n();
  return (
    <ModalDialog kind="dialog" className={cx('dialog', className)} ariaLabel={headingText(children) || t('Dialog')} onClose={onClose}>
      {children}
    </ModalDialog>
  );
}
