/*
 * Pins down what the link parsers and the command-line scanners accept, and that everything else
 * comes back as undefined or is dropped instead of throwing. The parsers work on single link
 * texts, and notificationRoute takes the URL that parseDeepLink returns. The scanners work on
 * plain argument arrays and, where paths are resolved, an explicit working directory, so no file
 * needs to exist.
 */
import { describe, expect, it } from 'vitest';
import { notificationRoute, parseDeepLink, parseImportLink } from './deep-link.js';
import { deepLinkFromArguments, launchHandoverFromArguments, profileFileFromArguments, taildropSendPaths } from './launch-arguments.js';

describe('parseImportLink', () => {
  // Without a fragment the name falls back to the target's host, port included, hence
  // `a.example:8080`. The address is returned as the query parser decoded it, not normalised, so
  // `a+b` arrives as `a b`.
  it.each([
    ['zarvel://import-remote-profile?url=https%3A%2F%2Fa.example%2Fs#My%20List', { name: 'My List', url: 'https://a.example/s' }],
    ['zarvel:import-remote-profile?url=https%3A%2F%2Fa.example%2Fs#My%20List', { name: 'My List', url: 'https://a.example/s' }],
    ['ZARVEL://import-remote-profile?url=https%3A%2F%2Fa.example%2Fs#x', { name: 'x', url: 'https://a.example/s' }],
    ['zarvel://import-remote-profile?url=http%3A%2F%2Fa.example%3A8080%2Fs', { name: 'a.example:8080', url: 'http://a.example:8080/s' }],
    ['zarvel://import-remote-profile?url=https://a.example/a+b#%E2%9C%93', { name: '✓', url: 'https://a.example/a b' }],
  ])('%s', (link, expected) => {
    expect(parseImportLink(link)).toEqual(expected);
  });

  // A name never excuses a bad address: it is decoded first, but the target must still parse and
  // be http or https. `%C3%28` is well-formed escaping yet not UTF-8, so decoding throws and the
  // link is dropped.
  it.each([
    ['truncated escape in the name', 'zarvel://import-remote-profile?url=https%3A%2F%2Fa.example%2Fs#My%2'],
    ['invalid UTF-8 in the name', 'zarvel://import-remote-profile?url=https%3A%2F%2Fa.example%2Fs#%C3%28'],
    ['no url', 'zarvel://import-remote-profile#x'],
    ['empty url', 'zarvel://import-remote-profile?url=#x'],
    ['url that does not parse, with a name', 'zarvel://import-remote-profile?url=not%20a%20url#x'],
    ['file url with a name', 'zarvel://import-remote-profile?url=file%3A%2F%2F%2Fetc%2Fpasswd#x'],
    ['javascript url with a name', 'zarvel://import-remote-profile?url=javascript%3Aalert(1)#x'],
    ['another host', 'zarvel://import-remote-profilex?url=https%3A%2F%2Fa.example%2Fs'],
    ['another scheme', 'https://import-remote-profile?url=https%3A%2F%2Fa.example%2Fs'],
    ['empty text', ''],
  ])('ignores %s', (_why, link) => {
    expect(parseImportLink(link)).toBeUndefined();
  });
});

describe('parseDeepLink and notificationRoute', () => {
  it('gives the Taildrop route of an endpoint tag, URI-component encoded', () => {
    const link = parseDeepLink('zarvel://taildrop?endpoint=ts%20one');
    expect(link && notificationRoute(link)).toBe('tools/tailscale/ts%20one/taildrop');
    // The slash becomes `%2F`, which keeps the tag within one route segment; encodeURIComponent
    // leaves `!'()*` alone.
    expect(notificationRoute(parseDeepLink("zarvel://taildrop?endpoint=a/b!'()*")!)).toBe("tools/tailscale/a%2Fb!'()*/taildrop");
  });

  it.each(['zarvel://taildrop', 'zarvel://taildrop?endpoint=', 'zarvel://other?endpoint=x'])('%s has no route', (text) => {
    expect(notificationRoute(parseDeepLink(text)!)).toBeUndefined();
  });

  it.each(['mailto:a@b', 'zarvel:', 'zarvel://', '%%%'])('%s is no program link', (text) => {
    expect(parseDeepLink(text)).toBeUndefined();
  });
});

describe('command-line forms', () => {
  const argv = ['/usr/bin/node', '/app/src/main/index.ts', '--taildrop-send=/a.hvx', 'ZARVEL://x', 'zarvel://one', 'zarvel://two', 'a.HVX', 'b.hvx', 'c.hvx.json'];

  it('takes the first exact-case link and the first profile file, never a switch', () => {
    expect(deepLinkFromArguments(argv)).toBe('zarvel://one');
    expect(profileFileFromArguments(argv)).toBe('a.HVX');
    expect(profileFileFromArguments(['x.hvx.json', '--taildrop-send=/a.hvx'])).toBeUndefined();
  });

  it('resolves every Taildrop path against the working directory, dropping empty ones', () => {
    // An empty path would otherwise resolve to `/w` itself.
    expect(taildropSendPaths(['--taildrop-send=a', '--taildrop-send=', '--taildrop-send=/b/../c', 'x'], '/w')).toEqual(['/w/a', '/c']);
  });

  it('hands over the profile file as the launch’s working directory names it', () => {
    expect(launchHandoverFromArguments(['rel.hvx'], '/w').profileFile).toBe('/w/rel.hvx');
    expect(launchHandoverFromArguments(['../up/p.hvx'], '/w/x').profileFile).toBe('/w/up/p.hvx');
    expect(launchHandoverFromArguments(['/abs/p.hvx'], '/w').profileFile).toBe('/abs/p.hvx');
  });
});
