// The page's end of the transport, as the shell's bridge script hands it to the `desktop` object.
// It lives in the bridge script's closure: page scripts never see it.
export interface PageChannel {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  /** Blocks until the host answers; used once per page load for the preference snapshot. */
  sendSync(channel: string): unknown;
  /** Pushes from the host; the listener gets the payload arguments alone. Returns its undo. */
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
}
