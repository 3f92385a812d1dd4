/*
 * Implements the control service by changing state that the simulated daemon works from: the core,
 * settings, clock, fault plan, recorder, open streams and two files. Handlers that change
 * something answer with an empty message, and those that refuse a request do so before they change
 * anything. In several requests an empty string or a zero stands for a field the caller left out,
 * so the present value is kept or a default applies.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import { InstallUpdateResult, NotificationEventSchema } from '../../src/proto/index.js';
import { RATE_LIMITS } from '../config/index.js';
import type { Core } from '../core/index.js';
import { Owner, StreamFaultKind, WorkerFaultKind, type SimulatorControl } from '../gen/control_pb.js';
import { updateServiceState, writeWorkerFault, type SimPaths } from '../home/index.js';
import type { CallRecorder, FaultPlan, StreamRegistry } from '../daemon-hooks/index.js';
import type { DaemonSettings } from '../services/index.js';
import type { SimClock } from '../world/index.js';

/**
 * What the handlers act on. Settings, faults and recorder are changed in place, so a handler has
 * an effect only if the daemon holds the same instances.
 */
export interface ControlDeps {
  readonly core: Core;
  readonly settings: DaemonSettings;
  readonly clock: SimClock;
  readonly faults: FaultPlan;
  readonly recorder: CallRecorder;
  readonly streams: StreamRegistry;
  readonly paths: SimPaths;
  /** Ends every stream with Unavailable and refuses connections for the time given. */
  readonly restart: (refuseMs: number) => Promise<void>;
}

/**
 * Serves both as the type of the case labels in setSwitch and as the list of known names in its
 * error.
 */
const SWITCHES = ['tracking', 'system-proxy-available', 'security-available', 'fatal-message'] as const;

export function createControlService(deps: ControlDeps): ServiceImpl<typeof SimulatorControl> {
  const { core, settings, faults, recorder, streams } = deps;
  return {
    setOwner(request) {
      // An owner that is neither CALLER nor OTHER counts as none.
      const owner = request.owner === Owner.CALLER ? 'caller' : request.owner === Owner.OTHER ? 'other' : 'none';
      // A daemon that another user claims drops the sessions of the one who had it, as the real one does.
      if (owner === 'other' && settings.owner !== 'other') streams.endAll(new ConnectError('the daemon was claimed by another user', Code.Unavailable));
      settings.owner = owner;
      return {};
    },
    setVersions(request) {
      // An empty version is left as it is, so either can be set without the other. The running
      // version is kept in the settings object, the binary version in the state file.
      if (request.runningVersion !== '') settings.runningVersion = request.runningVersion;
      if (request.binaryVersion !== '') updateServiceState(deps.paths.stateFile, { binaryVersion: request.binaryVersion });
      return {};
    },
    setApiLevel(request) {
      if (request.apiLevel < 1 || request.apiLevel > 4) throw new ConnectError('api level must be 1 to 4', Code.InvalidArgument);
      settings.apiLevel = request.apiLevel;
      return {};
    },
    setSwitch(request) {
      // The cast checks nothing at run time, so an unknown name still reaches the default branch.
      switch (request.name as (typeof SWITCHES)[number]) {
        case 'tracking':
          core.setTracking(request.enabled);
          break;
        case 'system-proxy-available':
          settings.systemProxyAvailable = request.enabled;
          break;
        case 'security-available':
          settings.securityAvailable = request.enabled;
          break;
        case 'fatal-message':
          core.setFatalMessages(request.enabled);
          break;
        default:
          throw new ConnectError(`unknown switch: ${request.name} (known: ${SWITCHES.join(', ')})`, Code.InvalidArgument);
      }
      return {};
    },
    setRates(request) {
      if (request.openConnections < 0 || request.updatesPerSecond < 0 || request.logLinesPerSecond < 0 || request.speed < 0) {
        throw new ConnectError('rates must not be negative', Code.InvalidArgument);
      }
      // The checks all come before core.setRates, so a request with one bad value changes no rate.
      for (const [name, limit] of Object.entries(RATE_LIMITS) as [keyof typeof RATE_LIMITS, number][]) {
        if (request[name] > limit) throw new ConnectError(`${name} must be at most ${limit}`, Code.InvalidArgument);
      }
      // An infinite or NaN speed is not below zero, so the first test lets it through and this one
      // is needed.
      if (!Number.isFinite(request.speed)) throw new ConnectError('speed must be a finite number', Code.InvalidArgument);
      // Rates of zero are omitted, not set to 0: a request with just updatesPerSecond 50 passes {
      // updatesPerSecond: 50 }.
      core.setRates({
        ...(request.openConnections > 0 ? { openConnections: request.openConnections } : {}),
        ...(request.updatesPerSecond > 0 ? { updatesPerSecond: request.updatesPerSecond } : {}),
        ...(request.logLinesPerSecond > 0 ? { logLinesPerSecond: request.logLinesPerSecond } : {}),
      });
      if (request.speed > 0) deps.clock.setSpeed(request.speed);
      return {};
    },
    failNext(request) {
      if (request.method === '') throw new ConnectError('a method is required', Code.InvalidArgument);
      // A numeric TypeScript enum also maps its numbers back to names, so the in test accepts just
      // the numbers that Code defines.
      if (!(request.code in Code) || request.code === 0) throw new ConnectError(`not an error code: ${request.code}`, Code.InvalidArgument);
      // A count of 0 or less is taken as one failure.
      faults.failNext(request.method, request.count > 0 ? request.count : 1, request.code as Code, request.message);
      return {};
    },
    delay(request) {
      if (request.method === '') throw new ConnectError('a method is required', Code.InvalidArgument);
      faults.delay(request.method, request.milliseconds);
      return {};
    },
    async restart(request) {
      if (request.refuseMilliseconds < 0) throw new ConnectError('refusal time must not be negative', Code.InvalidArgument);
      await deps.restart(request.refuseMilliseconds);
      return {};
    },
    setWorkerFault(request) {
      const file = deps.paths.workerFaultFile;
      switch (request.kind) {
        case WorkerFaultKind.NEVER_READY:
          writeWorkerFault(file, { kind: 'never-ready' });
          break;
        case WorkerFaultKind.WRONG_READY_LINE:
          writeWorkerFault(file, { kind: 'wrong-ready-line', line: request.text !== '' ? request.text : 'NOT READY' });
          break;
        case WorkerFaultKind.EXIT:
          writeWorkerFault(file, { kind: 'exit', stderr: request.text, exitCode: 1 });
          break;
        default:
          // NONE and any unrecognised kind write null, as clearFaults does.
          writeWorkerFault(file, null);
      }
      return {};
    },
    setStreamFault(request) {
      if (request.method === '') throw new ConnectError('a method is required', Code.InvalidArgument);
      faults.setStreamFault(
        request.method,
        request.kind === StreamFaultKind.SILENT ? 'silent' : request.kind === StreamFaultKind.END_AT_ONCE ? 'end-at-once' : null,
      );
      return {};
    },
    setRecorder(request) {
      recorder.revealSecrets = request.revealSecrets;
      return {};
    },
    // Headers are copied into a fresh object, and the time becomes a bigint, the type that 64-bit
    // message fields take.
    getCalls: (request) => ({
      calls: recorder.calls(request.method).map((call) => ({ method: call.method, headers: { ...call.headers }, requestJson: call.requestJson, at: BigInt(call.at) })),
    }),
    clearCalls() {
      recorder.clear();
      return {};
    },
    getOpenStreams: () => ({ count: streams.count(), byMethod: streams.byMethod() }),
    notify(request) {
      if (request.typeID === '') throw new ConnectError('a notification type is required', Code.InvalidArgument);
      const key = { typeID: request.typeID, identifier: request.identifier };
      // The event is a protobuf oneof: case names the branch that is set and value holds its
      // message. A cancel carries just the type and identifier, so a title or body in the same
      // request is dropped.
      core.notify(
        create(NotificationEventSchema, {
          event: request.cancel
            ? { case: 'cancel', value: key }
            : { case: 'send', value: { ...key, title: request.title, subtitle: request.subtitle, body: request.body, openURL: request.openURL } },
        }),
      );
      return {};
    },
    setInstallUpdateResult(request) {
      settings.installUpdateResult = request.result as InstallUpdateResult;
      return {};
    },
    clearFaults() {
      faults.clear();
      // Worker faults live in a file and not in the fault plan, so clearing the plan alone would
      // leave them in place.
      writeWorkerFault(deps.paths.workerFaultFile, null);
      return {};
    },
  };
}
