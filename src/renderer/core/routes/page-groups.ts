import type { RoutePage } from './route.js';

const STARTED_ONLY_TOOLS = ['tools/tailscale', 'tools/usbip', 'tools/openconnect', 'tools/openvpn'];
const LOCAL_REPORTS = ['tools/crash-reports', 'tools/oom-reports', 'tools/power-reports'];

/** Tools pages that only a started service can show. */
export function isStartedOnlyToolsSubpage(page: RoutePage): boolean {
  return STARTED_ONLY_TOOLS.some((prefix) => page.startsWith(prefix));
}

/** Report pages, which read files of this computer only. */
export function isLocalReportsPage(page: RoutePage): boolean {
  return LOCAL_REPORTS.some((prefix) => page.startsWith(prefix));
}
