export type StreamPhase = 'connecting' | 'active' | 'error';

/** Replaced whole on every change, so readers may compare snapshots by identity. */
export interface StreamSnapshot<T> {
  readonly phase: StreamPhase;
  readonly data: T;
  /** Present only in phase "error". */
  readonly error?: string;
  /** The gRPC status code, present only with `error` and only for RPC failures. */
  readonly errorCode?: number;
}
