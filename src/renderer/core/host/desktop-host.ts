// What a desktop page uses of the host process. Views reach the host through this object only, never
// through `desktop` itself.
import type { CallOptions, Transport } from '@connectrpc/connect';
import type {
  DaemonConnection,
  ProfileImportRequest,
  ProfilesState,
  RemoteProfileImportRequest,
  ServersState,
  TaildropLocalFile,
  TerminalContextMenuResult,
} from '../../../bridge/index.js';
import type { DesktopBridge, ReportOperations, Subscription, Unsubscribe } from '../../../bridge/page/index.js';
import type { NetworkQualityTestProgress, STUNTestProgress } from '../../../proto/index.js';
import type { PreferenceStorage } from '../hooks/index.js';

type Call<A extends unknown[] = [], R = unknown> = (...args: A) => Promise<R>;

/** One report kind's operations under their plain names. */
export type ReportGroup = ReportOperations<''>;

export interface NetworkQualityTestParameters {
  configURL: string;
  serial: boolean;
  http3: boolean;
  maxRuntimeSeconds: number;
}

export interface SystemProxyState {
  available: boolean;
  enabled: boolean;
}

export interface DesktopHost {
  readonly platform: string;
  appVersion(): Promise<string>;
  /** Carries daemon calls over the bridge: the transport of the local service's client. */
  readonly transport: Transport;
  /** The page preferences: reads come from the page's copy, writes change it at once. */
  readonly preferences: PreferenceStorage;
  readonly daemon: {
    getState(): Promise<DaemonConnection>;
    onStateChanged: Subscription<[DaemonConnection]>;
    retryConnection(): void;
  };
  readonly terminal: {
    openWindow(route: string): void;
    closeWindow(): void;
    readClipboardText(): Promise<string>;
    writeClipboardText(text: string): Promise<void>;
    openContextMenu(selectionText: string): Promise<TerminalContextMenuResult>;
  };
  readonly profileEditor: {
    openWindow(profileId: string, readOnly: boolean): void;
    closeWindow(): void;
    setDirty(dirty: boolean): void;
    onCloseRequested: Subscription<[]>;
  };
  readonly openConnectBrowser: DesktopBridge['openConnectBrowser'];
  readonly setup: DesktopBridge['setup'];
  readonly service: { start: Call<[], void>; stop: Call<[], void>; takeOver: Call<[], void> };
  readonly servers: { load: Call<[], ServersState>; save: Call<[state: ServersState], void> };
  readonly configuration: {
    /** Rejects with the configuration's fault. */
    check: Call<[content: string], void>;
    format: Call<[content: string], string>;
    /** One request for the page's lifetime once it succeeded. */
    generateSchema: Call<[], string>;
  };
  readonly tools: {
    startStandaloneNetworkQualityTest(request: NetworkQualityTestParameters, options?: CallOptions): AsyncIterable<NetworkQualityTestProgress>;
    startStandaloneSTUNTest(request: { server: string }, options?: CallOptions): AsyncIterable<STUNTestProgress>;
  };
  readonly systemProxy: { status: Call<[], SystemProxyState>; setEnabled: Call<[enabled: boolean], void> };
  readonly core: DesktopBridge['core'];
  readonly reports: {
    crash: ReportGroup;
    oom: ReportGroup;
    power: ReportGroup;
    triggerDebugCrash: Call<[type: string], void>;
    triggerAppCrash: Call<[type: string]>;
    triggerOOMReport: Call<[], void>;
  };
  readonly profiles: Omit<DesktopBridge['profiles'], 'list' | 'create' | 'startService' | 'takeOverService'> & {
    list: Call<[], ProfilesState>;
    create: Call<[init: unknown], void>;
  };
  readonly settings: DesktopBridge['settings'];
  readonly updates: DesktopBridge['updates'];
  readonly releaseUpdate: DesktopBridge['releaseUpdate'];
  readonly taildrop: DesktopBridge['taildrop'];
  readonly application: {
    /** Text is sent as its UTF-8 bytes. */
    shareFile: Call<[fileName: string, data: Uint8Array | string], void>;
    showMainWindow(): void;
    closeTrayMenu(): void;
    quit(): void;
  };
  /** Requests that came before a listener wait for one; a new listener replaces the last. */
  onImportRemoteProfile(listener: (request: RemoteProfileImportRequest) => void): Unsubscribe;
  onImportProfileFile(listener: (request: ProfileImportRequest) => void): Unsubscribe;
  onTaildropSendRequested(listener: (files: TaildropLocalFile[]) => void): Unsubscribe;
}
