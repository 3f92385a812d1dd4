import { Code, ConnectError } from '@connectrpc/connect';

export interface ServerVersion {
  readonly version: string;
  readonly apiVersion: number;
}

/** The failure of a gate: Unimplemented, so a store of a server that is too old stops retrying. */
export function checkApiVersion(server: ServerVersion, min: number): void {
  if (server.apiVersion < min) throw new ConnectError(`requires server API version ${min}`, Code.Unimplemented);
}
