import { useCallback } from 'react';
import { useApi } from '../contexts/index.js';
import { formatDateTime, formatUptime } from '../format/index.js';
import { useNow, useUnaryOnce } from '../hooks/index.js';
import { useI18n } from '../i18n/index.js';
import { Icon } from '../kit/index.js';

/** How long the shown server's service has run, counting on by itself. */
export function ServerUptime() {
  const api = useApi();
  const { t, language } = useI18n();
  const startedAt = useUnaryOnce(useCallback(() => api.getStartedAt(), [api]));
  const now = useNow();
  if (startedAt === undefined) return null;
  return (
    <span className="server-uptime" title={`${t('Uptime')} \u2014 ${formatDateTime(startedAt, language)}`}>
      <Icon name="power_settings_new" size={10} />
      {formatUptime(startedAt, now)}
    </span>
  );
}
