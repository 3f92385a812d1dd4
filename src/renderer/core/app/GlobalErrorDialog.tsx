import { dismissError, useCurrentError } from '../errors/index.js';
import { useI18n } from '../i18n/index.js';
import { Button, Dialog } from '../kit/index.js';

/** The head of the error queue, above everything; the next message shows once this one is dismissed. */
export function GlobalErrorDialog() {
  const message = useCurrentError();
  const { t } = useI18n();
  if (message === null) return null;
  const copy = () => {
    navigator.clipboard.writeText(message).catch(() => {});
  };
  return (
    <Dialog onClose={dismissError}>
      <h2>{t('Error')}</h2>
      <p className="dialog-text">{message}</p>
      <div className="dialog-actions">
        <Button onClick={copy}>{t('Copy')}</Button>
        <Button variant="primary" onClick={dismissError}>
          {t('Ok')}
        </Button>
      </div>
    </Dialog>
  );
}
