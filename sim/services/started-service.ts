/*
 * Implements the daemon's RPC service on top of the simulated core, its settings and a simulated
 * clock. Most subscriptions push the current state first and then follow an emitter or a clock
 * timer until the client's signal ends them. Calls that change something update the running core
 * or tailnet first and then emit the matching event, which is how open streams hear of it. State
 * is looked up again through the core on most calls, because the core can stop or restart while
 * the service lives on.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import {
  ClashModeSchema,
  ClashModeStatusSchema,
  DeprecatedWarningSchema,
  DefaultLogLevelSchema,
  GroupsSchema,
  MIN_API_VERSION,
  NetworkQualityTestProgressSchema,
  OpenConnectStatusSchema,
  OpenVPNStatusSchema,
  OutboundListSchema,
  RuntimeStatusSchema,
  STUNTestProgressSchema,
  StartedAtSchema,
  TaildropInboxSchema,
  TailscalePingResponseSchema,
  USBIPServerStatusListSchema,
  VersionSchema,
  type ApiCapability,
  type StartedService,
} from '../../src/proto/index.js';
import { requireRunning, type Core, type RunningCore } from '../core/index.js';
import { createEmitter, hashText, type SimClock } from '../world/index.js';
import type { DaemonSettings } from './daemon-settings.js';
import { isStunServer, isTestConfigurationUrl, simulateNetworkQuality, simulateStun } from './network-tests.js';
import { pushStream } from './push-stream.js';
import { connectionStream } from './connection-stream.js';
import { receiveTaildropFiles } from './taildrop-send.js';
import { sshSession } from './tailscale-ssh.js';
import { provideUsbDevices } from './usbip-provider.js';
import { logUpdateMessage } from './wire-messages.js';
import { createTailscaleWorld, type TailscaleWorld } from './tailscale-world.js';

/**
 * Floor for the interval a client may ask for, in milliseconds; it bounds how often a stream can
 * fire.
 */
const MIN_INTERVAL_MS = 100;
const DEFAULT_INTERVAL_MS = 1_000;

/**
 * The seed feeds the tailnet, memory jitter, test delays and ping figures, so equal seeds and
 * clock times repeat the same values. The settings are read at call time: a changed API level
 * applies from the next request.
 */
export interface StartedServiceDeps {
  readonly core: Core;
  readonly settings: DaemonSettings;
  readonly clock: SimClock;
  readonly seed: number;
}

/** Nanoseconds from the request; a missing or silly interval falls back to one second. */
export function intervalMs(interval: bigint): number {
  if (interval <= 0n) return DEFAULT_INTERVAL_MS;
  // Bigint division drops the part below a millisecond: 250,000,000 becomes 250, while 1 becomes 0
  // and is raised to 100.
  return Math.max(MIN_INTERVAL_MS, Number(interval / 1_000_000n));
}

/**
 * Builds the handlers as closures over one core and one tailnet cache, so all clients of the
 * returned service see the same state. It may be called before the core is started; handlers cope
 * with a stopped core either by sending empty values or by going through requireRunning.
 */
export function createStartedService({ core, settings, clock, seed }: StartedServiceDeps): ServiceImpl<typeof StartedService> {
  // One tailnet per running core object. Logouts and exit node choices last as long as that
  // object, and the weak key lets the tailnet be collected along with it.
  const tailnets = new WeakMap<RunningCore, TailscaleWorld>();
  const idleTailnet = createTailscaleWorld([], seed, clock.now());
  // Finds the tailnet of the moment and creates it on first use. Call it again whenever the state
  // is needed, or pass the function on as the session handlers do: a kept result would still
  // belong to the old core after a restart.
  const tailscale = (): TailscaleWorld => {
    const running = core.running();
    if (running === null) return idleTailnet;
    let world = tailnets.get(running);
    if (world === undefined) {
      world = createTailscaleWorld(running.profile.tailscaleEndpoints, seed, running.startedAt);
      tailnets.set(running, world);
    }
    return world;
  };
  // Signals a change inside the tailnet. Handlers that alter it must emit here afterwards,
  // otherwise open status streams keep showing the old state.
  const tailscaleChanged = createEmitter<void>();
  // Rejects a call when the simulated daemon is older than the feature. An API level equal to the
  // minimum passes.
  const requireApi = (capability: ApiCapability) => {
    if (settings.apiLevel < MIN_API_VERSION[capability]) throw new ConnectError('method not implemented by this daemon version', Code.Unimplemented);
  };
  const groupsMessage = () => create(GroupsSchema, { group: core.running()?.groups.groups() ?? [] });
  const outboundsMessage = () => create(OutboundListSchema, { outbounds: core.running()?.groups.outbounds() ?? [] });
  // Returns the connection table for calls that need it. A null table on a running core means
  // tracking is off, and is answered as if the method did not exist.
  const requireTracking = () => {
    const running = requireRunning(core);
    if (running.connections === null) throw new ConnectError('connection tracking is disabled', Code.Unimplemented);
    return running.connections;
  };

  return {
    getVersion: () => create(VersionSchema, { version: settings.runningVersion, apiVersion: settings.apiLevel }),
    getStartedAt: () => create(StartedAtSchema, { startedAt: BigInt(core.running()?.startedAt ?? 0) }),
    getDeprecatedWarnings: () => ({
      warnings: (core.running()?.profile.deprecated ?? []).map((warning) => create(DeprecatedWarningSchema, warning)),
    }),
    subscribeServiceStatus: (_request, context) =>
      pushStream(context.signal, (push) => {
        // The current value goes out before the listener is added. Both happen in one synchronous
        // step, so no change can slip in between. The returned function is the stream's cleanup
        // and removes the listener.
        push(core.status());
        return core.statusChanged.on(push);
      }),
    subscribeStatus(request, context) {
      const period = intervalMs(request.interval);
      return pushStream(context.signal, (push) => {
        // The counters as of subscribing are the baseline, so the first message reports zero rates
        // and not the whole past traffic as one burst.
        let lastUp = core.running()?.connections?.uplinkTotal ?? 0;
        let lastDown = core.running()?.connections?.downlinkTotal ?? 0;
        let lastAt = clock.now();
        const send = () => {
          const running = core.running();
          const world = running?.connections ?? null;
          const up = world?.uplinkTotal ?? 0;
          const down = world?.downlinkTotal ?? 0;
          // The floor of one millisecond prevents a division by zero in the first message, which
          // is sent at the same clock time as the baseline. The clock's speed scales the elapsed
          // time: 250 ms count as 0.25 s at speed 1 and as 0.5 s at speed 2.
          const seconds = Math.max(0.001, (clock.now() - lastAt) / 1000) * clock.speed;
          const open = world?.openCount ?? 0;
          // The hash input changes once per clock second, so memory wobbles by less than 4,000,000
          // bytes and stays the same for messages within one second.
          const jitter = hashText(String(Math.floor(clock.now() / 1000)), seed) % 4_000_000;
          // Totals fall back to 0 when the core stops, which would make the difference negative,
          // hence the clamp on both rates. With 40 open connections the memory is 42,000,000 +
          // 81,920 bytes plus jitter, and the goroutines are 24 + 80 = 104.
          push(
            create(RuntimeStatusSchema, {
              uplink: BigInt(Math.max(0, Math.round((up - lastUp) / seconds))),
              downlink: BigInt(Math.max(0, Math.round((down - lastDown) / seconds))),
              uplinkTotal: BigInt(up),
              downlinkTotal: BigInt(down),
              memory: BigInt(running === null ? 18_000_000 : 42_000_000 + open * 2_048 + jitter),
              goroutines: running === null ? 12 : 24 + open * 2,
              connectionsIn: open,
              connectionsOut: open,
              trafficAvailable: running !== null && world !== null,
            }),
          );
          // Moving the baseline after each message makes the next rate cover just its own
          // interval.
          lastUp = up;
          lastDown = down;
          lastAt = clock.now();
        };
        // The first message does not wait for a full period; the timer takes over from there and
        // is stopped by the returned function.
        send();
        return clock.every(period, send);
      });
    },
    subscribeGroups: (_request, context) =>
      pushStream(context.signal, (push) => {
        push(groupsMessage());
        return core.groupsChanged.on((groups) => push(create(GroupsSchema, { group: groups })));
      }),
    getClashModeStatus: () => {
      const running = core.running();
      // The mode list is copied into the message, so the profile's own array is not shared. A
      // stopped core gives an empty list.
      return create(ClashModeStatusSchema, { modeList: [...(running?.profile.modes ?? [])], currentMode: running?.mode ?? '' });
    },
    subscribeClashMode: (_request, context) =>
      pushStream(context.signal, (push) => {
        push(create(ClashModeSchema, { mode: core.running()?.mode ?? '' }));
        return core.modeChanged.on((mode) => push(create(ClashModeSchema, { mode })));
      }),
    setClashMode(request) {
      const running = requireRunning(core);
      // The match is exact, including case.
      if (!running.profile.modes.includes(request.mode)) throw new ConnectError(`unknown mode: ${request.mode}`, Code.InvalidArgument);
      running.mode = request.mode;
      // Emitted even when the mode was already current, so a client always gets an answer on its
      // stream.
      core.modeChanged.emit(request.mode);
      return {};
    },
    subscribeLog: (_request, context) =>
      pushStream(context.signal, (push) => {
        // The first message carries reset = true with the whole backlog, telling the client to
        // replace what it shows. Later ones pass on the flag of the change itself.
        push(logUpdateMessage(true, core.log.backlog()));
        return core.logChanged.on((change) => push(logUpdateMessage(change.reset, change.messages)));
      }),
    getDefaultLogLevel: () => create(DefaultLogLevelSchema, { level: core.running()?.profile.logLevel ?? core.log.level }),
    clearLogs: () => {
      core.clearLogs();
      return {};
    },
    subscribeConnections(request, context) {
      // A stopped core is let through, so a client may subscribe before the start. Only a core
      // running without tracking is refused, and that happens before any stream is opened.
      if (core.running() !== null) requireTracking();
      return connectionStream(core, clock, intervalMs(request.interval), context.signal);
    },
    closeConnection(request) {
      const event = requireTracking().close(request.id, clock.now());
      if (event === null) throw new ConnectError(`connection not found: ${request.id}`, Code.NotFound);
      // Closing returns the event but does not announce it; without this emit, open connection
      // streams would not learn of the close from here.
      core.connectionsChanged.emit({ reset: false, events: [event] });
      return {};
    },
    closeAllConnections() {
      const events = requireTracking().closeAll(clock.now());
      // With no open connection there is nothing to report, and the call still succeeds.
      if (events.length > 0) core.connectionsChanged.emit({ reset: false, events });
      return {};
    },
    subscribeOutbounds: (_request, context) =>
      pushStream(context.signal, (push) => {
        push(outboundsMessage());
        return core.groupsChanged.on(() => push(outboundsMessage()));
      }),
    async uRLTest(request, context) {
      const running = requireRunning(core);
      const targets = running.groups.testTargets(request.outboundTag);
      // Takes 120 to 519 ms of clock time. The tag and seed decide the length, so the same test
      // takes equally long each time.
      await clock.sleep(120 + (hashText(request.outboundTag, seed) % 400), context.signal);
      // Comparing the object, not just checking for null, also catches a restart during the wait.
      // Otherwise the delays would go to the old core's groups and be broadcast as current.
      if (core.running() !== running) throw new ConnectError('service stopped during the test', Code.Aborted);
      running.groups.recordDelays(targets);
      core.groupsChanged.emit(running.groups.groups());
      return {};
    },
    selectOutbound(request) {
      const running = requireRunning(core);
      running.groups.select(request.groupTag, request.outboundTag);
      // Both the group and the outbound streams hang on this event, so it follows the change and
      // carries the updated groups.
      core.groupsChanged.emit(running.groups.groups());
      return {};
    },
    setGroupExpand(request) {
      const running = requireRunning(core);
      running.groups.setExpand(request.groupTag, request.isExpand);
      core.groupsChanged.emit(running.groups.groups());
      return {};
    },
    subscribeTailscaleStatus: (_request, context) =>
      pushStream(context.signal, (push) => {
        // Resolves the tailnet anew for each message, so after a restart the stream shows the new
        // core's tailnet.
        const send = () => push(tailscale().status());
        send();
        const stopTailscale = tailscaleChanged.on(send);
        // Starting or stopping the core swaps the whole tailnet without touching tailscaleChanged,
        // so both sources are needed, and both listeners must be removed at the end.
        const stopStatus = core.statusChanged.on(send);
        return () => {
          stopTailscale();
          stopStatus();
        };
      }),
    setTailscaleExitNode(request) {
      tailscale().setExitNode(request.endpointTag, request.stableID);
      tailscaleChanged.emit();
      return {};
    },
    tailscaleLogout(request) {
      tailscale().logout(request.endpointTag);
      tailscaleChanged.emit();
      return {};
    },
    async *startTailscalePing(request, context) {
      // Looked up once: the ping stays with this peer object even if the core restarts, while its
      // online flag is read again each round.
      const peer = tailscale().peerByAddress(request.endpointTag, request.peerIP);
      for (let round = 0; !context.signal.aborted; round++) {
        if (peer === undefined || !peer.online) {
          yield create(TailscalePingResponseSchema, { error: `no reply from ${request.peerIP}` });
        } else {
          // The first two rounds imitate a relayed path with 38 to 77.9 ms and a region code. From
          // the third on the path is direct, at 4 to 43.9 ms, with an endpoint that depends only
          // on the peer's IP and the seed and so stays the same between rounds.
          const direct = round >= 2;
          yield create(TailscalePingResponseSchema, {
            latencyMs: (direct ? 4 : 38) + (hashText(`${request.peerIP}#${round}`, seed) % 400) / 10,
            isDirect: direct,
            derpRegionCode: direct ? '' : 'fra',
            endpoint: direct ? `198.51.100.${(hashText(request.peerIP, seed) % 250) + 2}:41641` : '',
          });
        }
        await clock.sleep(1_000, context.signal);
      }
    },
    startTailscaleSSHSession: (requests) => sshSession(requests, tailscale),
    sendTaildropFiles(requests) {
      // Checked in a plain method that returns the generator. Inside the generator the check would
      // not run until the first read.
      requireApi('taildrop');
      return receiveTaildropFiles(requests, tailscale);
    },
    subscribeTaildropInbox(request, context) {
      requireApi('taildrop');
      // Called for its check alone; the inbox that follows is empty and never changes.
      tailscale().requireEndpoint(request.endpointTag);
      return steadyStream(context.signal, create(TaildropInboxSchema, {}));
    },
    markTaildropInboxRead(request) {
      requireApi('taildrop');
      tailscale().requireEndpoint(request.endpointTag);
      return {};
    },
    deleteTaildropFile(request) {
      requireApi('taildrop');
      tailscale().requireEndpoint(request.endpointTag);
      // The simulated inbox holds no files, so after the version and endpoint checks any name is
      // unknown. Downloads below answer the same way.
      throw new ConnectError(`file not found: ${request.name}`, Code.NotFound);
    },
    cancelTaildropReceiving(request) {
      requireApi('taildrop');
      tailscale().requireEndpoint(request.endpointTag);
      throw new ConnectError(`no transfer of ${request.name} from ${request.senderID}`, Code.NotFound);
    },
    downloadTaildropFile(request) {
      requireApi('taildrop');
      tailscale().requireEndpoint(request.endpointTag);
      throw new ConnectError(`file not found: ${request.name}`, Code.NotFound);
    },
    subscribeUSBIPServerStatus(_request, context) {
      requireApi('usbip');
      return steadyStream(context.signal, create(USBIPServerStatusListSchema, {}));
    },
    provideUSBDevices(requests) {
      requireApi('usbip');
      return provideUsbDevices(requests);
    },
    subscribeOpenConnectStatus(_request, context) {
      requireApi('openVpnAndOpenConnect');
      return steadyStream(context.signal, create(OpenConnectStatusSchema, {}));
    },
    submitOpenConnectAuthResponse(request) {
      requireApi('openVpnAndOpenConnect');
      // The status lists for OpenConnect and OpenVPN are empty, so no tag can match an endpoint
      // here.
      throw new ConnectError(`endpoint not found: ${request.endpointTag}`, Code.NotFound);
    },
    cancelOpenConnectAuthChallenge(request) {
      requireApi('openVpnAndOpenConnect');
      throw new ConnectError(`endpoint not found: ${request.endpointTag}`, Code.NotFound);
    },
    subscribeOpenVPNStatus(_request, context) {
      requireApi('openVpnAndOpenConnect');
      return steadyStream(context.signal, create(OpenVPNStatusSchema, {}));
    },
    submitOpenVPNChallengeResponse(request) {
      requireApi('openVpnAndOpenConnect');
      throw new ConnectError(`endpoint not found: ${request.endpointTag}`, Code.NotFound);
    },
    startNetworkQualityTest(request, context) {
      requireRunning(core);
      // A malformed URL is reported inside the stream as a final progress message, so the call
      // itself ends without an error.
      if (!isTestConfigurationUrl(request.configURL)) return finalProgress(create(NetworkQualityTestProgressSchema, { error: `invalid configuration URL "${request.configURL}"`, isFinal: true }));
      return simulateNetworkQuality(`${request.outboundTag}|${request.configURL}`, seed, clock, context.signal);
    },
    startSTUNTest(request, context) {
      requireRunning(core);
      if (!isStunServer(request.server)) return finalProgress(create(STUNTestProgressSchema, { error: `invalid STUN server "${request.server}": expected host:port`, isFinal: true }));
      return simulateStun(request.server, seed, clock, context.signal);
    },
    // Unlike the status streams, nothing is pushed up front here; messages come solely from the
    // notification emitter.
    subscribeNotifications: (_request, context) => pushStream(context.signal, (push) => core.notifications.on(push)),
  };
}

/** A test refused before it runs reports why in its one and final progress message. */
async function* finalProgress<T>(message: T): AsyncGenerator<T> {
  yield message;
}

/** A status that never changes: sent once, then the stream stays open until the client leaves. */
function steadyStream<T>(signal: AbortSignal, message: T): AsyncGenerator<T> {
  return pushStream<T>(signal, (push) => {
    push(message);
    // There is no listener or timer to undo, but pushStream takes a cleanup function from its
    // callback.
    return () => undefined;
  });
}
