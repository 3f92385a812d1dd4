import { useI18n } from '../i18n/index.js';
import { Button, Icon } from '../kit/index.js';

/** The status stream ended for good before any status: say why, and offer to try again. */
export function LostServiceScreen({ error, onRetry }: { error: string; onRetry(): void }) {
  const { t } = useI18n();
  return (
    <div className="centered-screen" role="alert">
      <Icon name="warning_amber" size={28} />
      <p className="centered-screen-text">{error}</p>
      <Button variant="primary" onClick={onRetry}>
        {t('Retry')}
      </Button>
    </div>
  );
}
