import { describe, expect, it } from 'vitest';
import { readStoredServers } from './stored-servers.js';

const entry = (id: string, more: Record<string, unknown> = {}) => ({ id, name: id.toUpperCase(), url: `http://${id}.test`, secret: '', ...more });

describe('readStoredServers', () => {
  it.each([
    ['an active id naming no server: the first is active', { servers: [entry('a'), entry('b')], activeId: 'x' }, ['a', 'b'], 'a'],
    ['a listed active id', { servers: [entry('a'), entry('b')], activeId: 'b' }, ['a', 'b'], 'b'],
    ['an empty list', { servers: [], activeId: 'a' }, [], null],
    ['servers that are no array', { servers: { a: entry('a') }, activeId: null }, [], null],
    ['no object at all', 'garbage', [], null],
    [
      'entries a page could not save back',
      {
        servers: [null, 7, entry(''), entry('local'), { ...entry('n'), url: '' }, { id: 'u', name: '' }, { ...entry('v'), url: 'ftp://v' }, entry('k'), entry('k', { name: 'twin' })],
        activeId: 'local',
      },
      ['k'],
      'k',
    ],
  ])('%s', (_, stored, ids, activeId) => {
    const state = readStoredServers(stored);
    expect(state.servers.map((server) => server.id)).toEqual(ids);
    expect(state.activeId).toBe(activeId);
  });

  it('reads a missing name as empty, normalises the url, and keeps the stored secret and other members for the vault', () => {
    const sealed = { sealed: 'AAAA' };
    const state = readStoredServers({ servers: [{ id: 'a', url: ' HTTP://A.test:80/ ', name: 3, secret: sealed, tag: 'kept' }], activeId: 'a' });
    expect(state.servers).toEqual([{ id: 'a', name: '', url: 'http://a.test', secret: sealed, tag: 'kept' }]);
  });
});
