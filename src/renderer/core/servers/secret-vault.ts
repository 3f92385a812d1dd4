import type { RemoteServer } from '../../../bridge/index.js';

/** Where the browser build keeps server secrets, so that they never sit in clear in lasting page storage. */
export interface SecretVault {
  /**
   * The clear secret of one stored entry from its stored `secret` member ('' when there is none or it
   * cannot be opened); `plain` when that member still holds the secret in clear (from before sealing) and
   * the list should be stored again.
   */
  open(id: string, stored: unknown): Promise<{ readonly secret: string; readonly plain: boolean }>;
  /** The stored `secret` members of the list, in its order. */
  seal(servers: readonly RemoteServer[]): Promise<unknown[]>;
}
