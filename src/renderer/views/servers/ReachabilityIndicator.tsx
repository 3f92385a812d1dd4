/*
 * Turns a reachability state into a spinner or a coloured dot with a short text, and renders
 * nothing while idle. An offline error goes through useDiagnosedConnectError first.
 */
import { useI18n } from '../../core/i18n/index.js';
import { Spinner, StateDot } from '../../core/kit/index.js';
import { normalizeServerUrl } from '../../core/servers/index.js';
import type { ReachabilityState } from './reachability.js';
import { useDiagnosedConnectError } from './use-diagnosed-connect-error.js';

/** One line under the address field: checking, available, or why not. */
export function ReachabilityIndicator({ reachability, url }: { reachability: ReachabilityState; url: string }) {
  const { t } = useI18n();
  // Runs before the idle return because hooks must be called in the same order on each render.
  // Passing null for the other statuses keeps the diagnosis request from being sent.
  const diagnosed = useDiagnosedConnectError(reachability.status === 'offline' ? reachability.error : null, normalizeServerUrl(url));
  if (reachability.status === 'idle') return null;
  const text =
    reachability.status === 'checking' ? t('Checking...') : reachability.status === 'online' ? t('Available') : (diagnosed ?? t('Unavailable'));
  return (
    <p className="reachability" data-status={reachability.status} role="status">
      {reachability.status === 'checking' ? <Spinner /> : <StateDot tone={reachability.status === 'online' ? 'good' : 'bad'} />}
      <span className="reachability-text">{text}</span>
    </p>
  );
}
