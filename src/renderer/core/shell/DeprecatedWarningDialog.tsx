import type { DeprecatedWarning } from '../../../proto/index.js';
import { useI18n } from '../i18n/index.js';
import { Button, Dialog } from '../kit/index.js';
import { isDocumentationLink, visibleProductText } from './visible-product-text.js';

export function DeprecatedWarningDialog({ warning, onDismiss }: { warning: DeprecatedWarning; onDismiss(): void }) {
  const { t } = useI18n();
  return (
    <Dialog onClose={onDismiss}>
      <h2>{t('Deprecated Warning')}</h2>
      <p className="dialog-text">{visibleProductText(warning.message)}</p>
      <div className="dialog-actions">
        <Button onClick={onDismiss}>{t('Ok')}</Button>
        {isDocumentationLink(warning.migrationLink) ? (
          <Button variant="primary" href={warning.migrationLink} target="_blank" rel="noreferrer" onClick={onDismiss}>
            {t('Documentation')}
          </Button>
        ) : null}
      </div>
    </Dialog>
  );
}
