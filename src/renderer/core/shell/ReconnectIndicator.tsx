import { useI18n } from '../i18n/index.js';
import { Spinner } from '../kit/index.js';

export function ReconnectIndicator() {
  const { t } = useI18n();
  return (
    <div className="reconnect-indicator" role="status">
      <Spinner />
      <span>{t('Reconnecting...')}</span>
    </div>
  );
}
