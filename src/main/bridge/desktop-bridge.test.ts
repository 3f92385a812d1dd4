/*
 * Runs the page's `desktop` object against an in-memory host and checks both directions: requests
 * with their replies, and pushes to listeners. `setUp` creates the host, lets the test register
 * its handlers, opens a page and builds the object over that page's channel. Tests put the undo of
 * each host registration into the shared `undos`; after each test these run, and the host must
 * have no registrations left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHANNELS, type MethodFamilyChannel } from '../../bridge/index.js';
import { createDesktopBridge, type DesktopBridge } from '../../bridge/page/index.js';
import { createMemoryIpc, type MemoryIpc, type MemoryPage } from '../../shell/ipc/index.js';
import { createMemoryPageChannel } from './memory-page-channel.testing.js';
import { registerEnvelope, registerFamily, type FamilyMethod } from './register-family.js';

/**
 * Replaced by every `setUp` and shared so that tests can broadcast and `afterEach` can count
 * registrations. A test that skipped `setUp` would be measured against the host of the test before
 * it.
 */
let ipc: MemoryIpc;
let undos: Array<() => void> = [];

/**
 * `register` has to run before the bridge is built: the preference snapshot is requested
 * synchronously during creation, and a handler added later would leave `preferences.initial`
 * empty.
 */
function setUp(register: (ipc: MemoryIpc) => void = () => {}, options = {}) {
  ipc = createMemoryIpc();
  register(ipc);
  const page = ipc.openPage();
  const channel = createMemoryPageChannel(page);
  return { page, channel, desktop: createDesktopBridge(channel, 'linux', options) };
}

// The list is emptied before the count is checked, so a failing check does not hand old undos to
// the next test. A registration whose undo was not put into `undos` makes the count differ from 0.
afterEach(() => {
  for (const undo of undos) undo();
  undos = [];
  expect(ipc.registrations()).toBe(0);
});

/** A family that answers every method name by recording it with its arguments. */
function recordingFamily(ipc: MemoryIpc, channel: MethodFamilyChannel, calls: unknown[][]) {
  // The comma expression records the call first and then returns the text, so "get" answers "get
  // done" and leaves one entry that starts with the channel and the method name.
  const method = (name: string): FamilyMethod => (args) => (calls.push([channel, name, ...args]), `${name} done`);
  // The target is empty, so both traps are needed to imitate a complete family: the descriptor
  // makes any name look like an own property, and `get` supplies its function. The descriptor must
  // say `configurable: true`, because a proxy that reports a non-configurable property its target
  // lacks throws a TypeError.
  const methods = new Proxy({} as Record<string, FamilyMethod>, {
    getOwnPropertyDescriptor: (_, name) => ({ value: method(String(name)), configurable: true, enumerable: true }),
    get: (_, name) => method(String(name)),
  });
  undos.push(registerFamily(ipc, channel, methods));
}

/**
 * Pairs each family of the object with its envelope channel. The forwarding test walks this table,
 * so a new envelope family is covered only after it is added here. `taildrop` is absent because
 * its one envelope request has its own channel and sends no method name.
 */
const FAMILIES = {
  setup: CHANNELS.SETUP_CALL,
  core: CHANNELS.CORE_CALL,
  reports: CHANNELS.REPORTS_CALL,
  profiles: CHANNELS.PROFILES_CALL,
  servers: CHANNELS.SERVERS_CALL,
  preferences: CHANNELS.PREFERENCES_CALL,
  settings: CHANNELS.SETTINGS_CALL,
  updates: CHANNELS.UPDATES_CALL,
  releaseUpdate: CHANNELS.RELEASE_UPDATE_CALL,
  app: CHANNELS.APP_CALL,
} as const;

/**
 * Leaves the members that answer through an envelope. From `preferences` it drops `initial`, which
 * is no function, and `onChanged`, which is a subscription, and returns set and remove.
 * `setTitleBarOverlay` has to be named, since nothing in its name or type at run time tells that
 * it is one-way and returns no promise.
 */
function requestMembers(desktop: DesktopBridge, family: keyof typeof FAMILIES): string[] {
  const members = desktop[family] as unknown as Record<string, unknown>;
  const raw = new Set(['setTitleBarOverlay']);
  return Object.keys(members).filter((key) => typeof members[key] === 'function' && !/^on[A-Z]/.test(key) && !raw.has(key));
}

describe('the desktop object', () => {
  it('has every member in order', () => {
    const { desktop } = setUp((ipc) => undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({}))));
    // Comparing arrays of keys checks the order as well as the presence of each member.
    expect(Object.keys(desktop)).toEqual([
      'platform', 'daemon', 'setup', 'core', 'reports', 'profiles', 'servers', 'preferences', 'terminal',
      'profileEditor', 'openConnectBrowser', 'settings', 'updates', 'releaseUpdate', 'taildrop', 'app',
    ]);
    expect(desktop.platform).toBe('linux');
    expect(Object.isFrozen(desktop) && Object.isFrozen(desktop.daemon)).toBe(true);
    // Spells out the 22 generated names, so a change in how prefix and operation are joined shows
    // up here.
    expect(Object.keys(desktop.reports)).toEqual([
      'list', 'read', 'markRead', 'exportFile', 'createArchive', 'remove', 'removeAll',
      'oomList', 'oomRead', 'oomMarkRead', 'oomExportFile', 'oomCreateArchive', 'oomRemove', 'oomRemoveAll',
      'powerList', 'powerRead', 'powerMarkRead', 'powerExportFile', 'powerCreateArchive', 'powerRemove', 'powerRemoveAll',
      'triggerAppCrash',
    ]);
  });

  // All recorders write into one `calls` array, so a request sent on the wrong family's channel is
  // noticed by the channel at the head of its entry.
  it('sends each envelope member as its own method name with the arguments unchanged', async () => {
    const calls: unknown[][] = [];
    const { desktop } = setUp((ipc) => {
      undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({})));
      for (const channel of Object.values(FAMILIES)) recordingFamily(ipc, channel, calls);
    });
    const members = Object.fromEntries(
      Object.keys(FAMILIES).map((family) => [family, requestMembers(desktop, family as keyof typeof FAMILIES)]),
    );
    const bytes = new Uint8Array([1, 2, 3]);
    for (const [family, channel] of Object.entries(FAMILIES)) {
      for (const member of members[family]!) {
        // The cast drops the real signatures: each member gets the same three arguments, whatever
        // its type asks for, because only the forwarding is under test.
        const call = (desktop[family as keyof typeof FAMILIES] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[member]!;
        await expect(call('a', { b: [1] }, bytes)).resolves.toBe(`${member} done`);
        // `pop` removes the entry just made, so each member is compared with its own call.
        expect(calls.pop()).toEqual([channel, member, 'a', { b: [1] }, bytes]);
      }
    }
    // The loop above checks only the members it finds, and a dropped one would go unnoticed there.
    // These lists and the counts below catch that.
    expect(members).toMatchObject({ setup: ['repairInstall', 'repairStart'], servers: ['load', 'save'], releaseUpdate: ['check', 'download'] });
    expect(members.settings).toEqual([
      'get', 'setSpeedMode', 'setOpenAtLogin', 'setTrayEnabled', 'setTrayInBackground', 'setOOMKillerEnabled',
      'setOOMMemoryLimitMB', 'setOOMKillerKillConnections', 'setPowerReportEnabled', 'cacheSize', 'clearCache',
    ]);
    expect(members.app).toEqual(['version', 'shareFile', 'showMainWindow', 'closeTrayMenu', 'quit']);
    // Counts the requests alone; `onChanged` was filtered out by `requestMembers`.
    expect(members.profiles).toHaveLength(18);
    expect(members.updates).toHaveLength(10);
  });

  it('turns an error result into a thrown error with its text', async () => {
    const { desktop } = setUp((ipc) => {
      undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({})));
      undos.push(registerFamily(ipc, CHANNELS.SETTINGS_CALL, { get: () => { throw new Error('settings database is closed'); } }));
      // Throws a number to reach the case where there is no error text to pass on.
      undos.push(registerFamily(ipc, CHANNELS.RELEASE_UPDATE_CALL, { check: () => { throw 42; } }));
    });
    // Four cases: an Error keeps its message; a name the family lacks is reported with that name;
    // a thrown value that is no Error becomes the family's fixed text; and the release update
    // family reports an unknown method without naming it.
    await expect(desktop.settings.get()).rejects.toThrow(new Error('settings database is closed'));
    await expect(desktop.settings.cacheSize()).rejects.toThrow(new Error('unknown settings method: cacheSize'));
    await expect(desktop.releaseUpdate.check()).rejects.toThrow(new Error('Update failed'));
    await expect(desktop.releaseUpdate.download()).rejects.toThrow(new Error('unknown release update method'));
  });

  it('refuses a reply that is not a request result', async () => {
    const { desktop } = setUp((ipc) => {
      undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({})));
      // Uses `ipc.handle` directly, so nothing wraps the replies. The text "v1" is no object, and
      // `{ ok: false }` has no error text; `isCallResult` refuses both, each for its own reason.
      undos.push(ipc.handle(CHANNELS.CORE_CALL, (_sender, method) => (method === 'info' ? 'v1' : { ok: false })));
    });
    await expect(desktop.core.info()).rejects.toThrow('invalid reply from the host');
    await expect(desktop.core.workingDirectory()).rejects.toThrow('invalid reply from the host');
  });

  it('hands raw replies back unchanged and rejects when a raw handler throws', async () => {
    // Looks much like an envelope on purpose of the check: if `daemon.unary` unwrapped its reply,
    // `ok: false` would end in a throw and not in this record.
    const reply = { ok: false, error: { code: 12, message: 'unknown method' } };
    const { desktop } = setUp((ipc) => {
      undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({})));
      undos.push(ipc.handle(CHANNELS.DAEMON_UNARY, () => reply));
      undos.push(ipc.handle(CHANNELS.TERMINAL_CLIPBOARD_READ, () => { throw new Error('invalid terminal window'); }));
    });
    await expect(desktop.daemon.unary('s', 'm', [['x-a', 'b']], new Uint8Array())).resolves.toEqual(reply);
    await expect(desktop.terminal.readClipboardText()).rejects.toThrow('invalid terminal window');
  });

  it('sends one-way messages with their arguments', () => {
    const received: unknown[][] = [];
    const { desktop } = setUp((ipc) => {
      undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({})));
      for (const channel of [CHANNELS.DAEMON_STREAM_OPEN, CHANNELS.DAEMON_STREAM_SEND, CHANNELS.PROFILE_EDITOR_WINDOW_DIRTY, CHANNELS.DAEMON_RETRY]) {
        undos.push(ipc.on(channel, (_sender, ...args) => received.push([channel, ...args])));
      }
    });
    // None of these calls returns a promise, so the comparison below relies on the memory host
    // delivering messages before the call returns.
    desktop.daemon.streamOpen(3, 'svc', 'Watch', []);
    desktop.daemon.streamSend(3, new Uint8Array([9]));
    desktop.profileEditor.setDirty(true);
    desktop.daemon.retryConnection();
    // `retryConnection` adds no arguments, so its entry holds the channel name alone.
    expect(received).toEqual([
      [CHANNELS.DAEMON_STREAM_OPEN, 3, 'svc', 'Watch', []],
      [CHANNELS.DAEMON_STREAM_SEND, 3, new Uint8Array([9])],
      [CHANNELS.PROFILE_EDITOR_WINDOW_DIRTY, true],
      [CHANNELS.DAEMON_RETRY],
    ]);
  });

  it('unwraps the taildrop download envelope and asks the shell for file paths', async () => {
    const { desktop } = setUp(
      (ipc) => {
        undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({})));
        // The handler takes the request as its first argument, with no method name before it. The
        // name "gone" selects the failing path.
        undos.push(registerEnvelope(ipc, CHANNELS.TAILDROP_DOWNLOAD, ([request]) => {
          if ((request as { name: string }).name === 'gone') throw new Error('file not found');
          return true;
        }));
      },
      { pathForFile: (file: File) => `/home/u/${file.name}` },
    );
    const request = { downloadID: 1, endpointTag: 'ts', name: 'a.txt', action: 'save' } as const;
    await expect(desktop.taildrop.download(request)).resolves.toBe(true);
    await expect(desktop.taildrop.download({ ...request, name: 'gone' })).rejects.toThrow('file not found');
    expect(desktop.taildrop.pathForFile(new File([], 'a.txt'))).toBe('/home/u/a.txt');
    // A second page on the same host, built without options, shows the fallback to empty text; the
    // snapshot handler registered above answers its request too.
    const plain = createDesktopBridge(createMemoryPageChannel(ipc.openPage()), 'linux');
    expect(plain.taildrop.pathForFile(new File([], 'a.txt'))).toBe('');
  });
});

describe('subscriptions', () => {
  function withPage() {
    return setUp((ipc) => undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({}))));
  }

  it('hand the payload alone, and each unsubscribe removes exactly its own registration', () => {
    const { desktop } = withPage();
    const first = vi.fn();
    const other = vi.fn();
    // The same function is registered twice to show that registrations, not functions, are
    // counted: the first broadcast reaches `first` two times and `other` once.
    const undoFirst = desktop.preferences.onChanged(first);
    const undoAgain = desktop.preferences.onChanged(first);
    const undoOther = desktop.preferences.onChanged(other);
    ipc.broadcast(CHANNELS.PREFERENCES_CHANGED, 'theme', 'dark');
    expect(first.mock.calls).toEqual([['theme', 'dark'], ['theme', 'dark']]);
    expect(other.mock.calls).toEqual([['theme', 'dark']]);

    undoFirst();
    // The repeated undo must do nothing. One registration of `first` remains, so the next
    // broadcast takes it from 2 calls to 3; had the second undo removed that one as well, it would
    // stay at 2.
    undoFirst();
    // Sent without a value, the form that stands for a removal; the listener must get one
    // argument, not a second undefined one.
    ipc.broadcast(CHANNELS.PREFERENCES_CHANGED, 'theme');
    expect(first).toHaveBeenCalledTimes(3);
    expect(first).toHaveBeenLastCalledWith('theme');
    expect(other).toHaveBeenCalledTimes(2);

    undoAgain();
    undoOther();
    ipc.broadcast(CHANNELS.PREFERENCES_CHANGED, 'accent', 'red');
    expect(first).toHaveBeenCalledTimes(3);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('deliver pushes only of their own channel', () => {
    const { desktop, page } = withPage();
    const navigate = vi.fn();
    const deepLink = vi.fn();
    desktop.app.onNavigate(navigate);
    desktop.app.onDeepLinkImport(deepLink);
    // Both listeners are registered on the same page, so only the channel name can keep `deepLink`
    // from being called.
    page.send(CHANNELS.APP_NAVIGATE, 'settings/servers');
    expect(navigate.mock.calls).toEqual([['settings/servers']]);
    expect(deepLink).not.toHaveBeenCalled();
  });
});

describe('update presentation requests', () => {
  function present(page: MemoryPage) {
    page.send(CHANNELS.UPDATES_PRESENT);
  }

  // Two early pushes set one flag. Registering `first` clears it and calls `first` at once, so
  // `second` gets nothing; the third push then reaches both, giving 2 calls and 1.
  it('collapse pushes made before any listener into one call of the first listener', () => {
    const { desktop, page } = setUp((ipc) => undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({}))));
    present(page);
    present(page);
    const first = vi.fn();
    const second = vi.fn();
    desktop.updates.onPresentRequested(first);
    desktop.updates.onPresentRequested(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    present(page);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Unsubscribing empties the listener set, so the next push finds size 0 and is kept again, as it
  // was before the first listener came. The one that left must not hear of it.
  it('latch again once every listener has left', () => {
    const { desktop, page } = setUp((ipc) => undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({}))));
    const early = vi.fn();
    const undo = desktop.updates.onPresentRequested(early);
    undo();
    present(page);
    expect(early).not.toHaveBeenCalled();
    const late = vi.fn();
    desktop.updates.onPresentRequested(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('initial preferences', () => {
  it('are fetched once at creation and never refreshed by pushes', () => {
    // The handler reads this variable anew for each request, so a second fetch would return
    // "light" and fail the comparison below.
    let stored: Record<string, unknown> = { theme: 'dark' };
    const { desktop, channel } = setUp((ipc) => undos.push(ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => stored)));
    expect(desktop.preferences.initial).toEqual({ theme: 'dark' });
    stored = { theme: 'light' };
    ipc.broadcast(CHANNELS.PREFERENCES_CHANGED, 'theme', 'light');
    expect(desktop.preferences.initial).toEqual({ theme: 'dark' });
    expect(channel.syncRequests()).toBe(1);
  });

  it('fall back to an empty snapshot when the host cannot answer', () => {
    // No snapshot handler is registered here. The count of 1 shows that the empty record comes
    // from a request that failed, not from one that was left out.
    const { desktop, channel } = setUp();
    expect(desktop.preferences.initial).toEqual({});
    expect(channel.syncRequests()).toBe(1);
  });
});
