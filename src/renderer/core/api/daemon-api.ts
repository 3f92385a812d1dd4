/*
 * Builds eleven live stores over a single RPC client, each from a starting value and a run
 * function that opens a subscription and folds its messages into the store's data. Six runs come
 * straight from foldedStream, three more pass a version gate first, clash mode fetches its
 * starting value, and the log run also follows the service status. The other calls are thin
 * requests that leave the stores alone, and their failures reach the caller as rejections. Beside
 * the stores the class shares two pieces of state: the cached server version, read by the gates,
 * and the sequence that numbers log lines.
 */
import type { DescMessage, DescMethodBiDiStreaming, MessageShape } from '@bufbuild/protobuf';
import { createClient, type Client, type Transport } from '@connectrpc/connect';
import type { RemoteServer } from '../../../bridge/index.js';
import { int64, int64ToNumber, MIN_API_VERSION, ServiceStatus_Type, StartedService, type DeprecatedWarning } from '../../../proto/index.js';
import { StreamStore, type StreamRun } from '../stream/index.js';
import {
  createRemoteServerTransport,
  openBidirectionalStream,
  withLanguageHeader,
  type BidirectionalStream,
  type BidirectionalStreamHandlers,
} from '../transports/index.js';
import { appendHistory } from './append-history.js';
import { emptyConnectionsData, foldConnectionEvents, type ConnectionsStoreData } from './connections-store-data.js';
import { foldLogUpdate, type LogsStoreData } from './logs-store-data.js';
import { checkApiVersion, type ServerVersion } from './server-version.js';
import type {
  ClashModeStoreData,
  GroupsStoreData,
  OpenConnectStoreData,
  OpenVPNStoreData,
  OutboundsStoreData,
  ServiceStatusStoreData,
  StatusStoreData,
  TailscaleStoreData,
  USBIPStoreData,
} from './store-data.js';

/** One second, in the nanoseconds the daemon's interval fields take. */
export const SUBSCRIPTION_INTERVAL = int64(1_000_000_000);

type StartedClient = Client<typeof StartedService>;

/** A stream whose every message replaces the store's data with the fold of it. */
function foldedStream<T, M>(open: (signal: AbortSignal) => AsyncIterable<M>, fold: (data: T, message: M) => T) {
  // The run ends when the stream does and rejects when the stream fails. It passes update a
  // function instead of a finished value, so it keeps no copy of the data itself.
  return async ({ signal, update }: StreamRun<T>) => {
    for await (const message of open(signal)) update((data) => fold(data, message));
  };
}

/**
 * A page's client of one daemon, this computer's service over the host or a remote server over gRPC-web:
 * the live stores views read, the calls they make and the server's version gates. Nothing is sent until
 * a store gets a reader or an operation is called.
 */
export class DaemonApi {
  readonly config: RemoteServer;
  readonly language: string;
  readonly client: StartedClient;
  /** Present only for the local service, whose bidirectional calls go over the host too. */
  readonly bidirectionalTransport: Transport | undefined;

  readonly serviceStatus: StreamStore<ServiceStatusStoreData>;
  readonly status: StreamStore<StatusStoreData>;
  readonly groups: StreamStore<GroupsStoreData>;
  readonly clashMode: StreamStore<ClashModeStoreData>;
  readonly logs: StreamStore<LogsStoreData>;
  readonly connections: StreamStore<ConnectionsStoreData>;
  readonly outbounds: StreamStore<OutboundsStoreData>;
  readonly tailscale: StreamStore<TailscaleStoreData>;
  readonly usbip: StreamStore<USBIPStoreData>;
  readonly openConnect: StreamStore<OpenConnectStoreData>;
  readonly openVPN: StreamStore<OpenVPNStoreData>;

  /** The next log line's id; never reset while the client lives, so ids stay unique across log resets. */
  logSequence = 0;
  /**
   * Undefined until the first getVersion succeeds. Nothing in this class clears it, so a changed
   * server version is noticed only by a new client.
   */
  versionCache: ServerVersion | undefined;

  /**
   * The clock the connections fold uses to date a close event that carries no time of its own.
   */
  readonly #now: () => number;

  constructor(config: RemoteServer, language: string, transport?: Transport, now: () => number = Date.now) {
    this.config = config;
    this.language = language;
    this.#now = now;
    // A given transport is wrapped with the language once and then serves both the client and the
    // bidirectional calls. Without one this stays undefined, and the client's transport is built
    // from the config and the language instead.
    this.bidirectionalTransport = transport === undefined ? undefined : withLanguageHeader(transport, language);
    this.client = createClient(StartedService, this.bidirectionalTransport ?? createRemoteServerTransport(config, language));
    const client = this.client;

    this.serviceStatus = new StreamStore(
      () => ({}),
      foldedStream((signal) => client.subscribeServiceStatus({}, { signal }), (_data, status) => ({ status })),
    );
    // Each message replaces current and adds one figure to both histories. At one message a
    // second, the 30 values appendHistory keeps cover about half a minute.
    this.status = new StreamStore<StatusStoreData>(
      () => ({ uplinkHistory: [], downlinkHistory: [] }),
      foldedStream(
        (signal) => client.subscribeStatus({ interval: SUBSCRIPTION_INTERVAL }, { signal }),
        (data, current) => ({
          current,
          uplinkHistory: appendHistory(data.uplinkHistory, int64ToNumber(current.uplink)),
          downlinkHistory: appendHistory(data.downlinkHistory, int64ToNumber(current.downlink)),
        }),
      ),
    );
    // Each message brings the whole list, so the fold ignores the old data and a group missing
    // from the message is gone.
    this.groups = new StreamStore<GroupsStoreData>(
      () => ({ groups: [], loaded: false }),
      foldedStream((signal) => client.subscribeGroups({}, { signal }), (_data, message) => ({ groups: message.group, loaded: true })),
    );
    this.clashMode = new StreamStore<ClashModeStoreData>(
      () => ({ modeList: [], currentMode: '', loaded: false }),
      async ({ signal, update }) => {
        // Messages of the stream carry only the mode, so the list of modes has to come from this
        // call. Awaiting it first means each later message spreads over data that already has the
        // list; if the call fails, the run rejects before subscribing.
        const initial = await client.getClashModeStatus({}, { signal });
        update(() => ({ modeList: initial.modeList, currentMode: initial.currentMode, loaded: true }));
        for await (const message of client.subscribeClashMode({}, { signal })) update((data) => ({ ...data, currentMode: message.mode }));
      },
    );
    this.logs = new StreamStore<LogsStoreData>(() => ({ entries: [] }), (run) => this.#runLogs(run));
    this.connections = new StreamStore<ConnectionsStoreData>(
      emptyConnectionsData,
      foldedStream(
        (signal) => client.subscribeConnections({ interval: SUBSCRIPTION_INTERVAL }, { signal }),
        (data, message) => foldConnectionEvents(data, message, this.#now),
      ),
      true,
    );
    this.outbounds = new StreamStore<OutboundsStoreData>(
      () => ({ outbounds: [], loaded: false }),
      foldedStream((signal) => client.subscribeOutbounds({}, { signal }), (_data, message) => ({ outbounds: message.outbounds, loaded: true })),
    );
    this.tailscale = new StreamStore<TailscaleStoreData>(
      () => ({ endpoints: [], loaded: false }),
      foldedStream((signal) => client.subscribeTailscaleStatus({}, { signal }), (_data, message) => ({ endpoints: message.endpoints, loaded: true })),
    );
    this.usbip = new StreamStore<USBIPStoreData>(
      () => ({ servers: [], loaded: false }),
      this.#gated(MIN_API_VERSION.usbip, (signal) => client.subscribeUSBIPServerStatus({}, { signal }), (_data, message) => ({
        servers: message.servers,
        loaded: true,
      })),
    );
    this.openConnect = new StreamStore<OpenConnectStoreData>(
      () => ({ endpoints: [], loaded: false }),
      this.#gated(MIN_API_VERSION.openVpnAndOpenConnect, (signal) => client.subscribeOpenConnectStatus({}, { signal }), (_data, message) => ({
        endpoints: message.endpoints,
        loaded: true,
      })),
      true,
    );
    this.openVPN = new StreamStore<OpenVPNStoreData>(
      () => ({ endpoints: [], loaded: false }),
      this.#gated(MIN_API_VERSION.openVpnAndOpenConnect, (signal) => client.subscribeOpenVPNStatus({}, { signal }), (_data, message) => ({
        endpoints: message.endpoints,
        loaded: true,
      })),
      true,
    );
  }

  /** The stores in the order they are declared. */
  #stores(): StreamStore<unknown>[] {
    // The order matters: reconnectNow takes the first nine by position, so OpenConnect and OpenVPN
    // have to stay last. A store inserted ahead of them shifts the places, and the count there has
    // to change with it.
    return [
      this.serviceStatus,
      this.status,
      this.groups,
      this.clashMode,
      this.logs,
      this.connections,
      this.outbounds,
      this.tailscale,
      this.usbip,
      this.openConnect,
      this.openVPN,
    ] as StreamStore<unknown>[];
  }

  /**
   * The handlers are typed by the method's output message and the returned stream by its input, so
   * a mismatch fails to compile.
   */
  openBidirectionalStream<I extends DescMessage, O extends DescMessage>(
    method: DescMethodBiDiStreaming<I, O>,
    handlers: BidirectionalStreamHandlers<MessageShape<O>>,
  ): BidirectionalStream<I> {
    return openBidirectionalStream(this.config, this.language, method, handlers, this.bidirectionalTransport);
  }

  /**
   * Reaches all eleven stores, unlike reconnectNow, which leaves out the last two.
   */
  retryNow(): void {
    for (const store of this.#stores()) store.retryNow();
  }

  /** Every store but the OpenConnect and OpenVPN ones, whose streams carry sign-in challenges in progress. */
  reconnectNow(): void {
    // Places 0 to 8 are serviceStatus through usbip; the slice leaves out places 9 and 10.
    for (const store of this.#stores().slice(0, 9)) store.reconnectNow();
  }

  /**
   * The generated client lowercases only the first letter of an RPC name, hence uRLTest.
   */
  async urlTest(outboundTag: string): Promise<void> {
    await this.client.uRLTest({ outboundTag });
  }

  /**
   * Writes to no store, so a view sees the new choice only once the daemon reports it on a stream.
   */
  async selectOutbound(groupTag: string, outboundTag: string): Promise<void> {
    await this.client.selectOutbound({ groupTag, outboundTag });
  }

  async setGroupExpand(groupTag: string, isExpand: boolean): Promise<void> {
    await this.client.setGroupExpand({ groupTag, isExpand });
  }

  /**
   * The store's currentMode follows the clash mode stream and is not set here.
   */
  async setClashMode(mode: string): Promise<void> {
    await this.client.setClashMode({ mode });
  }

  /**
   * The row is left as it is; it turns into a closed one when the connections stream brings the
   * event.
   */
  async closeConnection(id: string): Promise<void> {
    await this.client.closeConnection({ id });
  }

  async closeAllConnections(): Promise<void> {
    await this.client.closeAllConnections({});
  }

  /**
   * Does not empty the store itself: foldLogUpdate drops the held lines when an update arrives
   * with reset set.
   */
  async clearLogs(): Promise<void> {
    await this.client.clearLogs({});
  }

  /** Asked once per client; a failure is not kept, so the next call asks again. */
  async serverInfo(): Promise<ServerVersion> {
    if (this.versionCache !== undefined) return this.versionCache;
    const { version, apiVersion } = await this.client.getVersion({});
    // Copies the two fields out, so the cache holds a plain ServerVersion and not the protobuf
    // message.
    this.versionCache = { version, apiVersion };
    return this.versionCache;
  }

  /**
   * Rejects with Unimplemented when the server is below min, and with the request's own error when
   * the version cannot be read. Equal is enough: level 3 meets a min of 3, level 2 does not.
   */
  async requireApiVersion(min: number): Promise<void> {
    checkApiVersion(await this.serverInfo(), min);
  }

  /** Milliseconds since the epoch. */
  async getStartedAt(): Promise<number> {
    return int64ToNumber((await this.client.getStartedAt({})).startedAt);
  }

  async getDeprecatedWarnings(): Promise<DeprecatedWarning[]> {
    return (await this.client.getDeprecatedWarnings({})).warnings;
  }

  /** An empty stable id clears the exit node. */
  async setTailscaleExitNode(endpointTag: string, stableID: string): Promise<void> {
    await this.client.setTailscaleExitNode({ endpointTag, stableID });
  }

  async tailscaleLogout(endpointTag: string): Promise<void> {
    await this.client.tailscaleLogout({ endpointTag });
  }

  /**
   * Checks the version at the start of each run, before the stream is opened. Once the version is
   * cached, a restarted run passes the check without another request.
   */
  #gated<T, M>(min: number, open: (signal: AbortSignal) => AsyncIterable<M>, fold: (data: T, message: M) => T) {
    const run = foldedStream(open, fold);
    return async (streamRun: StreamRun<T>) => {
      await this.requireApiVersion(min);
      await run(streamRun);
    };
  }

  /**
   * Runs the log stream and the fetch of the default level side by side. Each write spreads the
   * existing data, so the level keeps the lines and the lines keep the level, whichever lands
   * first.
   */
  async #runLogs({ signal, update }: StreamRun<LogsStoreData>): Promise<void> {
    // Set when the request goes out, not when it is answered, so status changes in between do not
    // send a second one.
    let levelFetched = false;
    const fetchLevel = () => {
      // Before the first status message this is undefined, which matches neither state, so nothing
      // is requested yet.
      const type = this.serviceStatus.getSnapshot().data.status?.status;
      if (levelFetched || (type !== ServiceStatus_Type.STARTING && type !== ServiceStatus_Type.STARTED)) return;
      levelFetched = true;
      // Not awaited, so lines are read while the answer is pending. A failure is swallowed and
      // clears the flag, and the next status change or log reset asks again.
      this.client.getDefaultLogLevel({}, { signal }).then(
        ({ level }) => update((data) => ({ ...data, defaultLevel: level })),
        () => {
          levelFetched = false;
        },
      );
    };
    // Reading the service status keeps its stream open while the log runs: each status change may be
    // the start that makes the default level known.
    const unsubscribe = this.serviceStatus.subscribe(fetchLevel);
    try {
      // The service may already be running with no status change to come. If the subscription has
      // already set off the request, the flag makes this call do nothing.
      fetchLevel();
      for await (const message of this.client.subscribeLog({}, { signal })) {
        if (message.reset) {
          // Has to be cleared first, or fetchLevel would return at once. The old level stays in
          // the data until the new one arrives.
          levelFetched = false;
          fetchLevel();
        }
        // The callback runs once for each line, in order: with the sequence at 5, three lines get
        // ids 5, 6 and 7 and leave it at 8.
        update((data) => foldLogUpdate(data, message, () => this.logSequence++));
      }
    } finally {
      // Runs whether the stream ends, fails or is cancelled. Without it the stopped log would
      // remain a reader of the service status store.
      unsubscribe();
    }
  }
}
