// Records of the daemon relay and of the connection loop, as pages receive them.

/** Request headers as [name, value] pairs of text, in the order they are sent. */
export type HeaderPairs = ReadonlyArray<readonly [string, string]>;

/** A failed daemon call: the gRPC status code and its raw message, without any code prefix. */
export interface DaemonBridgeError {
  code: number;
  message: string;
}

export type DaemonUnaryResult = { ok: true; data: Uint8Array } | { ok: false; error: DaemonBridgeError };

export type DaemonStreamEvent =
  | { id: number; type: 'message'; data: Uint8Array }
  | { id: number; type: 'end'; error?: DaemonBridgeError };

export type DaemonConnectionPhase =
  | 'connecting'
  | 'connected'
  | 'not-installed'
  | 'not-running'
  | 'owned-by-other-user'
  | 'version-mismatch'
  | 'unavailable';

/** The connection record; fields other than `phase` are present only in the phases that carry them. */
export interface DaemonConnection {
  phase: DaemonConnectionPhase;
  daemonVersion?: string;
  bundledDaemonVersion?: string;
  errorMessage?: string;
}
