// The host's one connection to the local daemon: handshake, version check, claim, language, then a session
// that follows the service status and the groups, and again from the start when the session ends. Every
// pass waits at most once, every wait ends on stop(), and only the loop's own waits can be cut short.
import { ConnectError } from '@connectrpc/connect';
import type { DaemonConnection } from '../../../bridge/index.js';
import { DaemonOwnership, ServiceStatus_Type, type Group } from '../../../proto/index.js';
import { systemClock, type Clock } from '../clock.js';
import type { EnsureLocalService, ServiceProbeResult } from '../setup/index.js';
import type { DesktopClient, StartedClient } from '../transport/index.js';

const HANDSHAKE_TIMEOUT = 3000;
const RECONNECT_DELAY = 3000;
const MAXIMUM_BACKOFF = 5000;
const SESSION_RESTART_DELAY = 1000;
const REPAIRED_DELAY = 250;
const BACKOFF_STEP = 1000;

const INVALID_OWNERSHIP_MESSAGE = 'daemon returned an invalid ownership state';
const UNCLAIMED_MESSAGE = 'daemon stays unclaimed after a claim';

export interface DaemonStateOptions {
  readonly desktopService: Pick<DesktopClient, 'getDaemonInfo' | 'claimService' | 'setLocale'> | undefined;
  readonly startedService: Pick<StartedClient, 'subscribeServiceStatus' | 'subscribeGroups'> | undefined;
  /** Why there are no clients, for the record: no socket on this platform, or an endpoint refused. */
  readonly unavailableMessage: string;
  readonly bundledVersion: () => Promise<string | undefined>;
  readonly probe: () => Promise<ServiceProbeResult>;
  readonly ensureLocalService: EnsureLocalService;
  readonly preferredLocale: () => string;
  /** Calls the listener when the language preference was set or removed; returns the undo. */
  readonly onLanguageChanged: (listener: () => void) => () => void;
  /** Every status message of a session (the macOS tunnel DNS override follows them). */
  readonly onServiceStatus?: (status: ServiceStatus_Type) => void;
  readonly clock?: Clock;
}

export interface DaemonState {
  start(): void;
  /** Ends the loop, its session and every wait; the state stays as it was. */
  stop(): void;
  retryConnection(): void;
  connection(): DaemonConnection;
  status(): ServiceStatus_Type | undefined;
  groups(): readonly Group[];
  /** The record, the status or the groups changed. */
  onChange(listener: () => void): () => void;
  /** The record was replaced; called before the change listeners. */
  onConnection(listener: (connection: DaemonConnection) => void): () => void;
  /** A session began; its signal fires when it ends. */
  onSession(listener: (signal: AbortSignal) => void): () => void;
}

function failureMessage(failure: unknown): string {
  if (failure instanceof ConnectError) return failure.rawMessage;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

function listeners<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>();
  return {
    add(listener: (...args: T) => void): () => void {
      const entry = (...args: T) => listener(...args);
      set.add(entry);
      return () => set.delete(entry);
    },
    emit(...args: T) {
      for (const listener of [...set]) listener(...args);
    },
  };
}

export function createDaemonState(options: DaemonStateOptions): DaemonState {
  const clock = options.clock ?? systemClock;
  const connectionListeners = listeners<[DaemonConnection]>();
  const changeListeners = listeners<[]>();
  const sessionListeners = listeners<[AbortSignal]>();
  const lifetime = new AbortController();
  let record: DaemonConnection = { phase: 'connecting' };
  let status: ServiceStatus_Type | undefined;
  let groups: readonly Group[] = [];
  let started = false;
  let wakeRetry: (() => void) | undefined;
  // A retry asked while the pass is still probing or repairing would otherwise be lost: it ends the
  // wait that this pass is about to begin.
  let retryRequested = false;
  let autoEnsureAttempted = false;
  let undoLanguage: (() => void) | undefined;
  let loopRunning = false;

  const setConnection = (next: DaemonConnection) => {
    record = next;
    connectionListeners.emit(record);
    changeListeners.emit();
  };
  const clearSessionData = () => {
    status = undefined;
    groups = [];
    changeListeners.emit();
  };

  /** A wait that `retryConnection` ends early. */
  const interruptibleSleep = async (milliseconds: number) => {
    if (retryRequested || lifetime.signal.aborted) {
      retryRequested = false;
      return;
    }
    const wake = new AbortController();
    const onStop = () => wake.abort();
    lifetime.signal.addEventListener('abort', onStop, { once: true });
    wakeRetry = () => wake.abort();
    try {
      await clock.wait(milliseconds, wake.signal);
    } finally {
      wakeRetry = undefined;
      lifetime.signal.removeEventListener('abort', onStop);
    }
  };
  const backoff = (attempt: number) => Math.min(BACKOFF_STEP * attempt, MAXIMUM_BACKOFF);
  const handshakeOptions = () => ({ timeoutMs: HANDSHAKE_TIMEOUT, signal: lifetime.signal });

  const syncLocale = async (desktop: NonNullable<DaemonStateOptions['desktopService']>) => {
    try {
      await desktop.setLocale({ locale: options.preferredLocale() }, handshakeOptions());
    } catch {
      // The language is a courtesy: the session does not depend on it.
    }
  };

  const loopGroups = async (started: NonNullable<DaemonStateOptions['startedService']>, signal: AbortSignal) => {
    while (!signal.aborted) {
      try {
        for await (const message of started.subscribeGroups({}, { signal })) {
          groups = message.group;
          changeListeners.emit();
        }
      } catch {
        // Retried below while the session lives.
      }
      if (groups.length > 0) {
        groups = [];
        changeListeners.emit();
      }
      if (!signal.aborted) await clock.wait(RECONNECT_DELAY, signal);
    }
  };

  const runSession = async (started: NonNullable<DaemonStateOptions['startedService']>) => {
    const session = new AbortController();
    const endWithLifetime = () => session.abort();
    lifetime.signal.addEventListener('abort', endWithLifetime, { once: true });
    const groupsLoop = loopGroups(started, session.signal);
    sessionListeners.emit(session.signal);
    try {
      for await (const message of started.subscribeServiceStatus({}, { signal: session.signal })) {
        status = message.status ?? ServiceStatus_Type.IDLE;
        options.onServiceStatus?.(status);
        changeListeners.emit();
      }
    } catch {
      // The session simply ends; the next handshake tells what happened.
    } finally {
      session.abort();
      lifetime.signal.removeEventListener('abort', endWithLifetime);
    }
    await groupsLoop;
    clearSessionData();
  };

  /** Handles a failed handshake; answers the one wait of this pass. */
  const afterFailure = async (failure: unknown, attempt: number): Promise<{ delay: number; repaired: boolean }> => {
    const probed = await options.probe();
    if (probed === 'running' || probed === undefined) {
      setConnection({ phase: 'unavailable', errorMessage: failureMessage(failure) });
      return { delay: backoff(attempt), repaired: false };
    }
    if (autoEnsureAttempted) {
      setConnection({ phase: probed });
      return { delay: backoff(attempt), repaired: false };
    }
    autoEnsureAttempted = true;
    if (record.phase !== 'connecting') setConnection({ phase: 'connecting' });
    try {
      // The repair's own callback would wake a wait that does not exist yet: the loop waits by itself.
      if (await options.ensureLocalService(() => {}, lifetime.signal)) return { delay: REPAIRED_DELAY, repaired: true };
      setConnection({ phase: probed });
    } catch (error) {
      setConnection({ phase: probed, errorMessage: failureMessage(error) });
    }
    return { delay: backoff(attempt), repaired: false };
  };

  const loopConnection = async (
    desktop: NonNullable<DaemonStateOptions['desktopService']>,
    started: NonNullable<DaemonStateOptions['startedService']>,
  ) => {
    let attempt = 0;
    let claimedLastPass = false;
    // Asked once per run: start it now, so that the first handshake that gets through does not wait for it.
    void options.bundledVersion().catch(() => undefined);
    while (!lifetime.signal.aborted) {
      retryRequested = false;
      let delay = 0;
      let interruptible = true;
      try {
        const info = await desktop.getDaemonInfo({}, handshakeOptions());
        const bundledDaemonVersion = await options.bundledVersion();
        if (bundledDaemonVersion !== undefined && bundledDaemonVersion !== info.version) {
          setConnection({ phase: 'version-mismatch', daemonVersion: info.version, bundledDaemonVersion });
          attempt = 0;
          delay = RECONNECT_DELAY;
        } else if (info.ownership === DaemonOwnership.AVAILABLE) {
          await desktop.claimService({}, handshakeOptions());
          // A daemon that stays free after a claim would turn the loop into a busy loop.
          if (claimedLastPass) throw new Error(UNCLAIMED_MESSAGE);
          claimedLastPass = true;
          continue;
        } else if (info.ownership === DaemonOwnership.OTHER) {
          clearSessionData();
          setConnection({ phase: 'owned-by-other-user', daemonVersion: info.version });
          attempt = 0;
          delay = RECONNECT_DELAY;
        } else if (info.ownership !== DaemonOwnership.CALLER) {
          throw new Error(INVALID_OWNERSHIP_MESSAGE);
        } else {
          await syncLocale(desktop);
          attempt = 0;
          autoEnsureAttempted = false;
          setConnection({ phase: 'connected', daemonVersion: info.version });
          await runSession(started);
          delay = SESSION_RESTART_DELAY;
          interruptible = false;
        }
        claimedLastPass = false;
      } catch (failure) {
        claimedLastPass = false;
        if (lifetime.signal.aborted) return;
        attempt += 1;
        const outcome = await afterFailure(failure, attempt);
        if (outcome.repaired) attempt = 0;
        delay = outcome.delay;
      }
      if (interruptible) await interruptibleSleep(delay);
      else await clock.wait(delay, lifetime.signal);
    }
  };

  return {
    start() {
      if (started) return;
      started = true;
      const { desktopService, startedService } = options;
      if (!desktopService || !startedService) {
        setConnection({ phase: 'unavailable', errorMessage: options.unavailableMessage });
        return;
      }
      undoLanguage = options.onLanguageChanged(() => {
        if (record.phase === 'connected') void syncLocale(desktopService);
      });
      loopRunning = true;
      loopConnection(desktopService, startedService).catch((error: unknown) => {
        console.error('daemon connection loop:', error);
      });
    },
    stop() {
      undoLanguage?.();
      undoLanguage = undefined;
      lifetime.abort();
    },
    retryConnection() {
      if (wakeRetry) wakeRetry();
      else if (loopRunning) retryRequested = true;
    },
    connection: () => record,
    status: () => status,
    groups: () => groups,
    onChange: (listener) => changeListeners.add(listener),
    onConnection: (listener) => connectionListeners.add(listener),
    onSession: (listener) => sessionListeners.add(listener),
  };
}
