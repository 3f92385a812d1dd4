/*
 * Picks which dashboard cards can be shown and lays them out in rows of one or two. Cards are
 * filtered before they are grouped, so dropping one lets its neighbour take the full width.
 */
import { useApi } from '../../core/contexts/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import { useStream } from '../../core/stream/index.js';
import { ProfileCard } from '../profiles/index.js';
import { ClashModeCard } from './ClashModeCard.js';
import { groupCardRows, orderedEnabledCards, type DashboardCardId, type DashboardCardsConfig } from './dashboard-cards.js';
import { SystemProxyCard } from './SystemProxyCard.js';
import { TrafficCard } from './TrafficCard.js';

export interface OverviewCardsProps {
  readonly config: DashboardCardsConfig;
  readonly host: DesktopHost | null;
}

/** The chosen cards of a started service in a two-column grid. */
export function OverviewCards({ config, host }: OverviewCardsProps) {
  const api = useApi();
  const modes = useStream(api.clashMode).data.modeList.length;
  // Without a host the system proxy and profile cards are dropped, and the mode card needs at
  // least two modes. With one mode, downloadTraffic, clashMode and profile leave downloadTraffic
  // and profile.
  const shown = orderedEnabledCards(config).filter(
    (id) => (host !== null || (id !== 'systemProxy' && id !== 'profile')) && (id !== 'clashMode' || modes > 1),
  );
  const card = (id: DashboardCardId, wide: boolean) => {
    switch (id) {
      case 'uploadTraffic':
        return <TrafficCard key={id} direction="upload" wide={wide} />;
      case 'downloadTraffic':
        return <TrafficCard key={id} direction="download" wide={wide} />;
      case 'systemProxy':
        // The filter has already dropped this card when host is null; the check narrows the type.
        return host ? <SystemProxyCard key={id} host={host} /> : null;
      case 'clashMode':
        return <ClashModeCard key={id} />;
      case 'profile':
        return host ? <ProfileCard key={id} host={host} /> : null;
    }
  };
  // A card alone in its row is wide. Only the traffic cards take that flag.
  return <div className="card-grid">{groupCardRows(shown).flatMap((row) => row.map((id) => card(id, row.length === 1)))}</div>;
}
