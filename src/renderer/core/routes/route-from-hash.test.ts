/*
 * Pins down how location hashes become routes and how pages fall into the two groups. The first
 * table feeds raw hashes to routeFromHash and compares the complete route, covering malformed
 * escapes, missing and surplus segments, empty query values and out-of-range dates. The second
 * table gives page names straight to the group predicates, with no hash parsing between. The
 * tables share no mutable state, so rows may be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { isLocalReportsPage, isStartedOnlyToolsSubpage } from './page-groups.js';
import type { Route } from './route.js';
import { routeFromHash } from './route-from-hash.js';

/**
 * The expected fallback, shared by the rows whose first segment matches no page and by a profile
 * editor hash that names no profile.
 */
const overview: Route = { page: 'overview' };

// Two lookups would go wrong with a careless table: "constructor" and "__proto__" exist on plain
// objects by inheritance, yet must land on the overview like other unknown names. Matching is also
// case-sensitive, so "#/Groups" is unknown while "#/%67roups" decodes to "groups" and is found.
describe('routeFromHash', () => {
  // Each row is a hash and the full route expected for it; the tuple type makes a misspelled page
  // or a missing parameter a type error. Some rows need tracing. In "a?b/c?readOnly=true" the
  // query starts at the first "?", so its key is "b/c?readOnly" and readOnly stays false. With
  // "readOnly=false&readOnly=true" the first value wins. "username=a+b%3F" gives "a b?", because
  // query parsing turns "+" into a space. The hash padded to 400 characters holds a number too
  // large for a double, which becomes Infinity and so yields a null date.
  it.each<[string, Route]>([
    // No page, or one the table does not list.
    ['', overview],
    ['#', overview],
    ['#/', overview],
    ['#//', overview],
    ['#/overview', overview],
    ['#/overview/extra/segments', overview],
    ['#/unknown', overview],
    ['#/unknown/groups', overview],
    ['#/Groups', overview],
    ['#/?readOnly=true', overview],
    ['#/%zz', overview],
    ['#/%', overview],
    ['#/%E0%A4%A', overview],
    ['#/constructor', overview],
    ['#/__proto__', overview],
    ['#/profile-editor', overview],
    ['#/profile-editor/', overview],
    ['#/profile-editor/?readOnly=true', overview],
    // The same path behind "#/", "#" or neither.
    ['#/groups', { page: 'groups' }],
    ['#groups', { page: 'groups' }],
    ['groups', { page: 'groups' }],
    ['/groups', { page: 'groups' }],
    ['#/%67roups', { page: 'groups' }],
    ['#/groups/', { page: 'groups' }],
    ['#/groups/anything/else?x=1', { page: 'groups' }],
    ['#/connections', { page: 'connections' }],
    ['#/logs?level=debug', { page: 'logs' }],
    // Tools.
    ['#/tools', { page: 'tools' }],
    ['#/tools/', { page: 'tools' }],
    ['#/tools/unknown', { page: 'tools' }],
    ['#/tools//stun', { page: 'tools' }],
    ['#/tools/network-quality', { page: 'tools/network-quality' }],
    ['#/tools/stun/extra', { page: 'tools/stun' }],
    ['#/tools/tailscale', { page: 'tools/tailscale', tag: '' }],
    ['#/tools/tailscale/', { page: 'tools/tailscale', tag: '' }],
    ['#/tools/tailscale/ts-ep', { page: 'tools/tailscale', tag: 'ts-ep' }],
    ['#/tools/tailscale/a%2Fb', { page: 'tools/tailscale', tag: 'a/b' }],
    ['#/tools/tailscale/100%', { page: 'tools/tailscale', tag: '100%' }],
    ['#/tools/tailscale/%zz', { page: 'tools/tailscale', tag: '%zz' }],
    ['#/tools/tailscale/ep/ssh', { page: 'tools/tailscale', tag: 'ep' }],
    ['#/tools/tailscale/ep/ssh/', { page: 'tools/tailscale', tag: 'ep' }],
    ['#/tools/tailscale/ep/other', { page: 'tools/tailscale', tag: 'ep' }],
    [
      '#/tools/tailscale/ep/ssh/peer%201',
      { page: 'tools/tailscale/ssh', tag: 'ep', peerID: 'peer 1', username: 'root', terminalType: 'xterm-256color' },
    ],
    [
      '#/tools/tailscale/ep/ssh/p?username=&terminalType=vt100',
      { page: 'tools/tailscale/ssh', tag: 'ep', peerID: 'p', username: 'root', terminalType: 'vt100' },
    ],
    [
      '#/tools/tailscale/ep/ssh/p?username=a+b%3F&x=%zz',
      { page: 'tools/tailscale/ssh', tag: 'ep', peerID: 'p', username: 'a b?', terminalType: 'xterm-256color' },
    ],
    [
      '#/tools/tailscale//ssh/p',
      { page: 'tools/tailscale/ssh', tag: '', peerID: 'p', username: 'root', terminalType: 'xterm-256color' },
    ],
    ['#/tools/tailscale/ep/taildrop', { page: 'tools/tailscale/taildrop', tag: 'ep' }],
    ['#/tools/tailscale/ep/taildrop/x', { page: 'tools/tailscale/taildrop', tag: 'ep' }],
    ['#/tools/usbip', { page: 'tools/usbip', tag: '' }],
    ['#/tools/usbip/x', { page: 'tools/usbip', tag: 'x' }],
    ['#/tools/openconnect/vpn%20one', { page: 'tools/openconnect', tag: 'vpn one' }],
    ['#/tools/openvpn/ovpn/more', { page: 'tools/openvpn', tag: 'ovpn' }],
    // Reports.
    ['#/tools/crash-reports', { page: 'tools/crash-reports' }],
    ['#/tools/crash-reports/', { page: 'tools/crash-reports' }],
    ['#/tools/crash-reports/r1', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: null }],
    ['#/tools/crash-reports/r1?at=1700000000000', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: 1700000000000 }],
    ['#/tools/crash-reports/r1?at=0', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: 0 }],
    ['#/tools/crash-reports/r1?at=17x', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: null }],
    ['#/tools/crash-reports/r1?at=-5', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: null }],
    ['#/tools/crash-reports/r1?at=1e3', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: null }],
    ['#/tools/crash-reports/r1?at=', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: null }],
    ['#/tools/crash-reports/r1?at=%201', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: null }],
    ['#/tools/crash-reports/r1?at=8640000000000001', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: null }],
    ['#/tools/crash-reports/r1?at=9'.padEnd(400, '9'), { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: null }],
    [
      '#/tools/crash-reports/r1/metadata.json?at=5',
      { page: 'tools/crash-reports/file', name: 'r1', file: 'metadata.json', crashedAt: 5 },
    ],
    ['#/tools/crash-reports/r1/', { page: 'tools/crash-reports/detail', name: 'r1', crashedAt: null }],
    ['#/tools/oom-reports', { page: 'tools/oom-reports' }],
    ['#/tools/oom-reports/o%2F1?at=12', { page: 'tools/oom-reports/detail', name: 'o/1', recordedAt: 12 }],
    ['#/tools/oom-reports/o/go.log', { page: 'tools/oom-reports/file', name: 'o', file: 'go.log', recordedAt: null }],
    ['#/tools/power-reports', { page: 'tools/power-reports' }],
    ['#/tools/power-reports/p?at=3', { page: 'tools/power-reports/detail', name: 'p', recordedAt: 3 }],
    ['#/tools/power-reports/p/f?at=a3', { page: 'tools/power-reports/file', name: 'p', file: 'f', recordedAt: null }],
    // Settings.
    ['#/settings', { page: 'settings' }],
    ['#/settings/unknown', { page: 'settings' }],
    ['#/settings/app', { page: 'settings/app' }],
    ['#/settings/core/x', { page: 'settings/core' }],
    ['#/settings/servers', { page: 'settings/servers' }],
    ['#/settings/preferences', { page: 'settings/preferences' }],
    ['#/settings/preferences/other', { page: 'settings/preferences' }],
    ['#/settings/preferences/terminal', { page: 'settings/preferences/terminal' }],
    ['#/settings/preferences/terminal/more/stuff', { page: 'settings/preferences/terminal' }],
    ['#/settings/preferences/terminal/theme', { page: 'settings/preferences/terminal' }],
    ['#/settings/preferences/terminal/theme/blue', { page: 'settings/preferences/terminal' }],
    ['#/settings/preferences/terminal/theme/Dark', { page: 'settings/preferences/terminal' }],
    ['#/settings/preferences/terminal/theme/dark', { page: 'settings/preferences/terminal/theme', scheme: 'dark' }],
    ['#/settings/preferences/terminal/theme/light/x', { page: 'settings/preferences/terminal/theme', scheme: 'light' }],
    ['#/settings/preferences/terminal/custom/light', { page: 'settings/preferences/terminal/custom', scheme: 'light' }],
    ['#/settings/preferences/terminal/%64ark/light', { page: 'settings/preferences/terminal' }],
    // The profile editor window.
    ['#/profile-editor/p%201', { page: 'profile-editor', profileId: 'p 1', readOnly: false }],
    ['#/profile-editor/p?readOnly=true', { page: 'profile-editor', profileId: 'p', readOnly: true }],
    ['#/profile-editor/p?readOnly=1', { page: 'profile-editor', profileId: 'p', readOnly: false }],
    ['#/profile-editor/p?readOnly=True', { page: 'profile-editor', profileId: 'p', readOnly: false }],
    ['#/profile-editor/p?readOnly=true?x', { page: 'profile-editor', profileId: 'p', readOnly: false }],
    ['#/profile-editor/p?readOnly=false&readOnly=true', { page: 'profile-editor', profileId: 'p', readOnly: false }],
    ['#/profile-editor/a?b/c?readOnly=true', { page: 'profile-editor', profileId: 'a', readOnly: false }],
  ])('%s', (hash, route) => {
    // The comparison is structural and covers the whole object, so a parameter left over from
    // another page fails the row. toEqual does ignore keys whose value is undefined, which means
    // it would not notice an extra key set to undefined.
    expect(routeFromHash(hash)).toEqual(route);
  });
});

// Guards the prefix matching of both predicates: a subpage must land in the same group as its
// parent, without being listed itself.
describe('page groups', () => {
  // The columns are the page, whether it needs a started service, and whether it shows local
  // reports. "tools/tailscale/ssh" and "tools/oom-reports/detail" are the rows that an exact
  // comparison would get wrong, while "tools" and "tools/stun" show that sharing the "tools"
  // beginning is not enough. No row is true in both columns, as the prefix lists do not overlap.
  it.each<[Route['page'], boolean, boolean]>([
    ['tools', false, false],
    ['tools/stun', false, false],
    ['tools/tailscale', true, false],
    ['tools/tailscale/ssh', true, false],
    ['tools/tailscale/taildrop', true, false],
    ['tools/usbip', true, false],
    ['tools/openconnect', true, false],
    ['tools/openvpn', true, false],
    ['tools/crash-reports', false, true],
    ['tools/oom-reports/detail', false, true],
    ['tools/power-reports/file', false, true],
    ['settings', false, false],
  ])('%s: started only %s, local reports %s', (page, startedOnly, localReports) => {
    // Comparing both answers as one pair shows in a failure which of the two groups is off, and
    // catches a page that slips into the other group.
    expect([isStartedOnlyToolsSubpage(page), isLocalReportsPage(page)]).toEqual([startedOnly, localReports]);
  });
});
