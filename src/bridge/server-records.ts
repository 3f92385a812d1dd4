/** A remote core instance the user watches and controls over the network. */
export interface RemoteServer {
  readonly id: string;
  /** May be empty: the pages then label the server by its address. */
  readonly name: string;
  /** Always in the pages' normalised form. */
  readonly url: string;
  /** Sent as a bearer token; empty means none. */
  readonly secret: string;
}

/** The remote server list in display order, and the one shown (or none). */
export interface ServersState {
  readonly servers: readonly RemoteServer[];
  readonly activeId: string | null;
}

/** The id by which the pages mean this computer's own service: no remote server may carry it. */
export const LOCAL_SERVER_ID = 'local';
