import { useEffect } from 'react';
import type { DesktopHost } from '../../core/host/index.js';
import { useDesktopProfiles } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { Card, DataLine } from '../../core/kit/index.js';
import { expiryLabel, remainingLabel, renewCodeLabel } from './subscription-labels.js';

/** Quota, expiry and renew code of the selected profile's subscription. */
export function SubscriptionCard({ host }: { host: DesktopHost }) {
  const { t } = useI18n();
  const { selectedId, profiles } = useDesktopProfiles(host);
  const profile = profiles.find((candidate) => candidate.id === selectedId);
  const remoteUrl = profile?.type === 'remote' ? profile.remoteUrl : undefined;

  // New figures come back through the profile list's change push; a failed fetch leaves the old ones.
  useEffect(() => {
    if (!selectedId || !remoteUrl) return;
    host.profiles.refreshSubscription(selectedId).catch(() => {});
  }, [host, selectedId, remoteUrl]);

  return (
    <Card wide icon="speed" title={t('Subscription')} className="subscription-card">
      <DataLine label={t('Remaining')} value={remainingLabel(profile)} />
      <DataLine label={t('Expires')} value={expiryLabel(profile)} />
      <DataLine label={t('Renew Code')} value={renewCodeLabel(profile)} />
    </Card>
  );
}
