import { useCallback } from 'react';
import { useApi } from '../../core/contexts/index.js';
import { formatUptime } from '../../core/format/index.js';
import { useNow, useUnaryOnce } from '../../core/hooks/index.js';

/** The running time of the shown server's service; it exists only while the service is started. */
export function ToolbarUptime() {
  const api = useApi();
  const startedAt = useUnaryOnce(useCallback(() => api.getStartedAt(), [api]));
  const now = useNow();
  if (startedAt === undefined) return null;
  return <span className="toolbar-uptime mono">{formatUptime(startedAt, now)}</span>;
}
