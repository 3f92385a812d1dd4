/*
 * Marks a connection as active or closed, going solely by whether its row has a `closedAt`.
 */
import { useI18n } from '../../../core/i18n/index.js';
import { Badge } from '../../../core/kit/index.js';
import type { ConnectionRow } from '../../../core/api/index.js';

export function ConnectionStateBadge({ row }: { row: ConnectionRow }) {
  const { t } = useI18n();
  return row.closedAt === undefined ? <Badge tone="good">{t('Active')}</Badge> : <Badge tone="bad">{t('Closed')}</Badge>;
}
