export { StreamBanner } from './StreamBanner.js';
export { StreamErrorBanner } from './StreamErrorBanner.js';
export { StreamStates } from './StreamStates.js';
export type { StreamStatesProps } from './StreamStates.js';
export { CardManagementDialog } from './CardManagementDialog.js';
export type { CardManagementDialogProps } from './CardManagementDialog.js';
export {
  DASHBOARD_CARDS,
  DASHBOARD_CARDS_KEY,
  DEFAULT_CARD_ORDER,
  dashboardCardIds,
  groupCardRows,
  loadDashboardCardsConfig,
  moveCard,
  orderedEnabledCards,
  resetDashboardCardsConfig,
  saveDashboardCardsConfig,
  toggleCard,
} from './dashboard-cards.js';
export type { DashboardCard, DashboardCardId, DashboardCardsConfig } from './dashboard-cards.js';
export { DesktopSetupView } from './DesktopSetupView.js';
export { GroupCard } from './GroupCard.js';
export { GroupItemCard } from './GroupItemCard.js';
export { GroupsView } from './GroupsView.js';
export { OverviewCards } from './OverviewCards.js';
export { OverviewView } from './OverviewView.js';
export { registerMonitoring } from './register-monitoring.js';
export { SubscriptionCard } from './SubscriptionCard.js';
export { DASH, expiryLabel, GIGABYTE, MEGABYTE, remainingLabel, renewCodeLabel } from './subscription-labels.js';
export { SystemProxyCard } from './SystemProxyCard.js';
export { ToolbarUptime } from './ToolbarUptime.js';
