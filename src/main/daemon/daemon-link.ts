// The daemon link as the host wires it: binary, elevation and repair, worker, transports and clients, the
// connection loop and the macOS DNS override, built once from the run's environment. Everything outside
// reaches it through the returned DaemonLink and the three register functions beside it.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { LANGUAGE_KEY } from '../../bridge/index.js';
import { runCommand, type CommandRunner } from '../../platform/commands/index.js';
import { createTunnelDns, DARWIN_DNS_STATE_FILE } from '../../platform/macos-dns/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import type { SettingsDatabase } from '../database/index.js';
import { developmentDaemonBinary, developmentSwitchValue, PACKAGED_BUILD } from '../environment/index.js';
import { createHostPreferredLocale, linuxApplicationLocale } from '../i18n/index.js';
import { applicationPaths, applicationRoot, resourcesFolder, type ApplicationPaths } from '../paths/index.js';
import type { PreferenceChanges } from '../preferences/index.js';
import { createDaemonBinary, daemonBinaryPath } from './binary/index.js';
import { systemClock, type Clock } from './clock.js';
import { registerCore as registerCoreFamily } from './core/index.js';
import { createSyncDarwinTunnelDns } from './macos-dns/index.js';
import { registerDaemonBridge as registerRelay } from './relay/index.js';
import {
  createEnsureLocalService,
  createServiceElevation,
  createServiceProbe,
  createServiceRepair,
  registerSetup as registerSetupFamily,
  type ServiceElevation,
  type ServiceRepair,
} from './setup/index.js';
import { createDaemonState as createConnectionLoop, type DaemonState } from './state/index.js';
import {
  createDaemonClients,
  createHostTransports,
  createLocaleInterceptor,
  createSocketTransport,
  daemonEndpoint,
  defaultDaemonSocketPath,
  type DaemonClients,
} from './transport/index.js';
import { createWorkerManager, type WorkerManager } from './worker/index.js';

/** Where the host's language comes from; bound once the settings database is open. */
export interface DaemonLanguage {
  preferredLocale(): string;
  onLanguageChanged(listener: () => void): () => void;
}

/**
 * Everything is optional and falls back to the running process and its build; tests replace single
 * parts such as the clock or the command runner.
 */
export interface DaemonLinkOptions {
  readonly platform?: NodeJS.Platform;
  readonly packaged?: boolean;
  /** The development switch "daemon-socket". */
  readonly socketSwitch?: string;
  readonly daemonPath?: string;
  /**
   * A function, so the folders are looked up when they are needed and not while the link is being
   * built.
   */
  readonly paths?: () => ApplicationPaths;
  readonly run?: CommandRunner;
  readonly clock?: Clock;
  readonly env?: NodeJS.ProcessEnv;
  readonly log?: (message: string, error: unknown) => void;
}

export interface DaemonLink extends DaemonState {
  readonly clients: DaemonClients;
  readonly platform: NodeJS.Platform;
  readonly repair: ServiceRepair;
  readonly elevation: ServiceElevation;
  readonly workers: WorkerManager;
  /** Binds the host's language; until then calls carry the application locale. Returns the undo. */
  useLanguage(language: DaemonLanguage): () => void;
}

/** The host's language from the settings database and its change notices. */
export function daemonLanguage(database: SettingsDatabase, changes: Pick<PreferenceChanges, 'onPreferenceChanged'>): DaemonLanguage {
  return {
    preferredLocale: createHostPreferredLocale(database),
    // Notices for other preferences are dropped here, so a listener runs only when the language
    // key changes.
    onLanguageChanged: (listener) =>
      changes.onPreferenceChanged((name) => {
        if (name === LANGUAGE_KEY) listener();
      }),
  };
}

/**
 * Builds the parts in the order they depend on each other: binary and elevation, then probe and
 * repair, then worker and transports, then the connection loop that uses them all. One probe and
 * one repair serve both the automatic path and the pages' requests.
 */
export function createDaemonState(options: DaemonLinkOptions = {}): DaemonLink {
  const platform = options.platform ?? process.platform;
  const packaged = options.packaged ?? PACKAGED_BUILD;
  const env = options.env ?? process.env;
  const run = options.run ?? runCommand;
  const clock = options.clock ?? systemClock;
  const paths = options.paths ?? applicationPaths;
  const log = options.log ?? ((message: string, error: unknown) => console.error(message, error));
  const daemonPath =
    options.daemonPath ??
    daemonBinaryPath({
      packaged,
      platform,
      resourcesFolder: resourcesFolder(),
      applicationFolder: applicationRoot(),
      developmentBinary: developmentDaemonBinary(env),
    });

  // The language source can be bound after the transports exist. They are given the
  // preferredLocale function instead of a value, and it consults whichever source is bound at the
  // time, or the application locale when there is none.
  let language: DaemonLanguage | undefined;
  const fallbackLocale = () => linuxApplicationLocale(env);
  const preferredLocale = () => language?.preferredLocale() ?? fallbackLocale();
  // Subscribers are held here rather than at the source, so those that register before
  // useLanguage, or across a change of source, stay subscribed.
  const languageListeners = new Set<() => void>();
  let undoLanguageSource: (() => void) | undefined;

  const binary = createDaemonBinary(daemonPath, run);
  const elevationContext = { run, daemonPath, fileExists: existsSync };
  const elevation = createServiceElevation({
    ...elevationContext,
    platform,
    // A getter, so paths() runs when the folder is read and not during construction.
    get daemonData() {
      return paths().daemonData;
    },
    defaultSocketPath: defaultDaemonSocketPath(platform),
  });
  const probe = createServiceProbe({ platform, binary, run, fileExists: existsSync });
  const repair = createServiceRepair({ platform, elevation, probe });
  // The repair function is handed over on its own, so it must work without being called on the
  // repair object.
  const ensureLocalService = createEnsureLocalService({ platform, probe, repair: repair.repair, clock });

  // Only a packaged Windows build reaches the daemon through the worker. The worker manager and
  // the transports both get this flag and have to agree on it.
  const viaWorkerRelay = packaged && platform === 'win32';
  const workers = createWorkerManager({
    daemonPath,
    platform,
    runtimeDirectory: env.XDG_RUNTIME_DIR,
    temporaryDirectory: tmpdir(),
    parentPid: process.pid,
    withDaemonRelay: viaWorkerRelay,
    // Calls over a worker's socket get the same locale interceptor, based on the same
    // preferredLocale.
    createTransport: (endpoint, authority) => createSocketTransport(endpoint, authority, [createLocaleInterceptor(preferredLocale)]),
  });
  // The option wins; the development switch is read only when no option was given. An endpoint of
  // kind 'none' carries the message that explains why.
  const endpoint = daemonEndpoint(options.socketSwitch ?? developmentSwitchValue('daemon-socket'), platform);
  const transports = createHostTransports({ viaWorkerRelay, endpoint, workers, preferredLocale });
  const clients = createDaemonClients(transports.daemonTransport, transports.workerTransport);

  const tunnelDns = createTunnelDns({
    run,
    // Read on use, like the daemon data folder above.
    get stateFile() {
      return path.join(paths().userData, DARWIN_DNS_STATE_FILE);
    },
    wait: (milliseconds, signal) => clock.wait(milliseconds, signal),
    log,
  });
  // The unavailable message is filled only for an endpoint of kind 'none'. That is how a refused
  // socket path ends up as the error text of the connection state.
  const loop = createConnectionLoop({
    desktopService: clients.desktopService,
    startedService: clients.startedService,
    unavailableMessage: endpoint.kind === 'none' ? endpoint.message : '',
    bundledVersion: () => binary.bundledVersion(),
    probe,
    ensureLocalService,
    preferredLocale,
    onLanguageChanged: (listener) => {
      languageListeners.add(listener);
      return () => languageListeners.delete(listener);
    },
    onServiceStatus: createSyncDarwinTunnelDns(platform, tunnelDns),
    clock,
  });

  return {
    ...loop,
    // Replaces the loop's own stop, which it calls first so that the loop is stopped before the
    // DNS override and the worker. The worker's stop is not awaited and its failure is only
    // logged; a caller that needs the process gone awaits workers.stop() as well.
    stop() {
      loop.stop();
      tunnelDns.stop();
      undoLanguageSource?.();
      workers.stop().catch((error: unknown) => log('application worker:', error));
    },
    clients,
    platform,
    repair,
    elevation,
    workers,
    // The previous source is unsubscribed before the new one takes its place, so at most one feeds
    // the listeners. Binding does not notify them; they hear of the source's next change.
    useLanguage(source) {
      undoLanguageSource?.();
      language = source;
      const undo = source.onLanguageChanged(() => {
        // Iterates over a copy, so a listener may unsubscribe itself or add another during the
        // round without affecting it.
        for (const listener of [...languageListeners]) listener();
      });
      undoLanguageSource = () => {
        undo();
        // Without a source, preferredLocale falls back to the application locale again.
        if (language === source) language = undefined;
        undoLanguageSource = undefined;
      };
      return () => undoLanguageSource?.();
    },
  };
}

/**
 * The link serves as the connection state, and its clients object also carries the two transports
 * the relay needs.
 */
export function registerDaemonBridge(ipc: IpcHost, daemonState: DaemonLink): () => void {
  return registerRelay(ipc, daemonState, daemonState.clients);
}

export function registerSetup(ipc: IpcHost, daemonState: DaemonLink): () => void {
  // The setup family gets the loop's retry, so a repair can end the current outage wait at once
  // instead of leaving the loop to sit it out.
  return registerSetupFamily(ipc, daemonState.repair, () => daemonState.retryConnection());
}

/**
 * Hands over the clients as they are, undefined ones included; the core family turns a missing
 * client into a failed call.
 */
export function registerCore(ipc: IpcHost, daemonState: DaemonLink): () => void {
  return registerCoreFamily(ipc, {
    platform: daemonState.platform,
    desktopService: daemonState.clients.desktopService,
    managedService: daemonState.clients.managedService,
    daemonState,
    elevation: daemonState.elevation,
  });
}
