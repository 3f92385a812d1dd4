// The shape of `window.desktop`, the only door from a page to the host. Values whose records belong to a
// feature (profiles, servers, updates ...) are typed by that feature's page-side wrapper; here they are
// plain data that crossed by structured copy.
import type {
  DaemonConnection,
  DaemonStreamEvent,
  DaemonUnaryResult,
  HeaderPairs,
} from '../index.js';
import type { ProfileImportRequest, RemoteProfileImportRequest, TaildropLocalFile } from '../index.js';
import type { PreferenceSnapshot } from '../index.js';
import type {
  TaildropDownloadProgress,
  TaildropDownloadRequest,
  TaildropSendEvent,
  TaildropSendRequest,
} from '../index.js';
import type { TerminalContextMenuResult, TitleBarOverlayColors } from '../index.js';

/** Removes exactly the listener that was registered. */
export type Unsubscribe = () => void;
/**
 * The tuple lists the payload arguments of the push: `Subscription<[]>` calls its listener with
 * none, `Subscription<[route: string]>` with one. Keep the returned function, since it is the way
 * to end the registration.
 */
export type Subscription<A extends unknown[]> = (listener: (...args: A) => void) => Unsubscribe;
/**
 * An envelope request: `Call<[id: string]>` stands for `(id: string) => Promise<unknown>`. It
 * rejects with the host's error text, and an unknown reply has to be narrowed by the wrapper that
 * uses it.
 */
type Call<A extends unknown[] = [], R = unknown> = (...args: A) => Promise<R>;

/**
 * A member's type tells how it behaves: `Call` is an unwrapped envelope request, `Subscription` a
 * push from the host, and a method returning void a message without an answer, `pathForFile`
 * aside. The readonly marks hold at compile time; `createDesktopBridge` freezes the object and its
 * families for run time.
 */
export interface DesktopBridge {
  readonly platform: string;
  readonly daemon: {
    /**
     * Resolves to the host's own result record, so a failed call may arrive as a value and not as
     * a rejection.
     */
    unary(service: string, method: string, header: HeaderPairs, request: Uint8Array): Promise<DaemonUnaryResult>;
    streamOpen(id: number, service: string, method: string, header: HeaderPairs): void;
    streamSend(id: number, request: Uint8Array): void;
    streamEnd(id: number): void;
    streamCancel(id: number): void;
    /**
     * One subscription covers the events of all streams, as it takes no stream id; a listener has
     * to pick out its own.
     */
    onStreamEvent: Subscription<[DaemonStreamEvent]>;
    getState(): Promise<DaemonConnection>;
    retryConnection(): void;
    onStateChanged: Subscription<[DaemonConnection]>;
  };
  readonly setup: { repairInstall: Call; repairStart: Call };
  readonly core: {
    info: Call;
    securitySettings: Call;
    setInsecureModeEnabled: Call<[enabled: boolean]>;
    workingDirectory: Call;
    destroyWorkingDirectory: Call;
  };
  /**
   * Three kinds with seven operations each, 21 members, and `triggerAppCrash`, which has no
   * prefixed forms.
   */
  readonly reports: ReportOperations<''> & ReportOperations<'oom'> & ReportOperations<'power'> & {
    triggerAppCrash: Call<[type: string]>;
  };
  readonly profiles: {
    list: Call;
    create: Call<[init: unknown]>;
    updateMetadata: Call<[id: string, patch: unknown]>;
    remove: Call<[id: string]>;
    reorder: Call<[ids: string[]]>;
    select: Call<[id: string]>;
    readContent: Call<[id: string]>;
    writeContent: Call<[id: string, content: string]>;
    updateRemote: Call<[id: string]>;
    refreshSubscription: Call<[id: string]>;
    startService: Call;
    takeOverService: Call;
    pickImportFile: Call;
    exportFile: Call<[id: string]>;
    importData: Call<[fileName: string, data: Uint8Array]>;
    decodeData: Call<[data: Uint8Array]>;
    exportData: Call<[id: string]>;
    encodeData: Call<[id: string]>;
    /**
     * Carries no payload: a listener that needs the new state has to request it, for example with
     * `list`.
     */
    onChanged: Subscription<[]>;
  };
  readonly servers: { load: Call; save: Call<[state: unknown]> };
  readonly preferences: {
    /**
     * Taken once while the bridge is built and not updated afterwards. Code that wants current
     * values starts from this record and applies the changes that `onChanged` reports.
     */
    readonly initial: PreferenceSnapshot;
    set: Call<[name: string, value: unknown], void>;
    remove: Call<[name: string], void>;
    /** The value is absent after a removal. */
    onChanged: Subscription<[name: string, value?: unknown]>;
  };
  readonly terminal: {
    openWindow(route: string): Promise<void>;
    readClipboardText(): Promise<string>;
    writeClipboardText(text: string): Promise<void>;
    openContextMenu(selectionText: string): Promise<TerminalContextMenuResult>;
    closeWindow(): void;
  };
  readonly profileEditor: {
    openWindow(profileId: string, readOnly: boolean): Promise<void>;
    closeWindow(): void;
    setDirty(dirty: boolean): void;
    onCloseRequested: Subscription<[]>;
  };
  readonly openConnectBrowser: {
    authenticate(browserSessionID: string, storageID: string, request: unknown): Promise<unknown>;
    cancel(browserSessionID: string): void;
  };
  readonly settings: {
    get: Call;
    setSpeedMode: Call<[mode: string]>;
    setOpenAtLogin: Call<[value: boolean]>;
    setTrayEnabled: Call<[value: boolean]>;
    setTrayInBackground: Call<[value: boolean]>;
    setOOMKillerEnabled: Call<[value: boolean]>;
    setOOMMemoryLimitMB: Call<[value: number]>;
    setOOMKillerKillConnections: Call<[value: boolean]>;
    setPowerReportEnabled: Call<[value: boolean]>;
    cacheSize: Call;
    clearCache: Call;
  };
  readonly updates: {
    state: Call;
    check: Call;
    getGitHubToken: Call;
    setGitHubToken: Call<[value: string]>;
    downloadAndInstall: Call;
    installWithElevation: Call;
    setTrack: Call<[track: string]>;
    setCheckUpdateEnabled: Call<[value: boolean]>;
    setPrompted: Call;
    markShown: Call;
    onStateChanged: Subscription<[state: unknown]>;
    /** Called at once when a presentation request came before any listener. */
    onPresentRequested: Subscription<[]>;
  };
  readonly releaseUpdate: { check: Call; download: Call };
  readonly taildrop: {
    /** The local path of a dropped or picked file; empty text when the shell cannot tell. */
    pathForFile(file: File): string;
    /**
     * Returns nothing: progress and the end of the transfer come through `onSendEvent`, marked
     * with the same `sessionID`. That subscription is shared by all sessions, so listeners compare
     * the id.
     */
    startSend(sessionID: number, request: TaildropSendRequest): void;
    cancelSend(sessionID: number): void;
    onSendEvent: Subscription<[TaildropSendEvent]>;
    /**
     * Unlike `startSend`, this one can be awaited: it resolves to a boolean and rejects with the
     * host's error text. Progress pushes in the meantime carry the request's `downloadID`.
     */
    download(request: TaildropDownloadRequest): Promise<boolean>;
    onDownloadProgress: Subscription<[TaildropDownloadProgress]>;
  };
  readonly app: {
    version: Call<[], string>;
    shareFile: Call<[fileName: string, data: Uint8Array]>;
    showMainWindow: Call;
    closeTrayMenu: Call;
    quit: Call;
    setTitleBarOverlay(colors: TitleBarOverlayColors): void;
    onDeepLinkImport: Subscription<[RemoteProfileImportRequest]>;
    onProfileFileImport: Subscription<[ProfileImportRequest]>;
    onTaildropSendRequested: Subscription<[TaildropLocalFile[]]>;
    /** The route comes without its leading "#/". */
    onNavigate: Subscription<[route: string]>;
  };
}

/**
 * The type-level twin of `reportMethodName`: 'oom' with 'list' | 'removeAll' gives 'oomList' |
 * 'oomRemoveAll', and the empty prefix leaves the names alone. Change both together, because the
 * cast in `createDesktopBridge` hides a mismatch from the compiler.
 */
type Prefixed<P extends string, N extends string> = P extends '' ? N : `${P}${Capitalize<N>}`;

/** The seven report operations, once per report kind. */
export type ReportOperations<P extends string> = {
  /**
   * The operations are split by the arguments they take: two with none, three with a name, two
   * with a name and options. A new operation belongs in one of these groups and in
   * `REPORT_OPERATIONS`.
   */
  [K in Prefixed<P, 'list' | 'removeAll'>]: Call;
} & {
  [K in Prefixed<P, 'read' | 'markRead' | 'remove'>]: Call<[name: string]>;
} & {
  [K in Prefixed<P, 'exportFile' | 'createArchive'>]: Call<[name: string, options: unknown]>;
};
