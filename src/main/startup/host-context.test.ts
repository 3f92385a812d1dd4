/*
 * Drives the host context through start-up, second launches and quitting, with a fake shell in
 * place of the windowing system and a real settings database behind it. `setup` builds the parts
 * and installs the system events, but leaves `run` to the test, so that a test can send hand-overs
 * before the ready sequence. Results are read from what the fakes record: created windows, pushes
 * to the page, IPC registrations, daemon starts and exit codes. Work that goes on after an event
 * is awaited with `vi.waitFor`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createKeySecureStorage, generateSealingKey } from '../../shell/secure-storage/index.js';
import { createDaemonState } from '../daemon/index.js';
import { openSettingsDatabase } from '../database/index.js';
import { createPreferenceChanges, Preference, trayEnabledPreference, trayInBackgroundPreference } from '../preferences/index.js';
import { createSettingsModule } from '../settings/index.js';
import { createFakeShell, type FakeShell, type FakeWindow } from '../windows/fake-shell.js';
import { createHostContext } from './host-context.js';
import type { HostStorage } from './host-storage.js';

const LINK = 'zarvel://import-remote-profile?url=https%3A%2F%2Fa.example%2Fs#My%20List';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A real settings database in a temporary folder, with the tray preferences stored as given. */
function openStorage(shell: FakeShell, preferences: { enabled: boolean; background: boolean }): HostStorage {
  const folder = mkdtempSync(join(tmpdir(), 'halvren-host-'));
  folders.push(folder);
  const database = openSettingsDatabase(folder, createKeySecureStorage(generateSealingKey()));
  // The preferences are written before the settings module exists, as if an earlier run had left
  // them.
  new Preference(database, trayEnabledPreference).set(preferences.enabled);
  new Preference(database, trayInBackgroundPreference).set(preferences.background);
  const settings = createSettingsModule({
    database,
    loginItem: { openAtLogin: () => false, setOpenAtLogin: () => {} },
    applicationCache: { size: async () => 0, clear: async () => {} },
  });
  return { database, settings, preferenceChanges: createPreferenceChanges(shell.ipc), close: () => database.close() };
}

function setup(argv: string[] = [], preferences = { enabled: true, background: true }) {
  const shell = createFakeShell();
  const storage = openStorage(shell, preferences);
  const exits: number[] = [];
  // Holds the number of IPC registrations at each start of the daemon link, so it tells both how
  // often the link was started and what was registered by then.
  const started: number[] = [];
  // A daemon link on a platform without a daemon socket: it registers its families and makes no call.
  const daemonState = Object.assign(
    createDaemonState({ platform: 'aix', socketSwitch: '', daemonPath: '/nonexistent/zarvel-daemon', paths: () => ({ userData: '/nonexistent', daemonData: '/nonexistent' }) }),
    { start: () => void started.push(shell.ipc.registrations()), stop: vi.fn() },
  );
  const host = createHostContext({
    shell,
    argv,
    cwd: '/',
    platform: 'linux',
    testScriptPath: '',
    daemonState,
    // Throws so that an unexpected fatal error is not passed over in silence.
    handleFatal: (kind, error) => {
      throw new Error(`fatal ${kind}: ${String(error)}`);
    },
    archiveNativeCrashDumps: () => {},
    exit: (code) => void exits.push(code),
    log: () => {},
  });
  // Comes before `run`, so a second launch sent in between is already received and has to wait in
  // the gate.
  host.installSystemEvents();
  // Looks up the newest window at call time, as none exists until `run` has created it.
  const mainPage = () => (shell.created.at(-1) as FakeWindow).page();
  const run = () => host.run(storage);
  return { shell, host, run, exits, started, daemonState, mainPage };
}

/**
 * The first two entries stand for the runtime and its script; the arguments under test follow
 * them.
 */
const launch = (...args: string[]) => ({ argv: ['/usr/bin/node', '/app/src/main/index.ts', ...args], cwd: '/home/u' });

describe('ready sequence', () => {
  it('registers every family before the window, starts the daemon link once after them, and answers unbuilt families', async () => {
    const { shell, run, started } = setup();
    await run();
    expect(shell.created).toHaveLength(1);
    // One entry means one start, and its being equal to the present count means that no family was
    // registered after the daemon link had started.
    expect(started).toEqual([shell.ipc.registrations()]);
    const page = shell.ipc.openPage('main');
    expect(await page.invoke('settings:call', 'get')).toMatchObject({ ok: true, value: { trayEnabled: true, trayInBackground: true } });
    expect(page.sendSync('preferences:snapshot')).toBeTypeOf('object');
    // A registered family answers an unknown method with its own error. The checks below hold the
    // other families to the same: a request gets a definite answer even where the feature is not
    // there.
    expect(await page.invoke('app:call', 'version')).toEqual({ ok: false, error: 'unknown app method: version' });
    expect(await page.invoke('release-update:call', 'check')).toEqual({ ok: false, error: 'unknown release update method' });
    expect(await page.invoke('reports:call', 'list')).toEqual({ ok: false, error: 'unknown reports method: list' });
    expect(await page.invoke('servers:call', 'load')).toEqual({ ok: true, value: { servers: [], activeId: null } });
    expect(await page.invoke('servers:call', 'drop')).toEqual({ ok: false, error: 'unknown servers method: drop' });
    expect(await page.invoke('updates:call', 'state')).toEqual({ ok: false, error: 'unknown updates method: state' });
    expect(await page.invoke('taildrop:download', {})).toMatchObject({ ok: false });
    // The window-opening channels reject the request itself instead of answering with `ok: false`.
    await expect(page.invoke('terminal:window-open', 'ssh')).rejects.toThrow('terminal windows are not available');
    await expect(page.invoke('profile-editor:window-open', 'p', false)).rejects.toThrow('profile editor windows are not available');
    await expect(page.invoke('openconnect-browser:authenticate', 's', 'k', {})).rejects.toThrow('not available');
  });

  it('starts in the tray at login with nothing to hand over, and opens the window when a link comes along', async () => {
    const atLogin = setup(['--start-at-login']);
    await atLogin.run();
    expect(atLogin.shell.created).toEqual([]);
    expect(atLogin.started).toHaveLength(1);

    // The link outweighs the login switch: a window is opened, because the import has to be shown
    // on a page.
    const withLink = setup(['--start-at-login', LINK]);
    await withLink.run();
    expect(withLink.mainPage().pushes).toEqual([{ channel: 'app:deep-link-import', args: [{ name: 'My List', url: 'https://a.example/s' }] }]);

    // With the tray disabled, the stored background flag doesn't count, so a login start opens the
    // window after all.
    const trayOff = setup(['--start-at-login'], { enabled: false, background: true });
    await trayOff.run();
    expect(trayOff.shell.created).toHaveLength(1);
  });
});

describe('second instance', () => {
  it('delivers hand-overs that arrived during start-up after the ready sequence, in order', async () => {
    const { shell, run, mainPage } = setup();
    // Both launches come before `run`, when there is neither a window nor an opened gate.
    shell.secondInstance(launch(LINK));
    shell.secondInstance(launch('zarvel://import-remote-profile?url=https%3A%2F%2Fb.example%2F'));
    await run();
    // The second link has no fragment, so its host, b.example, serves as the name.
    expect(mainPage().pushes.map((push) => push.args[0])).toEqual([
      { name: 'My List', url: 'https://a.example/s' },
      { name: 'b.example', url: 'https://b.example/' },
    ]);
  });

  it('shows nothing for a login launch, brings the window forward otherwise, and refuses malformed messages', async () => {
    const { shell, run } = setup();
    await run();
    const window = shell.created[0] as FakeWindow;
    // Drops the calls recorded during start-up, so that the list holds only what the second
    // launches cause.
    window.calls.length = 0;
    shell.secondInstance(launch('--start-at-login'));
    // Three malformed messages follow: arguments that are not an array, an array of numbers, and
    // an empty array with a relative folder.
    shell.secondInstance({ argv: 'x' as unknown as string[], cwd: '/' });
    shell.secondInstance({ argv: [1, 2] as unknown as string[], cwd: '/' });
    shell.secondInstance({ argv: [], cwd: 'relative' });
    await vi.waitFor(() => expect(window.calls).toEqual([]));
    shell.secondInstance(launch());
    // The list must match exactly, so this also shows that the four launches before added nothing:
    // accepted hand-overs run in arrival order, and theirs would be done by now.
    await vi.waitFor(() => expect(window.calls).toEqual(['show', 'focus']));
    window.closeByUser();
    shell.secondInstance(launch());
    await vi.waitFor(() => expect(shell.created).toHaveLength(2));
  });
});

describe('quit rule', () => {
  it('with no tray icon on screen, closing the last window quits with exit 0 whatever the tray preferences say', async () => {
    // The two rounds differ only in the background preference, which has no say while no icon is
    // on screen.
    for (const preferences of [{ enabled: true, background: true }, { enabled: true, background: false }]) {
      const plain = setup([], preferences);
      await plain.run();
      (plain.shell.created[0] as FakeWindow).closeByUser();
      // Exit is the last step of quitting, so once its code is recorded the checks below need no
      // waiting.
      await vi.waitFor(() => expect(plain.exits).toEqual([0]));
      expect(plain.shell.quits).toBe(1);
      expect(plain.daemonState.stop).toHaveBeenCalledOnce();
      // Every registration made during start-up has been released by then.
      expect(plain.shell.ipc.registrations()).toBe(0);
    }
  });
});
