import type { IconName } from '../kit/index.js';
import type { RoutePage } from '../routes/index.js';

export interface SidebarEntry {
  /** The route path the entry goes to. */
  readonly page: 'overview' | 'groups' | 'connections' | 'logs' | 'tools' | 'settings';
  /** A translation key. */
  readonly label: string;
  readonly icon: IconName;
}

/**
 * The navigation entries for what the shown server runs. The desktop program calls the overview
 * "Dashboard" while the service is not started, since it then shows the service's setup and controls.
 */
export function sidebarEntries(desktop: boolean, started: boolean, hasGroups: boolean): SidebarEntry[] {
  const entries: SidebarEntry[] = [];
  entries.push({ page: 'overview', label: desktop && !started ? 'Dashboard' : 'Overview', icon: 'dashboard' });
  if (hasGroups) entries.push({ page: 'groups', label: 'Groups', icon: 'folder' });
  if (started) entries.push({ page: 'connections', label: 'Connections', icon: 'swap_vert' });
  entries.push({ page: 'logs', label: 'Logs', icon: 'text_snippet' });
  entries.push({ page: 'tools', label: 'Tools', icon: 'terminal' });
  entries.push({ page: 'settings', label: 'Settings', icon: 'settings' });
  return entries;
}

export function isSidebarEntryActive(entry: SidebarEntry, page: RoutePage): boolean {
  return entry.page === 'tools' || entry.page === 'settings' ? page.startsWith(entry.page) : page === entry.page;
}
