/*
 * Holds the service status and, while started, the world built from a parsed configuration:
 * groups, connections and log. Starting and stopping go through one pending timer, so a newer
 * request cancels the unfinished one before it schedules its own. Once started, a repeating tick
 * advances connections and log, and the results leave through emitters. Overrides for rates,
 * tracking and fatal messages live beside the world and therefore survive a restart.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  LogLevel,
  ServiceStatus_Type,
  ServiceStatusSchema,
  type ConnectionEvent,
  type Group,
  type LogMessage,
  type NotificationEvent,
  type ServiceStatus,
} from '../../src/proto/index.js';
import {
  createConnectionWorld,
  createEmitter,
  createLogWorld,
  createRandom,
  type Cancel,
  type ConnectionWorld,
  type Emitter,
  type LogWorld,
  type SimClock,
} from '../world/index.js';
import type { CoreProfile, ProfileParser } from './core-profile.js';
import { createGroupState, type GroupState } from './group-state.js';

const TICK_MS = 100;
const STARTING_MS = 150;
const STOPPING_MS = 100;
const LOG_CAPACITY = 2_000;
const AUTOMATIC_TEST_MS = 400;

/**
 * A reset carries no events: the table was replaced or is gone, so what a listener collected
 * before no longer applies.
 */
export type ConnectionsChange = { readonly reset: true } | { readonly reset: false; readonly events: readonly ConnectionEvent[] };
export interface LogChange {
  readonly reset: boolean;
  readonly messages: readonly LogMessage[];
}

/** The running core of the service: its status, and the world it shows while started. */
export interface Core {
  status(): ServiceStatus;
  readonly statusChanged: Emitter<ServiceStatus>;
  start(configText: string): void;
  stop(): void;
  /** The world of the started configuration, or null while not started. */
  running(): RunningCore | null;
  readonly groupsChanged: Emitter<Group[]>;
  readonly modeChanged: Emitter<string>;
  readonly connectionsChanged: Emitter<ConnectionsChange>;
  readonly logChanged: Emitter<LogChange>;
  readonly notifications: Emitter<NotificationEvent>;
  readonly log: LogWorld;
  /** Rates that outlive one start: the control service may set them before the first one. */
  setRates(rates: { openConnections?: number; updatesPerSecond?: number; logLinesPerSecond?: number }): void;
  /**
   * Null hands the choice back to the configuration. The value is read when a world is built, so a
   * running one keeps its table, or its lack of one, until the next start.
   */
  setTracking(enabled: boolean | null): void;
  /** Off: a configuration the core refuses leaves FATAL without a message, as some failures do. */
  setFatalMessages(enabled: boolean): void;
  clearLogs(): void;
  notify(event: NotificationEvent): void;
  dispose(): void;
}

export interface RunningCore {
  readonly profile: CoreProfile;
  readonly startedAt: number;
  readonly groups: GroupState;
  readonly connections: ConnectionWorld | null;
  /**
   * Writing this field emits nothing; whoever changes it must emit modeChanged as well.
   */
  mode: string;
}

/** With a seed, every start uses it; without one, each configuration's own seed drives its world. */
export function createCore(options: { clock: SimClock; seed: number | null; parse: ProfileParser }): Core {
  const { clock, parse } = options;
  // Feeds the log, which exists before a configuration is parsed, so a configuration's own seed
  // does not reach it.
  const random = createRandom(options.seed ?? 1);
  let status = create(ServiceStatusSchema, { status: ServiceStatus_Type.IDLE });
  let running: RunningCore | null = null;
  let pending: Cancel | null = null;
  let ticking: Cancel | null = null;
  let rateOverride: { openConnections?: number; updatesPerSecond?: number; logLinesPerSecond?: number } = {};
  let trackingOverride: boolean | null = null;
  let fatalMessages = true;

  const statusChanged = createEmitter<ServiceStatus>();
  const groupsChanged = createEmitter<Group[]>();
  const modeChanged = createEmitter<string>();
  const connectionsChanged = createEmitter<ConnectionsChange>();
  const logChanged = createEmitter<LogChange>();
  const notifications = createEmitter<NotificationEvent>();
  const log = createLogWorld({ random, capacity: LOG_CAPACITY, level: LogLevel.INFO, linesPerSecond: 0 });

  const setStatus = (type: ServiceStatus_Type, errorMessage = '') => {
    status = create(ServiceStatusSchema, { status: type, errorMessage });
    statusChanged.emit(status);
  };
  const logLine = (level: LogLevel, text: string) => {
    const line = log.append(level, text, clock.now());
    // The log may decline a line by returning null, and then listeners hear nothing.
    if (line !== null) logChanged.emit({ reset: false, messages: [line] });
  };
  const cancelPending = () => {
    pending?.();
    pending = null;
  };

  const tick = () => {
    if (running === null) return;
    const now = clock.now();
    if (running.connections !== null) {
      const events = running.connections.tick(TICK_MS, now);
      if (events.length > 0) connectionsChanged.emit({ reset: false, events });
    }
    const lines = log.tick(TICK_MS, now);
    if (lines.length > 0) logChanged.emit({ reset: false, messages: lines });
  };

  // Builds the complete world before announcing STARTED, so a listener reacting to that status
  // already finds running() filled. Groups, mode and the connection reset follow as the first
  // state to show.
  const enterStarted = (profile: CoreProfile) => {
    // Overrides win rate by rate: with only openConnections set to 5, the other two still come
    // from the profile.
    const rates = { ...profile.rates, ...rateOverride };
    const tracking = trackingOverride ?? profile.tracking;
    const seed = options.seed ?? profile.seed;
    const worldRandom = createRandom(seed);
    const groups = createGroupState(profile, seed);
    // Connections are routed only through outbounds that are not groups themselves. The chain
    // starts with the first group listing the outbound: if proxy lists tokyo-1, it is [proxy,
    // tokyo-1]; an outbound in no group stands alone.
    const routes = profile.outbounds
      .filter((outbound) => !profile.groups.some((group) => group.tag === outbound.tag))
      .map((outbound) => {
        const group = profile.groups.find((candidate) => candidate.outbounds.includes(outbound.tag));
        return {
          outbound: outbound.tag,
          outboundType: outbound.type,
          chain: group !== undefined ? [group.tag, outbound.tag] : [outbound.tag],
          rule: profile.rules.length > 0 ? worldRandom.pick(profile.rules) : 'final',
        };
      });
    running = {
      profile,
      startedAt: clock.now(),
      groups,
      connections: tracking
        ? createConnectionWorld({ random: worldRandom, routes, inbound: profile.inbound, now: clock.now(), rates: { openConnections: rates.openConnections, updatesPerSecond: rates.updatesPerSecond } })
        : null,
      mode: profile.defaultMode,
    };
    log.level = profile.logLevel;
    log.linesPerSecond = rates.logLinesPerSecond;
    log.setVocabulary({ outbounds: profile.outbounds, rules: profile.rules });
    ticking = clock.every(TICK_MS, tick);
    // Remembers which world the delayed test belongs to, so its callback does nothing once another
    // world, or none, is in place.
    const started = running;
    const automatic = clock.after(AUTOMATIC_TEST_MS, () => {
      if (running !== started) return;
      groups.recordDelays(groups.automaticTargets());
      groupsChanged.emit(groups.groups());
    });
    const stopTicking = ticking;
    // Replaces the plain tick cancel with one that also drops the automatic test, so leaveRunning
    // needs a single call to end both.
    ticking = () => {
      stopTicking();
      automatic();
    };
    setStatus(ServiceStatus_Type.STARTED);
    logLine(LogLevel.INFO, `router: started, ${profile.outbounds.length} outbounds`);
    groupsChanged.emit(groups.groups());
    modeChanged.emit(running.mode);
    connectionsChanged.emit({ reset: true });
  };

  // Clears running before emitting, so listeners that look at it see null. With no world present
  // it emits nothing, which keeps a first start or a stop during STARTING free of empty updates.
  const leaveRunning = () => {
    ticking?.();
    ticking = null;
    if (running === null) return;
    running = null;
    groupsChanged.emit([]);
    connectionsChanged.emit({ reset: true });
  };

  const core: Core = {
    status: () => status,
    statusChanged,
    start(configText) {
      cancelPending();
      leaveRunning();
      setStatus(ServiceStatus_Type.STARTING);
      const parsed = parse(configText);
      // The text is parsed at once, but the outcome waits: a good profile for its own
      // startDelayMs, a refused one for 150 ms. STARTING is therefore visible before FATAL too.
      pending = clock.after('profile' in parsed ? parsed.profile.startDelayMs : STARTING_MS, () => {
        pending = null;
        if ('error' in parsed) {
          // The log line is given the full message even when fatalMessages is off and the status
          // stays blank.
          logLine(LogLevel.FATAL, `start service: ${parsed.error.message}`);
          setStatus(ServiceStatus_Type.FATAL, fatalMessages ? parsed.error.message : '');
          return;
        }
        enterStarted(parsed.profile);
      });
    },
    stop() {
      const current = status.status;
      // A second stop during STOPPING must not disturb the timer that will lead to IDLE.
      if (current === ServiceStatus_Type.IDLE || current === ServiceStatus_Type.STOPPING) return;
      // Without this, a stop during STARTING would leave the start timer alive, and the core would
      // start after being stopped.
      cancelPending();
      if (current === ServiceStatus_Type.FATAL) {
        setStatus(ServiceStatus_Type.IDLE);
        return;
      }
      setStatus(ServiceStatus_Type.STOPPING);
      leaveRunning();
      pending = clock.after(STOPPING_MS, () => {
        pending = null;
        logLine(LogLevel.INFO, 'service stopped');
        setStatus(ServiceStatus_Type.IDLE);
      });
    },
    running: () => running,
    groupsChanged,
    modeChanged,
    connectionsChanged,
    logChanged,
    notifications,
    log,
    setRates(rates) {
      // Merged into earlier overrides, so separate calls add up and the result applies to later
      // starts as well. The connection world and log are adjusted immediately only if running.
      rateOverride = { ...rateOverride, ...rates };
      if (running?.connections) running.connections.setRates(rates);
      if (rates.logLinesPerSecond !== undefined && running !== null) log.linesPerSecond = rates.logLinesPerSecond;
    },
    setTracking(enabled) {
      trackingOverride = enabled;
    },
    setFatalMessages(enabled) {
      fatalMessages = enabled;
    },
    clearLogs() {
      log.clear();
      logChanged.emit({ reset: true, messages: [] });
    },
    notify(event) {
      notifications.emit(event);
    },
    // Ends timers and world without a status change; status() keeps its last value.
    dispose() {
      cancelPending();
      leaveRunning();
    },
  };
  return core;
}

/**
 * For calls that need a started core: turns the null of running() into a FailedPrecondition error.
 */
export function requireRunning(core: Core): RunningCore {
  const running = core.running();
  if (running === null) throw new ConnectError('service not started', Code.FailedPrecondition);
  return running;
}
