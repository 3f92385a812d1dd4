// Built once per page at start-up, over the page's `desktop` object.
import { createClient } from '@connectrpc/connect';
import type { ProfilesState, ServersState } from '../../../bridge/index.js';
import { REPORT_OPERATIONS, reportMethodName, type DesktopBridge, type ReportKindPrefix } from '../../../bridge/page/index.js';
import { ApplicationService } from '../../../proto/index.js';
import { showError } from '../errors/index.js';
import { navigate } from '../hooks/index.js';
import type { PreferenceStorage } from '../hooks/index.js';
import { createIpcTransport } from '../transports/index.js';
import { bufferedEvent } from './buffered-event.js';
import { createDesktopApi } from './desktop-api.js';
import type { DesktopHost, ReportGroup } from './desktop-host.js';

/**
 * Serves two uses: as a catch handler it swallows a failure, and as `.then(nothing)` it replaces a
 * reply with undefined, so members typed `Promise<void>` do not leak what the bridge answered.
 */
const nothing = () => undefined;

/** Runs a call now; a throw and a rejection alike end up in the returned promise. */
function settled(call: () => Promise<unknown>): Promise<unknown> {
  // The call runs inside the promise executor, where a synchronous throw becomes a rejection;
  // `resolve` then adopts the state of the promise the call returned.
  return new Promise((resolve) => resolve(call()));
}

/** For members that return nothing: their failure is shown to the user. */
function shown(call: () => Promise<unknown>): void {
  settled(call).catch(showError);
}

/** For members whose failure nobody could act on. */
function dropped(call: () => Promise<unknown>): void {
  settled(call).catch(nothing);
}

/**
 * Gives one report kind's bridge methods their plain operation names, so the three kinds share one
 * shape. The methods are looked up once, when the host is built. The casts switch off type
 * checking here: a name from `reportMethodName` that the bridge lacks would yield undefined
 * instead of a compile error.
 */
function reportGroup(reports: DesktopBridge['reports'], prefix: ReportKindPrefix): ReportGroup {
  const operations = reports as unknown as Record<string, ReportGroup[keyof ReportGroup]>;
  return Object.fromEntries(REPORT_OPERATIONS.map((operation) => [operation, operations[reportMethodName(prefix, operation)]])) as unknown as ReportGroup;
}

/**
 * The page preferences as this page sees them: a copy of the load-time snapshot, kept current by the
 * host's change pushes. Writes change the copy first, so a page reads its own write at once; a write the
 * host refuses is shown and stays in the copy.
 */
function hostPreferences(bridge: DesktopBridge): PreferenceStorage {
  const values = new Map<string, unknown>(Object.entries(bridge.preferences.initial));
  const listeners = new Set<(name: string) => void>();
  // An undefined value means the preference was removed. The copy is updated before the listeners
  // run, because they receive only the name and read the new value through `get`.
  bridge.preferences.onChanged((name, value) => {
    if (value === undefined) values.delete(name);
    else values.set(name, value);
    // Iterates over a copy of the set, so a listener that subscribes or unsubscribes during the
    // round does not change who is called in it.
    for (const listener of [...listeners]) listener(name);
  });
  return {
    // Hands out a clone, so a caller that edits the returned object does not alter the page's
    // copy. An unknown name gives undefined.
    get: (name) => structuredClone(values.get(name)),
    set(name, value) {
      let copy: unknown;
      try {
        // Detaches the value from the caller's object before storing and sending it. A value
        // holding a function, for example, makes `structuredClone` throw.
        copy = structuredClone(value);
      } catch (error) {
        // What cannot be copied cannot reach the host either.
        showError(error);
        // Leaves before the copy is touched, so the previous value stays in force.
        return;
      }
      // Listeners are not called from here or from `remove`; they run only on a change push from
      // the host.
      values.set(name, copy);
      shown(() => bridge.preferences.set(name, copy));
    },
    remove(name) {
      values.delete(name);
      shown(() => bridge.preferences.remove(name));
    },
    subscribe(listener) {
      listeners.add(listener);
      // Listeners live in a set, so a function subscribed twice is called once per change, and the
      // first unsubscribe removes it.
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Wires the page to the host process: the daemon bridge becomes one transport, shared by the
 * service clients and exposed to views. Other members either pass bridge objects through unchanged
 * or wrap them to narrow a result or settle a failure. Call it once per page, since each call
 * subscribes to the bridge's events again and keeps its own preference copy.
 */
export function createDesktopHost(bridge: DesktopBridge): DesktopHost {
  const transport = createIpcTransport(bridge.daemon);
  const desktopApi = createDesktopApi(transport);
  const applicationClient = createClient(ApplicationService, transport);
  const preferences = hostPreferences(bridge);
  // These three subscribe while the host is being built, before a view can register, so that early
  // requests can wait for their listener.
  const onImportRemoteProfile = bufferedEvent(bridge.app.onDeepLinkImport);
  const onImportProfileFile = bufferedEvent(bridge.app.onProfileFileImport);
  const onTaildropSendRequested = bufferedEvent(bridge.app.onTaildropSendRequested);
  bridge.app.onNavigate((route) => navigate(route));

  // A failed request is forgotten, so the next caller asks again; a success holds for the page's life.
  let configSchemaPromise: Promise<string> | null = null;
  // Callers that arrive while a request is running share its promise: two calls before the reply
  // make one request.
  const generateSchema = () => {
    if (configSchemaPromise === null) {
      const request = applicationClient.generateConfigSchema({}).then(({ content }) => content);
      configSchemaPromise = request;
      // This handler sits on a side branch and only clears the cache; callers hold the original
      // promise and still see the rejection. The comparison makes sure a request clears only
      // itself.
      request.catch(() => {
        if (configSchemaPromise === request) configSchemaPromise = null;
      });
    }
    return configSchemaPromise;
  };

  const { profiles, reports } = bridge;
  return {
    platform: bridge.platform,
    appVersion: () => bridge.app.version(),
    transport,
    preferences,
    daemon: {
      getState: () => bridge.daemon.getState(),
      onStateChanged: bridge.daemon.onStateChanged,
      retryConnection: () => bridge.daemon.retryConnection(),
    },
    terminal: {
      // Opening returns nothing to the view, so a failure is shown to the user here. The clipboard
      // and menu members return their promises, which leaves failures to the caller.
      openWindow: (route) => shown(() => bridge.terminal.openWindow(route)),
      closeWindow: () => bridge.terminal.closeWindow(),
      readClipboardText: () => bridge.terminal.readClipboardText(),
      writeClipboardText: (text) => bridge.terminal.writeClipboardText(text),
      openContextMenu: (selectionText) => bridge.terminal.openContextMenu(selectionText),
    },
    profileEditor: {
      openWindow: (profileId, readOnly) => shown(() => bridge.profileEditor.openWindow(profileId, readOnly)),
      closeWindow: () => bridge.profileEditor.closeWindow(),
      setDirty: (dirty) => bridge.profileEditor.setDirty(dirty),
      onCloseRequested: bridge.profileEditor.onCloseRequested,
    },
    openConnectBrowser: bridge.openConnectBrowser,
    setup: bridge.setup,
    service: {
      // Starting and taking over go through the bridge's `profiles`, while stopping is a call to
      // the service itself over the transport.
      start: () => profiles.startService().then(nothing),
      stop: () => desktopApi.stopService(),
      takeOver: () => profiles.takeOverService().then(nothing),
    },
    servers: {
      // The cast is for the compiler only; the loaded state is not checked at run time.
      load: () => bridge.servers.load() as Promise<ServersState>,
      save: (state) => bridge.servers.save(state).then(nothing),
    },
    configuration: {
      check: (content) => applicationClient.checkConfig({ content }).then(nothing),
      format: (content) => applicationClient.formatConfig({ content }).then((formatted) => formatted.content),
      generateSchema,
    },
    tools: {
      // Returns the stream of progress messages directly, not a promise. `options` is passed on,
      // so a caller can end the test through its abort signal.
      startStandaloneNetworkQualityTest: (request, options) =>
        applicationClient.startStandaloneNetworkQualityTest(
          { configUrl: request.configURL, serial: request.serial, http3: request.http3, maxRuntimeSeconds: request.maxRuntimeSeconds },
          options,
        ),
      startStandaloneSTUNTest: (request, options) => applicationClient.startStandaloneSTUNTest({ server: request.server }, options),
    },
    systemProxy: {
      // Copies out the two fields, so views get a plain object instead of the protobuf message.
      status: () => desktopApi.systemProxyStatus().then(({ available, enabled }) => ({ available, enabled })),
      setEnabled: (enabled) => desktopApi.setSystemProxyEnabled(enabled),
    },
    core: bridge.core,
    reports: {
      crash: reportGroup(reports, ''),
      oom: reportGroup(reports, 'oom'),
      power: reportGroup(reports, 'power'),
      // The debug crash and the OOM report are requested from the service over the transport; the
      // app crash goes to the bridge.
      triggerDebugCrash: (type) => desktopApi.triggerDebugCrash(type),
      triggerAppCrash: (type) => reports.triggerAppCrash(type),
      triggerOOMReport: () => desktopApi.triggerOOMReport(),
    },
    profiles: {
      // The bridge's `startService` and `takeOverService` are left out of this group because views
      // reach them through `service`.
      list: () => profiles.list() as Promise<ProfilesState>,
      onChanged: profiles.onChanged,
      create: (init) => profiles.create(init).then(nothing),
      updateMetadata: profiles.updateMetadata,
      remove: profiles.remove,
      reorder: profiles.reorder,
      select: profiles.select,
      readContent: profiles.readContent,
      writeContent: profiles.writeContent,
      updateRemote: profiles.updateRemote,
      refreshSubscription: profiles.refreshSubscription,
      pickImportFile: profiles.pickImportFile,
      exportFile: profiles.exportFile,
      importData: profiles.importData,
      decodeData: profiles.decodeData,
      exportData: profiles.exportData,
      encodeData: profiles.encodeData,
    },
    settings: bridge.settings,
    updates: bridge.updates,
    releaseUpdate: bridge.releaseUpdate,
    taildrop: bridge.taildrop,
    application: {
      // Bytes pass through unchanged, while a string is encoded first: "é" is sent as the two
      // bytes C3 A9.
      shareFile: (fileName, data) => bridge.app.shareFile(fileName, typeof data === 'string' ? new TextEncoder().encode(data) : data).then(nothing),
      // These three fail silently: a rejection is discarded, not shown.
      showMainWindow: () => dropped(() => bridge.app.showMainWindow()),
      closeTrayMenu: () => dropped(() => bridge.app.closeTrayMenu()),
      quit: () => dropped(() => bridge.app.quit()),
    },
    onImportRemoteProfile,
    onImportProfileFile,
    onTaildropSendRequested,
  };
}
