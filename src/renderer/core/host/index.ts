export { createDesktopHost } from './create-desktop-host.js';
export type { DesktopHost, NetworkQualityTestParameters, ReportGroup, SystemProxyState } from './desktop-host.js';
