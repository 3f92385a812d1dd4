/*
 * Shows a value beside a button that writes it to the clipboard; a rejected write, for example for
 * lack of permission, goes to showError instead of ending as an unhandled rejection.
 */
import { showError } from '../../errors/index.js';
import { cx } from '../../hooks/index.js';
import { useI18n } from '../../i18n/index.js';
import { IconButton } from '../basics/IconButton.js';
import { Icon } from '../icons/Icon.js';

export function CopyValue({ value, className }: { value: string; className?: string }) {
  const { t } = useI18n();
  return (
    <span className={cx('copy-value', className)}>
      <span className="copy-value-text">{value}</span>
      <IconButton title={t('Copy')} onClick={() => navigator.clipboard.writeText(value).catch(showError)}>
        <Icon name="content_copy" size={13} />
      </IconButton>
    </span>
  );
}
