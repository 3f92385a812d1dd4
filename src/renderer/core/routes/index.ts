export { locationHashSnapshot, subscribeLocationHash } from './location-hash.js';
export { isLocalReportsPage, isStartedOnlyToolsSubpage } from './page-groups.js';
export { crashReportFileDisplayName, oomReportFileDisplayName, powerReportFileDisplayName } from './report-file-display-name.js';
export { crashReportTitle, oomReportTitle, powerReportTitle } from './report-title.js';
export type { Route, RoutePage, TerminalScheme } from './route.js';
export { routeFromHash } from './route-from-hash.js';
export { routeTitle } from './route-title.js';
