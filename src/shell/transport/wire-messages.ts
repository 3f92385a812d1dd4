// Message shapes of the page transport, shared by the host and the page's bridge script.

/** Page to host, one per binding call. */
export type PageMessage =
  | readonly ['invoke', id: number, channel: string, args: unknown[]]
  | readonly ['send', channel: string, args: unknown[]]
  /** The page asked for a new window (never opened); the host applies its policy to the address. */
  | readonly ['open', url: string]
  /** The page tried to leave for another address and was stopped. */
  | readonly ['navigate', url: string]
  /** The window's size changed. */
  | readonly ['resize']
  /** Files arrived from a drop or a file picker; the host looks up their local paths. */
  | readonly ['files'];

/** Host to page, batched: one evaluate carries every item of a host turn, in order. */
export type HostItem =
  | readonly ['push', channel: string, args: unknown[]]
  | readonly ['resolve', id: number, value: unknown]
  | readonly ['reject', id: number, message: string]
  /** The real window's state, which the page cannot see by itself. */
  | readonly ['visibility', visible: boolean, focused: boolean]
  /** Local paths of the files the host took, in the order it took them (empty text where unknown). */
  | readonly ['paths', paths: string[]];

/** Configuration the host writes into each program page's bridge script. */
export interface BridgeConfig {
  readonly binding: string;
  readonly receiver: string;
  readonly token: string;
  readonly origin: string;
  readonly platform: string;
  readonly syncChannels: readonly string[];
  readonly syncPath: string;
}

export const BRIDGE_CONFIG_NAME = '__HALVREN_BRIDGE_CONFIG__';

/**
 * Carries the page's token on the bridge script's sync request. A header, not the address: page scripts
 * can read the addresses of a document's requests (resource timing), never their headers.
 */
export const SYNC_TOKEN_HEADER = 'X-Halvren-Sync';
