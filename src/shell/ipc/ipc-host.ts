// The host side of the page-to-host transport. The Chromium back end implements it over one binding per
// program page; unit tests use the in-memory implementation beside it. Every argument that arrives here
// comes from a page and is untrusted: handlers validate what they receive.

/** What kind of program window a page lives in. Sign-in windows of remote sites never reach the bridge. */
export type WindowKind = 'main' | 'terminal' | 'profile-editor' | 'tray-menu';

/**
 * One loaded document of one program page. A reload or a main-frame navigation gives the same window a new
 * document: `documentId` changes and everything that belonged to the old document ends.
 */
export interface PageSender {
  /** Stable id of the page (window) for its whole life. */
  readonly pageId: number;
  /** Id of the current document; a new one after every load. */
  readonly documentId: number;
  readonly windowKind: WindowKind;
  /** Pushes a message to this document, batched with the other pushes of this host turn. Never throws. */
  send(channel: string, ...args: unknown[]): void;
  /** True once the document is gone (reload, navigation, window closed or crashed). */
  isDestroyed(): boolean;
  /** Called once when this document goes; returns its undo. */
  onDestroyed(listener: () => void): () => void;
}

export type InvokeHandler = (sender: PageSender, ...args: unknown[]) => unknown;
export type SendListener = (sender: PageSender, ...args: unknown[]) => void;
export type SyncHandler = (sender: PageSender) => unknown;

export interface IpcHost {
  /** Answers "invoke" requests of a channel; a thrown error or rejection rejects the page's promise with its message. */
  handle(channel: string, handler: InvokeHandler): () => void;
  /** Receives one-way messages of a channel. */
  on(channel: string, listener: SendListener): () => void;
  /** Answers the blocking request of a channel; it is answered before the page's own scripts run. */
  handleSync(channel: string, handler: SyncHandler): () => void;
  /** Pushes to every live program page (the tray menu page included). */
  broadcast(channel: string, ...args: unknown[]): void;
  /** The live documents, in the order their pages were opened. */
  pages(): readonly PageSender[];
}
