/*
 * Builds the home page from the service status stream. A started service gets its configured
 * cards; otherwise this computer still gets its profile card, and a remote server gets a line
 * naming the service state. The subscription card stands above the body whenever there is a host,
 * and the stream's outage banner above that. The card settings are held here and shared by the
 * grid and the management dialog, so an edit shows in both at once.
 */
import { useState } from 'react';
import { ServiceStatus_Type } from '../../../proto/index.js';
import { useApi, useLocalDesktopHost } from '../../core/contexts/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { EmptyState, Icon, IconButton } from '../../core/kit/index.js';
import { useStream } from '../../core/stream/index.js';
import { ProfileCard } from '../profiles/index.js';
import { CardManagementDialog } from './CardManagementDialog.js';
import { loadDashboardCardsConfig, saveDashboardCardsConfig, type DashboardCardsConfig } from './dashboard-cards.js';
import { OverviewCards } from './OverviewCards.js';
import { PageHeader } from '../../core/toolbar/index.js';
import { StreamBanner } from './StreamBanner.js';
import { SubscriptionCard } from './SubscriptionCard.js';

/**
 * Returns the text to be passed to t. IDLE and a status not yet received both take the default.
 */
function serviceStateText(status: ServiceStatus_Type | undefined): string {
  switch (status) {
    case ServiceStatus_Type.STARTING:
      return 'Service starting...';
    case ServiceStatus_Type.STOPPING:
      return 'Service stopping...';
    case ServiceStatus_Type.FATAL:
      return 'Service failed to start';
    default:
      return 'Service not started';
  }
}

/** The home page of the shown server: its chosen cards while the core runs. */
export function OverviewView() {
  const api = useApi();
  const host = useLocalDesktopHost();
  const { t } = useI18n();
  const snapshot = useStream(api.serviceStatus);
  const status = snapshot.data.status?.status;
  const started = status === ServiceStatus_Type.STARTED;
  // The initializer runs once per mount. After that, changes reach the state through change.
  const [config, setConfig] = useState(() => loadDashboardCardsConfig(host !== null));
  // The dialog depends on this flag alone, so it stays open if the service stops meanwhile, even
  // though the button that opened it disappears.
  const [managing, setManaging] = useState(false);

  // Storage and state get the same value, so the next mount starts from what is shown now.
  const change = (next: DashboardCardsConfig) => {
    saveDashboardCardsConfig(next);
    setConfig(next);
  };

  let body = null;
  if (started) body = <OverviewCards config={config} host={host} />;
  else if (host !== null) {
    // The profile card does not need a running service, so it stays while the service is down,
    // provided it is enabled.
    body = <div className="card-grid">{config.enabled.includes('profile') ? <ProfileCard host={host} /> : null}</div>;
  } else if (snapshot.phase === 'active') {
    // Reached only with an active stream. While it connects or fails the body stays empty, since
    // 'Service not started' would claim a state nobody has reported.
    body = (
      <EmptyState icon="dashboard">
        <span>{t(serviceStateText(status))}</span>
      </EmptyState>
    );
  }

  return (
    <div className="page overview-page">
      <PageHeader
        title={t('Overview')}
        actions={
          started ? (
            <IconButton title={t('Dashboard Items')} onClick={() => setManaging(true)}>
              <Icon name="tune" />
            </IconButton>
          ) : undefined
        }
      />
      <StreamBanner snapshot={snapshot} />
      {host !== null ? (
        <div className="card-grid">
          <SubscriptionCard host={host} />
        </div>
      ) : null}
      {body}
      {managing ? <CardManagementDialog config={config} desktop={host !== null} onChange={change} onClose={() => setManaging(false)} /> : null}
    </div>
  );
}
