/*
 * Asks for confirmation before another user's service is stopped, and keeps itself open while that
 * runs. It holds no state: the owner passes `repairing`, which disables both buttons, swaps the
 * confirm text for a spinner and makes the dialog's own close request do nothing.
 */
import { useI18n } from '../../core/i18n/index.js';
import { Button, Dialog, Spinner } from '../../core/kit/index.js';

export interface TakeOverDialogProps {
  readonly repairing: boolean;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

export function TakeOverDialog({ repairing, onConfirm, onClose }: TakeOverDialogProps) {
  const { t } = useI18n();
  // A running take over must finish in view: its failure is reported beneath, its success closes this.
  const close = () => {
    if (!repairing) onClose();
  };
  return (
    <Dialog onClose={close}>
      <h2>{t('Take Over Halvren?')}</h2>
      <p>{t("The other user's Halvren service will stop.")}</p>
      <div className="dialog-actions">
        <Button disabled={repairing} onClick={onClose}>
          {t('Cancel')}
        </Button>
        <Button variant="danger" disabled={repairing} onClick={onConfirm}>
          {repairing ? <Spinner /> : t('Stop and Take Over')}
        </Button>
      </div>
    </Dialog>
  );
}
