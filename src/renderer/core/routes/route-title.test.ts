/*
 * Checks toolbar titles from end to end: each hash is parsed by routeFromHash and the resulting
 * route titled by routeTitle, so a change in either can fail a row. The marking translator shows
 * whether a title was translated, which makes the missing marks around names such as "Taildrop"
 * part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { translate, type Translate } from '../i18n/index.js';
import { routeFromHash } from './route-from-hash.js';
import { routeTitle } from './route-title.js';

// Marks what went through translation, so an untranslated title shows as such.
const t: Translate = (key, params) => `«${translate('en', key, params)}»`;

describe('routeTitle', () => {
  // Two tags hold characters that text substitution could mangle: "ts{x}" looks like a
  // placeholder, and "$&" has a special meaning in a replacement string. Both must come out
  // unchanged. "go.log" has two titles, depending on the kind of report.
  it.each([
    ['', '«Dashboard»'],
    ['#/groups', '«Groups»'],
    ['#/connections', '«Connections»'],
    ['#/logs', '«Logs»'],
    ['#/tools', '«Tools»'],
    ['#/tools/network-quality', '«Network Quality»'],
    ['#/tools/stun', '«STUN Test»'],
    ['#/tools/tailscale', 'Tailscale'],
    ['#/tools/tailscale/ts%7Bx%7D', '«Tailscale: ts{x}»'],
    ['#/tools/tailscale/ep/ssh/peer', '«Tools»'],
    ['#/tools/tailscale/ep/taildrop', 'Taildrop'],
    ['#/tools/usbip', 'USB/IP'],
    ['#/tools/usbip/u$&', '«USB/IP: u$&»'],
    ['#/tools/openconnect', 'OpenConnect'],
    ['#/tools/openconnect/oc%20one', 'OpenConnect: oc one'],
    ['#/tools/openvpn/ov', 'OpenVPN: ov'],
    ['#/tools/crash-reports', '«Crash Report»'],
    ['#/tools/crash-reports/r1', 'r1'],
    ['#/tools/crash-reports/r1/metadata.json', '«Metadata»'],
    ['#/tools/crash-reports/r1/native.log', '«Crash Report»'],
    ['#/tools/crash-reports/r1/go.log', '«Go Crash Log»'],
    ['#/tools/crash-reports/r1/configuration.json', '«Configuration»'],
    ['#/tools/crash-reports/r1/other.txt', 'other.txt'],
    ['#/tools/oom-reports', '«OOM Report»'],
    ['#/tools/oom-reports/o/go.log', '«Log»'],
    ['#/tools/oom-reports/o/native.log', 'native.log'],
    ['#/tools/power-reports', '«Power Report»'],
    ['#/tools/power-reports/p/metadata.json', '«Metadata»'],
    ['#/tools/power-reports/p?at=x', 'p'],
    ['#/settings', '«Settings»'],
    ['#/settings/app', '«App»'],
    ['#/settings/core', '«Core»'],
    ['#/settings/preferences', '«Preferences»'],
    ['#/settings/preferences/terminal', '«Terminal Configuration»'],
    ['#/settings/preferences/terminal/theme/dark', '«Dark»'],
    ['#/settings/preferences/terminal/theme/light', '«Light»'],
    ['#/settings/preferences/terminal/custom/dark', '«Custom theme»'],
    ['#/settings/servers', '«Remote Control»'],
    ['#/profile-editor/p?readOnly=true', '«View Content»'],
    ['#/profile-editor/p', '«Edit Content»'],
  ])('%s → %s', (hash, title) => {
    expect(routeTitle(routeFromHash(hash), t, 'en')).toBe(title);
  });

  it('titles a dated report with its date in the page language', () => {
    // Month 10 is November, as months count from 0. A time in the middle of the month stays in
    // November in whatever time zone the test runs.
    const at = Date.UTC(2023, 10, 14, 12, 0);
    const english = routeTitle(routeFromHash(`#/tools/crash-reports/r1?at=${at}`), t, 'en');
    const russian = routeTitle(routeFromHash(`#/tools/oom-reports/o?at=${at}`), t, 'ru');
    expect(english).toMatch(/Nov.*2023/);
    expect(russian).toMatch(/нояб.*2023/);
    // Different report name, same date and language: equal titles show that the name plays no part
    // once the date is known.
    expect(routeTitle(routeFromHash(`#/tools/power-reports/p?at=${at}`), t, 'ru')).toBe(russian);
  });
});
