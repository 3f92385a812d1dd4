/*
 * Chooses the toolbar title for a route. Pages whose title depends on nothing but the page are
 * looked up in a table and translated; the rest go through a switch that uses the route's own
 * parameters, such as tag, date or file name. Report pages hand over to the report title and file
 * name helpers.
 */
import type { Translate } from '../i18n/index.js';
import { crashReportFileDisplayName, oomReportFileDisplayName, powerReportFileDisplayName } from './report-file-display-name.js';
import { crashReportTitle, oomReportTitle, powerReportTitle } from './report-title.js';
import type { Route } from './route.js';

/**
 * A page listed here never reaches the switch in routeTitle, so its parameters cannot show: the
 * custom theme page has one title for both schemes.
 */
const PLAIN_TITLES = {
  overview: 'Dashboard',
  groups: 'Groups',
  connections: 'Connections',
  logs: 'Logs',
  tools: 'Tools',
  'tools/network-quality': 'Network Quality',
  'tools/stun': 'STUN Test',
  'tools/tailscale/ssh': 'Tools',
  'tools/crash-reports': 'Crash Report',
  'tools/oom-reports': 'OOM Report',
  'tools/power-reports': 'Power Report',
  settings: 'Settings',
  'settings/app': 'App',
  'settings/core': 'Core',
  'settings/preferences': 'Preferences',
  'settings/preferences/terminal': 'Terminal Configuration',
  'settings/preferences/terminal/custom': 'Custom theme',
  'settings/servers': 'Remote Control',
} as const;

/**
 * Narrows the page type too, so that the table lookup after it type-checks.
 */
function hasPlainTitle(page: Route['page']): page is keyof typeof PLAIN_TITLES {
  return Object.hasOwn(PLAIN_TITLES, page);
}

/** The toolbar title of a route; `language` dates report titles. */
export function routeTitle(route: Route, t: Translate, language: string): string {
  if (hasPlainTitle(route.page)) return t(PLAIN_TITLES[route.page]);
  // There is no default on purpose of the types: under strict null checks, a new page with neither
  // a table entry nor a case fails to compile, since the function could then end without a string.
  switch (route.page) {
    case 'tools/tailscale':
      // An empty tag means the hash named none, so the bare name is shown. Otherwise the tag is
      // passed as a parameter, which keeps the translation key constant.
      return route.tag ? t('Tailscale: {tag}', { tag: route.tag }) : 'Tailscale';
    case 'tools/usbip':
      return route.tag ? t('USB/IP: {tag}', { tag: route.tag }) : 'USB/IP';
    // Product names with a user's tag: nothing in them to translate.
    case 'tools/openconnect':
      return route.tag ? `OpenConnect: ${route.tag}` : 'OpenConnect';
    case 'tools/openvpn':
      return route.tag ? `OpenVPN: ${route.tag}` : 'OpenVPN';
    case 'tools/tailscale/taildrop':
      return 'Taildrop';
    case 'tools/crash-reports/detail':
      return crashReportTitle(route.name, route.crashedAt, language);
    case 'tools/crash-reports/file':
      return crashReportFileDisplayName(route.file, t);
    case 'tools/oom-reports/detail':
      return oomReportTitle(route.name, route.recordedAt, language);
    case 'tools/oom-reports/file':
      return oomReportFileDisplayName(route.file, t);
    case 'tools/power-reports/detail':
      return powerReportTitle(route.name, route.recordedAt, language);
    case 'tools/power-reports/file':
      return powerReportFileDisplayName(route.file, t);
    case 'settings/preferences/terminal/theme':
      return t(route.scheme === 'dark' ? 'Dark' : 'Light');
    case 'profile-editor':
      return t(route.readOnly ? 'View Content' : 'Edit Content');
  }
}
