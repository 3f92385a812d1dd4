// Builds the page's `desktop` object over the bridge script's channel. Pages see only these functions and
// values, never the channel itself.
import { CHANNELS, type PreferenceSnapshot } from '../index.js';
import { callResult, unwrapCallResult } from './call-result.js';
import type { DesktopBridge } from './desktop-bridge.js';
import type { PageChannel } from './page-channel.js';
import { REPORT_OPERATIONS, reportMethodName } from './report-operations.js';
import { pushSubscription } from './subscription.js';
import { createUpdatePresentation } from './update-presentation.js';

/**
 * With no options, or none that holds `pathForFile`, the bridge still builds;
 * `taildrop.pathForFile` then answers empty text for every file.
 */
export interface DesktopBridgeOptions {
  /** The shell's local path of a dropped or picked file, where the shell can tell; else empty text. */
  pathForFile?: (file: File) => string;
}

/**
 * Arguments and replies stay unknown here; the exact signatures come from `DesktopBridge`. A
 * member declared there with a narrower reply, such as `preferences.set` or `app.version`, needs a
 * cast where its family is built, and nothing checks that reply at run time.
 */
type EnvelopeFamily<M extends string> = Record<M, (...args: unknown[]) => Promise<unknown>>;

/** One envelope request per method name; each member sends its own name as the method. */
function envelopeFamily<M extends string>(channel: PageChannel, name: string, methods: readonly M[]): EnvelopeFamily<M> {
  // `Object.fromEntries` knows its keys only as strings, so the cast puts the names of M back.
  // Each function closes over its own `method`, so it keeps working when page code takes it off
  // the object and calls it alone.
  return Object.fromEntries(
    methods.map((method) => [method, (...args: unknown[]) => callResult(channel, name, method, ...args)]),
  ) as EnvelopeFamily<M>;
}

/**
 * Joins each kind with each operation, kind by kind: 3 times 7 names plus `triggerAppCrash` makes
 * 22. The empty prefix yields the plain names first ("list"), then come "oomList" and "powerList".
 * The result is typed as plain strings, so the compiler cannot match these names with
 * `DesktopBridge`; that is why the reports family is cast through unknown.
 */
function reportMethods(): string[] {
  const kinds = ['', 'oom', 'power'] as const;
  return [...kinds.flatMap((prefix) => REPORT_OPERATIONS.map((operation) => reportMethodName(prefix, operation))), 'triggerAppCrash'];
}

/**
 * Looks at the object tag, so null ("[object Null]"), arrays ("[object Array]") and primitives
 * fail, while a record made in another JavaScript realm passes, which an `instanceof Object` test
 * would refuse. The values inside are not examined.
 */
function isSnapshot(value: unknown): value is PreferenceSnapshot {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** The stored page preferences at load; a host that cannot answer leaves the page on its defaults. */
function loadInitialPreferences(channel: PageChannel): PreferenceSnapshot {
  // Both ways of failing end in the same empty record: a throwing request through the catch, a
  // reply of the wrong shape through `isSnapshot`. Without the catch, a host with no handler for
  // this channel would stop the whole `desktop` object from being built.
  try {
    const snapshot = channel.sendSync(CHANNELS.PREFERENCES_SNAPSHOT);
    return isSnapshot(snapshot) ? snapshot : {};
  } catch {
    return {};
  }
}

/**
 * Call it once per page load: each call sends one blocking snapshot request and registers one
 * lasting listener for update presentation. Members follow three patterns: envelope requests that
 * unwrap the reply, raw requests that return it as it comes, and one-way sends with no reply to
 * await.
 */
export function createDesktopBridge(
  channel: PageChannel,
  platform: string,
  options: DesktopBridgeOptions = {},
): DesktopBridge {
  // Registers nothing yet: `channel.on` runs when page code passes a listener to the returned
  // function, once per listener.
  const on = <A extends unknown[]>(name: string) => pushSubscription<A>(channel, name);
  const send = (name: string) => (...args: unknown[]) => channel.send(name, ...args);
  // Raw requests hand back the host's reply as it comes; its type is the channel's reply record.
  const invoke = <R>(name: string, ...args: unknown[]) => channel.invoke(name, ...args) as Promise<R>;
  // Read once here, so a later change to the options object has no effect on the bridge.
  const { pathForFile } = options;

  // The order of these families is compared with a fixed list in desktop-bridge.test.ts, so a new
  // or moved one has to change there too.
  const bridge: DesktopBridge = {
    platform,
    daemon: {
      // Raw on purpose of its reply type: a reply that carries `ok: false` still resolves and the
      // caller must look at it. The promise rejects only when the invoke itself does.
      unary: (service, method, header, request) =>
        invoke(CHANNELS.DAEMON_UNARY, service, method, header, request),
      // The caller supplies the id and must repeat it in `streamSend`, `streamEnd` and
      // `streamCancel`; nothing is returned here that could identify the stream.
      streamOpen: (id, service, method, header) => channel.send(CHANNELS.DAEMON_STREAM_OPEN, id, service, method, header),
      streamSend: (id, request) => channel.send(CHANNELS.DAEMON_STREAM_SEND, id, request),
      streamEnd: (id) => channel.send(CHANNELS.DAEMON_STREAM_END, id),
      streamCancel: (id) => channel.send(CHANNELS.DAEMON_STREAM_CANCEL, id),
      onStreamEvent: on(CHANNELS.DAEMON_STREAM_EVENT),
      getState: () => invoke(CHANNELS.DAEMON_STATE_GET),
      retryConnection: () => channel.send(CHANNELS.DAEMON_RETRY),
      onStateChanged: on(CHANNELS.DAEMON_STATE_CHANGED),
    },
    setup: envelopeFamily(channel, CHANNELS.SETUP_CALL, ['repairInstall', 'repairStart']),
    core: envelopeFamily(channel, CHANNELS.CORE_CALL, [
      'info',
      'securitySettings',
      'setInsecureModeEnabled',
      'workingDirectory',
      'destroyWorkingDirectory',
    ]),
    reports: envelopeFamily(channel, CHANNELS.REPORTS_CALL, reportMethods()) as unknown as DesktopBridge['reports'],
    profiles: {
      ...envelopeFamily(channel, CHANNELS.PROFILES_CALL, [
        'list',
        'create',
        'updateMetadata',
        'remove',
        'reorder',
        'select',
        'readContent',
        'writeContent',
        'updateRemote',
        'refreshSubscription',
        'startService',
        'takeOverService',
        'pickImportFile',
        'exportFile',
        'importData',
        'decodeData',
        'exportData',
        'encodeData',
      ]),
      onChanged: on(CHANNELS.PROFILES_CHANGED),
    },
    servers: envelopeFamily(channel, CHANNELS.SERVERS_CALL, ['load', 'save']),
    preferences: {
      initial: loadInitialPreferences(channel),
      ...(envelopeFamily(channel, CHANNELS.PREFERENCES_CALL, ['set', 'remove']) as Pick<
        DesktopBridge['preferences'],
        'set' | 'remove'
      >),
      onChanged: on(CHANNELS.PREFERENCES_CHANGED),
    },
    terminal: {
      // The window and clipboard requests are raw too: there is no envelope to unwrap, so a
      // failure shows as a rejected invoke.
      openWindow: (route) => invoke(CHANNELS.TERMINAL_WINDOW_OPEN, route),
      readClipboardText: () => invoke(CHANNELS.TERMINAL_CLIPBOARD_READ),
      writeClipboardText: (text) => invoke(CHANNELS.TERMINAL_CLIPBOARD_WRITE, text),
      openContextMenu: (selectionText) => invoke(CHANNELS.TERMINAL_CONTEXT_MENU, selectionText),
      closeWindow: send(CHANNELS.TERMINAL_WINDOW_CLOSE),
    },
    profileEditor: {
      openWindow: (profileId, readOnly) => invoke(CHANNELS.PROFILE_EDITOR_WINDOW_OPEN, profileId, readOnly),
      closeWindow: send(CHANNELS.PROFILE_EDITOR_WINDOW_CLOSE),
      setDirty: (dirty) => channel.send(CHANNELS.PROFILE_EDITOR_WINDOW_DIRTY, dirty),
      onCloseRequested: on(CHANNELS.PROFILE_EDITOR_WINDOW_CLOSE_REQUESTED),
    },
    openConnectBrowser: {
      authenticate: (browserSessionID, storageID, request) =>
        invoke(CHANNELS.OPENCONNECT_BROWSER_AUTHENTICATE, browserSessionID, storageID, request),
      cancel: (browserSessionID) => channel.send(CHANNELS.OPENCONNECT_BROWSER_CANCEL, browserSessionID),
    },
    settings: envelopeFamily(channel, CHANNELS.SETTINGS_CALL, [
      'get',
      'setSpeedMode',
      'setOpenAtLogin',
      'setTrayEnabled',
      'setTrayInBackground',
      'setOOMKillerEnabled',
      'setOOMMemoryLimitMB',
      'setOOMKillerKillConnections',
      'setPowerReportEnabled',
      'cacheSize',
      'clearCache',
    ]),
    updates: {
      ...envelopeFamily(channel, CHANNELS.UPDATES_CALL, [
        'state',
        'check',
        'getGitHubToken',
        'setGitHubToken',
        'downloadAndInstall',
        'installWithElevation',
        'setTrack',
        'setCheckUpdateEnabled',
        'setPrompted',
        'markShown',
      ]),
      onStateChanged: on(CHANNELS.UPDATES_STATE_CHANGED),
      onPresentRequested: createUpdatePresentation(channel),
    },
    releaseUpdate: envelopeFamily(channel, CHANNELS.RELEASE_UPDATE_CALL, ['check', 'download']),
    taildrop: {
      pathForFile: (file) => (pathForFile ? pathForFile(file) : ''),
      startSend: (sessionID, request) => channel.send(CHANNELS.TAILDROP_SEND_START, sessionID, request),
      cancelSend: (sessionID) => channel.send(CHANNELS.TAILDROP_SEND_CANCEL, sessionID),
      onSendEvent: on(CHANNELS.TAILDROP_SEND_EVENT),
      // This envelope has a channel to itself, so no method name goes ahead of the request. An
      // error result rejects with the host's text; the boolean is a cast, not a check.
      download: async (request) => unwrapCallResult(await channel.invoke(CHANNELS.TAILDROP_DOWNLOAD, request)) as boolean,
      onDownloadProgress: on(CHANNELS.TAILDROP_DOWNLOAD_PROGRESS),
    },
    app: {
      ...(envelopeFamily(channel, CHANNELS.APP_CALL, [
        'version',
        'shareFile',
        'showMainWindow',
        'closeTrayMenu',
        'quit',
      ]) as Pick<DesktopBridge['app'], 'version' | 'shareFile' | 'showMainWindow' | 'closeTrayMenu' | 'quit'>),
      // Kept out of the envelope list above because it is one-way: it returns nothing, and a
      // caller cannot learn from it whether the colours were applied.
      setTitleBarOverlay: (colors) => channel.send(CHANNELS.APP_TITLE_BAR_OVERLAY, colors),
      onDeepLinkImport: on(CHANNELS.DEEP_LINK_IMPORT),
      onProfileFileImport: on(CHANNELS.PROFILE_FILE_IMPORT),
      onTaildropSendRequested: on(CHANNELS.TAILDROP_SEND_REQUEST),
      onNavigate: on(CHANNELS.APP_NAVIGATE),
    },
  };
  return deepFreezeMembers(bridge);
}

/** Freezes the object and its families so that page code cannot swap a member under other page code. */
function deepFreezeMembers(bridge: DesktopBridge): DesktopBridge {
  // `platform` is a string and is passed over; the other members are the family objects. Freezing
  // only the outer object would still let a function inside a family be replaced.
  for (const member of Object.values(bridge)) {
    if (typeof member === 'object' && member !== null) Object.freeze(member);
  }
  return Object.freeze(bridge);
}
