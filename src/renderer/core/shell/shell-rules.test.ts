/*
 * Checks the shell's pure rules without rendering anything: when a page is left for another, which
 * navigation entries appear, and how daemon texts and links are filtered. The gating cases each
 * change a few facts of one permissive base, so a case names just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { gateRedirect, type GateFacts } from './page-gate.js';
import { sidebarEntries } from './sidebar-entries.js';
import { isDocumentationLink, visibleProductText } from './visible-product-text.js';

/**
 * A started local server that supports everything; with these facts no page is redirected, so a
 * redirect in a case comes from its own overrides.
 */
const base: GateFacts = {
  page: 'overview',
  known: true,
  started: true,
  groupsKnown: true,
  hasGroups: true,
  capabilitiesReady: true,
  supports: () => true,
  localHost: true,
};
/**
 * Builds supports from a level and a table of minimum levels. At level 2, usbip passes (2 >= 2)
 * while openVpnAndOpenConnect (3) and taildrop (4) fail.
 */
const apiLevel = (level: number): Pick<GateFacts, 'supports'> => ({
  supports: (capability) => level >= { usbip: 2, openVpnAndOpenConnect: 3, taildrop: 4 }[capability],
});

describe('page gating', () => {
  // Each row holds a title, the changed facts and the expected target; null means the page stays.
  // Unknown facts must not redirect: a missing first status, groups still loading and an unknown
  // version all give null.
  it.each<[string, Partial<GateFacts>, string | null]>([
    ['groups before the first status stays', { page: 'groups', known: false, started: false }, null],
    ['groups with the service stopped', { page: 'groups', started: false }, 'overview'],
    ['groups while the groups store still loads', { page: 'groups', groupsKnown: false, hasGroups: false }, null],
    ['groups once loaded without groups', { page: 'groups', hasGroups: false }, 'overview'],
    ['connections with the service stopped', { page: 'connections', started: false }, 'overview'],
    ['logs with the service stopped', { page: 'logs', started: false }, null],
    ['tailscale with the service stopped', { page: 'tools/tailscale', started: false }, 'tools'],
    ['ssh with the service stopped', { page: 'tools/tailscale/ssh', started: false }, 'tools'],
    ['usbip before the version is known', { page: 'tools/usbip', capabilitiesReady: false, ...apiLevel(1) }, null],
    ['usbip on API level 1', { page: 'tools/usbip', ...apiLevel(1) }, 'tools'],
    ['usbip on API level 2', { page: 'tools/usbip', ...apiLevel(2) }, null],
    ['openconnect on API level 2', { page: 'tools/openconnect', ...apiLevel(2) }, 'tools'],
    ['openvpn on API level 3', { page: 'tools/openvpn', ...apiLevel(3) }, null],
    ['taildrop on API level 3', { page: 'tools/tailscale/taildrop', ...apiLevel(3) }, 'tools'],
    ['tailscale on API level 1', { page: 'tools/tailscale', ...apiLevel(1) }, null],
    ['a report page of a remote server', { page: 'tools/crash-reports/detail', localHost: false, started: false }, 'tools'],
    ['a report page of this computer with the service stopped', { page: 'tools/oom-reports', started: false }, null],
    ['settings of a remote server', { page: 'settings/core', localHost: false }, null],
  ])('%s', (_, facts, target) => {
    // The row's facts are spread last so that they replace those of the base.
    expect(gateRedirect({ ...base, ...facts } as GateFacts)).toBe(target);
  });
});

describe('sidebar entries', () => {
  // Compares labels alone, which covers both the choice and the order of the entries.
  const labels = (desktop: boolean, started: boolean, hasGroups: boolean) => sidebarEntries(desktop, started, hasGroups).map((entry) => entry.label);

  it('name the overview after what it shows and add the pages of a started service', () => {
    // Only the desktop program with a stopped service says "Dashboard"; the browser case at the
    // end keeps "Overview" in the same state.
    expect(labels(true, false, false)).toEqual(['Dashboard', 'Logs', 'Tools', 'Settings']);
    expect(labels(true, true, false)).toEqual(['Overview', 'Connections', 'Logs', 'Tools', 'Settings']);
    expect(labels(true, true, true)).toEqual(['Overview', 'Groups', 'Connections', 'Logs', 'Tools', 'Settings']);
    expect(labels(false, false, false)).toEqual(['Overview', 'Logs', 'Tools', 'Settings']);
  });
});

describe('visibleProductText', () => {
  // In the first row, removing the address leaves two blanks before "now", which the later blank
  // rule merges into one. A hyphen ends a word and a letter does not, so a name is replaced before
  // "-daemon" but not inside a longer word. One name is matched in any letter case, the other only
  // with its capital.
  it.each([
    ['ZARVEL  is  deprecated https://github.com/a/b now', 'Halvren is deprecated now'],
    ['see HTTPS://GitHub.com/zarvel/docs#x for more', 'see for more'],
    ['Torvane and torvane', 'Halvren and torvane'],
    ['zarvel-daemon and zarvelish', 'Halvren-daemon and zarvelish'],
    // Runs of blanks shrink; a lone tab is no run.
    ['  two  \t spaces\tand a tab  ', 'two spaces\tand a tab'],
    ['https://example.com/zarvel stays', 'https://example.com/Halvren stays'],
    ['$& and {name} stay', '$& and {name} stay'],
  ])('%j', (text, shown) => {
    expect(visibleProductText(text)).toBe(shown);
  });

  // The scheme must be http or https, and the code hosting domain is refused in any letter case;
  // an empty link is not offered.
  it.each([
    ['https://docs.example/migration', true],
    ['HTTP://docs.example/migration', true],
    ['ftp://docs.example/migration', false],
    ['https://github.com/a/b', false],
    ['https://GITHUB.COM/a/b', false],
    ['', false],
    ['javascript:alert(1)', false],
  ])('a documentation link %j: %s', (link, offered) => {
    expect(isDocumentationLink(link)).toBe(offered);
  });
});
