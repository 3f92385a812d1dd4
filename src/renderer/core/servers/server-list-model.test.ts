import { describe, expect, it } from 'vitest';
import { createServerId, normalizeServerUrl, removeServer, serverConnectUrl, serverDisplayName, upsertServer } from './index.js';
import type { RemoteServer, ServersState } from './index.js';

const server = (id: string, name = '', url = `http://${id}.test:9090`): RemoteServer => ({ id, name, url, secret: '' });

describe('normalizeServerUrl', () => {
  it.each([
    ['  192.168.1.5:9090 ', 'http://192.168.1.5:9090'],
    ['HTTPS://Example.COM/', 'https://example.com'],
    ['http://example.com:80/', 'http://example.com'],
    ['https://example.com/core//?x=1#top', 'https://example.com/core'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['localhost:9090', 'http://localhost:9090'],
    ['http:/core.test', 'http://core.test'],
    ['https:core.test:8443', 'https://core.test:8443'],
    ['core.test:', ''],
    ['http://h/a/%2e', 'http://h/a'],
    ['', ''],
    ['   ', ''],
    ['ftp://example.com', ''],
    ['ws://example.com', ''],
    ['http://', ''],
    ['http://user:pass@example.com', ''],
    ['http://exa mple.com', ''],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeServerUrl(input)).toBe(expected);
  });

  it('gives its own non-empty results back unchanged', () => {
    for (const input of ['a.test', 'https://A.test:443/x/y/', 'http://h/a b/', 'h/%7e/./../z', 'http://[::1]/']) {
      const once = normalizeServerUrl(input);
      expect(once).not.toBe('');
      expect(normalizeServerUrl(once)).toBe(once);
    }
  });
});

describe('serverConnectUrl', () => {
  it('is the canonical base without a trailing "/", and refuses an unusable url', () => {
    expect(serverConnectUrl('https://core.test/api/')).toBe('https://core.test/api');
    expect(serverConnectUrl('http://127.0.0.1:9090')).toBe('http://127.0.0.1:9090');
    expect(() => serverConnectUrl('ftp://core.test')).toThrow('invalid server url');
  });
});

describe('createServerId', () => {
  it('makes distinct hex ids that are never "local"', () => {
    const ids = new Set(Array.from({ length: 1000 }, createServerId));
    expect(ids.size).toBe(1000);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('list edits', () => {
  const state: ServersState = { servers: [server('a'), server('b'), server('c')], activeId: 'b' };

  it('upsertServer replaces in place or appends, leaving the active id and the input alone', () => {
    const replaced = upsertServer(state, server('b', 'Renamed'));
    expect(replaced.servers.map((entry) => [entry.id, entry.name])).toEqual([['a', ''], ['b', 'Renamed'], ['c', '']]);
    expect(replaced.activeId).toBe('b');
    const added = upsertServer(state, server('d'));
    expect(added.servers.map((entry) => entry.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(state.servers[1]!.name).toBe('');
  });

  it.each([
    ['a non-active server', 'a', ['b', 'c'], 'b'],
    ['the active server', 'b', ['a', 'c'], 'a'],
    ['an unknown id', 'x', ['a', 'b', 'c'], 'b'],
  ])('removeServer of %s', (_, id, ids, activeId) => {
    const next = removeServer(state, id);
    expect(next.servers.map((entry) => entry.id)).toEqual(ids);
    expect(next.activeId).toBe(activeId);
  });

  it('removeServer of the last server leaves none active; a list with none active stays so', () => {
    expect(removeServer({ servers: [server('a')], activeId: 'a' }, 'a')).toEqual({ servers: [], activeId: null });
    expect(removeServer({ servers: [server('a'), server('b')], activeId: null }, 'a').activeId).toBeNull();
  });
});

describe('serverDisplayName', () => {
  it.each([
    [server('a', 'Home'), 'Home'],
    [server('a', '  ', 'https://core.test/api'), 'core.test/api'],
    [server('a', '', 'http://127.0.0.1:9090'), '127.0.0.1:9090'],
    [server('a', '', 'not a url'), 'not a url'],
    [server('a', '', ''), 'a'],
  ])('%j -> %j', (entry, label) => {
    expect(serverDisplayName(entry)).toBe(label);
  });
});
