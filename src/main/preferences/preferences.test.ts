/*
 * Exercises stored preferences from their encoding up to the calls a page makes, using a real
 * settings database in a temporary folder and an in-memory IPC host. The outer hooks give every
 * test a new folder, database and log list; the page-call group adds its own IPC host, page and
 * listener on top. Results are checked in the raw rows, in the values returned or pushed, and in
 * the warning log. Rows that a normal write would not produce are inserted directly as text.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../bridge/index.js';
import { createMemoryIpc } from '../../shell/ipc/index.js';
import type { MemoryIpc, MemoryPage } from '../../shell/ipc/index.js';
import { createKeySecureStorage, generateSealingKey } from '../../shell/secure-storage/index.js';
import { encodePreference, openSettingsDatabase } from '../database/index.js';
import type { SettingsDatabase } from '../database/index.js';
import * as host from './host-preferences.js';
import { Preference } from './preference.js';
import type { PreferenceDefinition } from './preference.js';
import { createPreferenceChanges } from './preference-changes.js';
import { preferenceSnapshot, setPreference } from './preference-store.js';
import { registerPreferences } from './register-preferences.js';
import { rendererPreferenceNames, rendererPreferences } from './renderer-preferences.js';
import { SecretTextPreference } from './secret-text-preference.js';

let folder: string;
let database: SettingsDatabase;
let logs: string[];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'halvren-prefs-'));
  logs = [];
  // The key is new for each test, and warnings go to `logs`, so a test can compare the exact text
  // and number of messages.
  database = openSettingsDatabase(folder, createKeySecureStorage(generateSealingKey()), { log: (message) => logs.push(message) });
});
afterEach(() => {
  // Closed before the folder is deleted, as Windows refuses to remove a file that is still open. A
  // test that reopens the database assigns the new one to the shared variable, so this closes the
  // right one.
  database.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Reads the table itself, past the preference code, so tests see the stored JSON text: a stored p1
 * shows as "p1" with its quotes. Sorting by name keeps comparisons independent of insertion order.
 */
const rows = () => database.all<{ name: string; data: Buffer }>('SELECT name, data FROM preferences ORDER BY name').map((row) => [row.name, row.data.toString()]);
/**
 * Skips encodePreference and any parser, which is how a test gets broken JSON or an out-of-range
 * value into a row.
 */
const storeRaw = (name: string, text: string) => database.run('INSERT OR REPLACE INTO preferences (name, data) VALUES (?, ?)', name, Buffer.from(text));

describe('codec', () => {
  it('accepts exactly 1,048,576 UTF-8 bytes and refuses one more, counting bytes, not characters', () => {
    // The two JSON quotes count too: 1,048,574 letters + 2 = 1,048,576 bytes, exactly the limit.
    // One letter more makes 1,048,577 and is refused.
    expect(encodePreference('a'.repeat(1_048_574)).length).toBe(1_048_576);
    expect(() => encodePreference('a'.repeat(1_048_575))).toThrow('preference value is too large');
    // 524,288 characters of two bytes each, plus the quotes.
    expect(() => encodePreference('é'.repeat(524_288))).toThrow('preference value is too large');
  });

  // JSON.stringify fails in two ways here: it returns undefined for undefined and for a function,
  // and throws for a big integer and for a cycle. Both must end in the same error.
  it.each([['undefined', undefined], ['a function', () => 1], ['a big integer', 1n], ['a cycle', (() => { const a: Record<string, unknown> = {}; a.self = a; return a; })()]])(
    'refuses %s as not serializable',
    (_, value) => {
      expect(() => encodePreference(value)).toThrow('preference value is not serializable');
    },
  );
});

/**
 * An input and what the parser must return for it. The two differ where a parser drops extra
 * fields or turns a bad value into a fallback.
 */
type Case = [value: unknown, result: unknown];

describe('parsers', () => {
  // Columns: definition, default, accepted inputs with their results, refused inputs, and the
  // error text. The last is undefined for parsers that never throw, whose refused list is empty.
  // The memory limit is tested on both sides of its edge: 8,796,093,022,208 MB × 1,048,576 is
  // exactly 2^63 bytes, one too many for a signed 64-bit integer.
  const hostTable: Array<[PreferenceDefinition<unknown>, unknown, Case[], unknown[], string | undefined]> = [
    [host.speedModePreference, 'disabled', [['unified', 'unified']], ['fast', 1], 'invalid speed mode preference'],
    [host.oomKillerEnabledPreference, false, [[true, true]], ['true', 1, null], 'invalid boolean preference'],
    [host.oomMemoryLimitPreference, 50, [[1, 1], [1024, 1024], [8_796_093_022_207, 8_796_093_022_207]], [0, -1, 1.5, '100', 8_796_093_022_208, Number.MAX_SAFE_INTEGER, NaN], 'invalid positive number preference'],
    [host.oomKillerKillConnectionsPreference, false, [[true, true]], [0], 'invalid boolean preference'],
    [host.powerReportEnabledPreference, false, [[false, false]], ['no'], 'invalid boolean preference'],
    [host.trayEnabledPreference, true, [[false, false]], ['false'], 'invalid boolean preference'],
    [host.trayInBackgroundPreference, true, [[false, false]], [{}], 'invalid boolean preference'],
    [host.checkUpdateEnabledPreference, true, [[false, false]], [1], 'invalid boolean preference'],
    [host.updateCheckPromptedPreference, false, [[true, true]], ['x'], 'invalid boolean preference'],
    [host.selectedProfilePreference, null, [['p1', 'p1']], ['', 5], 'invalid selected profile preference'],
    [host.activeServerPreference, null, [['s1', 's1']], ['', []], 'invalid active remote server preference'],
    [host.githubTokenPreference, '', [['', ''], ['t', 't']], [5, null], 'invalid string preference'],
    [host.updateTrackPreference('1.2.0') as PreferenceDefinition<unknown>, 'stable', [['beta', 'beta']], ['nightly'], 'invalid update track preference'],
    [host.deviceHwidPreference, '', [['abc', 'abc'], [5, ''], [null, '']], [], undefined],
    [
      host.mainWindowStatePreference,
      undefined,
      [
        [{ x: -10, y: 0, width: 800, height: 600, maximized: false, extra: 1 }, { x: -10, y: 0, width: 800, height: 600, maximized: false }],
        [{ x: 0, y: 0, width: 0, height: 600, maximized: false }, undefined],
        [{ x: 0.5, y: 0, width: 10, height: 10, maximized: true }, undefined],
        [[1, 2], undefined],
        ['state', undefined],
      ],
      [],
      undefined,
    ],
  ];

  it.each(hostTable)('host preference %o', (definition, defaultValue, valid, invalid, message) => {
    // The default is compared directly and not parsed: null for the selected profile is a valid
    // default although it is no non-empty string.
    expect(definition.defaultValue).toEqual(defaultValue);
    for (const [value, result] of valid) expect(definition.parse(value)).toEqual(result);
    for (const value of invalid) expect(() => definition.parse(value)).toThrow(message);
  });

  // Only the prerelease side is needed here, as the table above already checks that 1.2.0 defaults
  // to 'stable'.
  it('follows the program version for the update track default', () => {
    expect(host.updateTrackPreference('2.0.0-beta.3').defaultValue).toBe('beta');
  });

  // A valid configuration that the terminal cases spread and then change in one field, so a
  // refusal can only come from that field. The empty custom themes show that empty text is allowed
  // there.
  const terminal = { symbolBarAlwaysShow: true, lightThemeName: 'a', darkThemeName: 'b', lightThemeCustom: '', darkThemeCustom: '', fontFamily: 'mono', fontSize: 14 };
  // Columns: name, accepted inputs with results, and refused inputs with their own message, as one
  // parser can fail with different texts: a missing `order` fails in the string array check, not
  // the record check. The "__proto__" peer is written as a computed key and expected through
  // JSON.parse because both create an own property; a plain literal key would set the object's
  // prototype instead.
  const pageTable: Array<[string, Case[], Array<[unknown, string]>]> = [
    ['theme', [['dark', 'dark']], [['Dark', 'invalid string preference'], [1, 'invalid string preference']]],
    ['accent', [['graphite', 'graphite'], ['#0a1b2c', '#0a1b2c']], [['#0A1B2C', 'invalid accent preference'], ['#abc', 'invalid accent preference'], ['default', 'invalid accent preference']]],
    ['language', [['zh-Hant', 'zh-Hant']], [['auto', 'invalid string preference'], ['zh-TW', 'invalid string preference']]],
    [
      'dashboard-cards',
      [[{ enabled: ['a'], order: ['a', 'b'], third: 1 }, { enabled: ['a'], order: ['a', 'b'] }]],
      [[null, 'invalid dashboard cards preference'], [[], 'invalid dashboard cards preference'], [{ enabled: ['a'] }, 'invalid string array preference'], [{ enabled: [1], order: [] }, 'invalid string array preference']],
    ],
    ['connection-state-filter', [['closed', 'closed']], [['none', 'invalid string preference']]],
    ['connection-sort', [['trafficTotal', 'trafficTotal']], [['size', 'invalid string preference']]],
    ['disable-deprecated-warnings', [[true, true]], [['true', 'invalid boolean preference']]],
    [
      'tailscale-ssh',
      [[{ peer: { username: 'root', terminalType: 'xterm', remember: true, extra: 1 }, ['__proto__']: { username: '', terminalType: '', remember: false } }, JSON.parse('{"peer":{"username":"root","terminalType":"xterm","remember":true},"__proto__":{"username":"","terminalType":"","remember":false}}')]],
      [[[], 'invalid Tailscale SSH preference'], [{ peer: { username: 'r', terminalType: 'x' } }, 'invalid Tailscale SSH preference'], [{ peer: null }, 'invalid Tailscale SSH preference']],
    ],
    [
      'terminal-config',
      [[{ ...terminal, extra: 'dropped', nested: { deeper: [1] } }, terminal]],
      [[{ ...terminal, fontSize: 0 }, 'invalid terminal preference'], [{ ...terminal, fontFamily: 1 }, 'invalid terminal preference'], ['x', 'invalid terminal preference']],
    ],
    ['desktop-active-server', [['local', 'local']], [['', 'invalid string preference'], [null, 'invalid string preference']]],
  ];

  it('covers the page preferences in their order', () => {
    // Fails when a page preference is added, removed or moved without a matching table row, so
    // none can go untested.
    expect(rendererPreferenceNames).toEqual(pageTable.map(([name]) => name));
  });

  it.each(pageTable)('page preference %s', (name, valid, invalid) => {
    // The `!` relies on the name being in the map; for an unknown name, calling undefined would
    // fail the test.
    const parse = rendererPreferences.get(name)!;
    for (const [value, result] of valid) expect(parse(value)).toEqual(result);
    for (const [value, message] of invalid) expect(() => parse(value)).toThrow(message);
  });
});

describe('Preference', () => {
  it('gives the default without a row, stores as JSON, and removes with null', () => {
    const preference = new Preference(database, host.selectedProfilePreference);
    expect(preference.get()).toBeNull();
    preference.set('p1');
    expect(rows()).toEqual([['selected_profile_id', '"p1"']]);
    expect(preference.get()).toBe('p1');
    // null deletes the row instead of storing the text null, so the next read gives the default
    // again.
    preference.set(null);
    expect(rows()).toEqual([]);
    expect(preference.get()).toBeNull();
  });

  it('reads a bad row as the default, logs once per preference, and is repaired by set', () => {
    const tray = new Preference(database, host.trayEnabledPreference);
    const limit = new Preference(database, host.oomMemoryLimitPreference);
    storeRaw('tray_enabled', '{not json');
    // Valid JSON but one above the largest limit, so this row decodes and then fails in the
    // parser, while the tray row already fails in decoding.
    storeRaw('oom_memory_limit_mb', '8796093022208');
    // tray_enabled is read through two separate Preference objects, yet one message is expected:
    // the database remembers what it has warned about by preference name, not by object.
    expect([tray.get(), new Preference(database, host.trayEnabledPreference).get(), limit.get()]).toEqual([true, true, 50]);
    expect(logs).toEqual([
      'stored preference tray_enabled is not JSON; using its default',
      'stored preference oom_memory_limit_mb is invalid; using its default: invalid positive number preference',
    ]);
    // set does not read the old row first, so broken text in it can't block the repair.
    tray.set(false);
    expect(tray.get()).toBe(false);
  });

  it('fails a write of an unserializable or oversized value without touching the row', () => {
    // The parser accepts everything, so the errors below can only come from encoding.
    const preference = new Preference<unknown>(database, { name: 'x', defaultValue: null, parse: (value) => value });
    preference.set('kept');
    // Encoding runs before the row is written, so a throw leaves 'kept' in place.
    expect(() => preference.set(1n)).toThrow('preference value is not serializable');
    expect(() => preference.set('a'.repeat(1_048_575))).toThrow('preference value is too large');
    expect(rows()).toEqual([['x', '"kept"']]);
  });
});

describe('SecretTextPreference', () => {
  it('stores the trimmed token sealed, reads it back, and removes it for empty text', () => {
    const token = new SecretTextPreference(database, host.githubTokenPreference);
    expect(token.get()).toEqual({ kind: 'clear', text: '' });
    token.set('  ghp_secret \n');
    // The leading quote belongs to the JSON string; the prefix after it marks sealed text, so the
    // token itself is not what the row holds.
    expect(rows()[0]![1]).toMatch(/^"safe-storage:/);
    expect(token.get()).toEqual({ kind: 'clear', text: 'ghp_secret' });
    // Trimming comes before the empty check, so blanks alone count as no token and delete the row.
    token.set('   ');
    expect(rows()).toEqual([]);
  });

  it('reads a token row that is not JSON as empty without quoting it in the log', () => {
    // An unsealed token written without JSON quotes: a JSON error message could quote part of it.
    storeRaw('github_token', 'ghp_clear_text_token');
    expect(new SecretTextPreference(database, host.githubTokenPreference).get()).toEqual({ kind: 'clear', text: '' });
    // Comparing the whole log proves that neither the token nor the JSON engine's message was
    // added.
    expect(logs).toEqual(['stored preference github_token is not JSON; using its default']);
  });

  it('reports a token sealed with an unreachable key as locked, and refuses new ones', () => {
    new SecretTextPreference(database, host.githubTokenPreference).set('ghp_1');
    database.close();
    // The same folder reopened without a key: the sealed row is still there but can't be opened.
    // Reading then answers 'locked' rather than an empty token, so a caller can tell the two
    // apart.
    database = openSettingsDatabase(folder, createKeySecureStorage(undefined));
    const token = new SecretTextPreference(database, host.githubTokenPreference);
    expect(token.get()).toEqual({ kind: 'locked' });
    // Taken after the failed read and compared after the failed write, to show that the old sealed
    // token survives for a later run that has its key.
    const before = rows();
    expect(() => token.set('ghp_2')).toThrow('secure storage is unavailable');
    expect(rows()).toEqual(before);
  });
});

describe('snapshot', () => {
  // Three rows, three outcomes: theme is returned as decoded, accent is left out because its JSON
  // is broken, and tray_enabled is left out because it is not among the requested names.
  it('holds only the named rows, decoded and unparsed, and skips rows that do not decode', () => {
    storeRaw('theme', '"purple"');
    storeRaw('accent', '{broken');
    storeRaw('tray_enabled', 'false');
    expect(preferenceSnapshot(database, rendererPreferenceNames)).toEqual({ theme: 'purple' });
    // Read a second time so that the single log entry below shows the accent warning is not
    // repeated for each page load.
    expect(preferenceSnapshot(database, rendererPreferenceNames)).toEqual({ theme: 'purple' });
    expect(logs).toHaveLength(1);
    // An empty list returns before any query, so the stored rows don't matter.
    expect(preferenceSnapshot(database, [])).toEqual({});
  });
});

describe('page snapshot', () => {
  it('leaves out a stored value that cannot cross to a page, logs its name, and keeps the rest', () => {
    let deep: unknown = 1;
    // Wraps 1 in 253 arrays. The result is valid JSON and decodes without trouble, so the row is
    // dropped only at the later step that checks what can be sent to a page.
    for (let depth = 0; depth < 253; depth += 1) deep = [deep];
    storeRaw('terminal-config', JSON.stringify({ fontSize: 13, extra: deep }));
    storeRaw('theme', '"dark"');
    const ipc = createMemoryIpc();
    const unregister = registerPreferences(ipc, database, createPreferenceChanges(ipc));
    const page = ipc.openPage();
    // The healthy theme row still arrives: one value that can't be sent costs only its own entry,
    // not the whole snapshot.
    expect(page.sendSync(CHANNELS.PREFERENCES_SNAPSHOT)).toEqual({ theme: 'dark' });
    expect(logs).toEqual(['stored preference terminal-config cannot be sent to pages; left out of the snapshot']);
    unregister();
  });
});

describe('preferences family', () => {
  let ipc: MemoryIpc;
  let page: MemoryPage;
  let heard: string[];
  let undo: () => void;
  // Runs after the outer beforeEach, so the database is already open when the handlers are
  // registered on it.
  beforeEach(() => {
    ipc = createMemoryIpc();
    page = ipc.openPage();
    const changes = createPreferenceChanges(ipc);
    heard = [];
    changes.onPreferenceChanged((name) => heard.push(name));
    undo = registerPreferences(ipc, database, changes);
  });
  afterEach(() => undo());

  // Failures come back as { ok: false, error } instead of a rejected promise, so tests compare the
  // answer and need no toThrow.
  const call = (...args: unknown[]) => page.invoke(CHANNELS.PREFERENCES_CALL, ...args);
  // Flattens each push to its channel and arguments: a set gives three members, a removal two.
  const pushes = () => page.pushes.map((push) => [push.channel, ...push.args]);

  it('sets a parsed value, pushes it to every window, then tells the host listeners', async () => {
    const other = ipc.openPage('tray-menu');
    // `extra` is sent to show that the parsed value, not the page's own object, is what gets
    // stored, pushed and returned in the snapshot.
    expect(await call('set', 'dashboard-cards', { enabled: ['a'], order: ['a'], extra: true })).toEqual({ ok: true, value: undefined });
    expect(rows()).toEqual([['dashboard-cards', '{"enabled":["a"],"order":["a"]}']]);
    expect(pushes()).toEqual([[CHANNELS.PREFERENCES_CHANGED, 'dashboard-cards', { enabled: ['a'], order: ['a'] }]]);
    // The second window made no call but is still told; the calling page gets the push as well.
    expect(other.pushes).toHaveLength(1);
    expect(heard).toEqual(['dashboard-cards']);
    expect(page.sendSync(CHANNELS.PREFERENCES_SNAPSHOT)).toEqual({ 'dashboard-cards': { enabled: ['a'], order: ['a'] } });
  });

  it('removes a row, pushing an absent value even when there was none', async () => {
    expect(await call('remove', 'theme')).toEqual({ ok: true, value: undefined });
    // Two members, not three with undefined: toEqual compares array lengths, so an explicit
    // undefined as value would fail here.
    expect(pushes()).toEqual([[CHANNELS.PREFERENCES_CHANGED, 'theme']]);
    expect(heard).toEqual(['theme']);
  });

  // The expected texts also fix the order of checks. ['get', 5] fails on the name, so the name's
  // type is checked before the method. Empty and 129-letter names answer 'unknown renderer
  // preference', so the list of page names is consulted before the length rule in setPreference.
  // The oversized SSH entry has a valid shape and is refused only when encoded.
  it.each<[unknown[], string]>([
    [['set', 'tray_enabled', false], 'unknown renderer preference'],
    [['set', '', 'x'], 'unknown renderer preference'],
    [['set', 'a'.repeat(129), 'x'], 'unknown renderer preference'],
    [['set', '__proto__', 'x'], 'unknown renderer preference'],
    [['remove', 'device_hwid'], 'unknown renderer preference'],
    [['set', 'theme', 'blue'], 'invalid string preference'],
    [['set', 'accent'], 'invalid accent preference'],
    [['set', 'tailscale-ssh', { peer: { username: 'a'.repeat(1_048_576), terminalType: '', remember: true } }], 'preference value is too large'],
    [['get', 'theme'], 'unknown preferences method: get'],
    [['get', 5], 'invalid preference name'],
    [['set', 5, 'dark'], 'invalid preference name'],
    [['set'], 'invalid preference name'],
    [[undefined, 'theme'], 'unknown preferences method: undefined'],
  ])('answers %j with an error and changes nothing', async (args, error) => {
    // A row that a wrongly accepted set or remove of theme would change, which an empty table
    // would not reveal for remove.
    storeRaw('theme', '"dark"');
    const before = rows();
    expect(await call(...args)).toEqual({ ok: false, error });
    expect(rows()).toEqual(before);
    // Neither windows nor host listeners may hear of a refused call, or they would act on a change
    // that never happened.
    expect(page.pushes).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('names outside 1 to 128 characters fail as invalid for setPreference', () => {
    expect(() => setPreference(database, '', 1)).toThrow('invalid preference name');
    expect(() => setPreference(database, 'a'.repeat(129), 1)).toThrow('invalid preference name');
    // 128 characters is still allowed. The name is no known preference: setPreference checks only
    // type and length, and the caller must check which names a page may write.
    setPreference(database, 'a'.repeat(128), 1);
    expect(rows()).toHaveLength(1);
  });

  it('releases both channels on undo', () => {
    undo();
    expect(ipc.registrations()).toBe(0);
    // Replaced by an empty function, as afterEach calls undo again and the handlers are already
    // released.
    undo = () => {};
  });
});
