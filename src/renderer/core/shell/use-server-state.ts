/*
 * Combines the status stream, the groups stream and one server info request into the facts the
 * shell works with. The status stream leads: its phase tells whether the server is reachable, and
 * that flag is passed on to the info request.
 */
import { useCallback, useMemo } from 'react';
import { ServiceStatus_Type } from '../../../proto/index.js';
import { makeCapabilities, type Capabilities, type DaemonApi } from '../api/index.js';
import { useUnaryOnce } from '../hooks/index.js';
import { useStream, type StreamSnapshot } from '../stream/index.js';

/** What the shell derives on every update from the shown server's status and groups stores. */
export interface ServerState {
  /**
   * Passed on whole because the shell also needs the phase and error for its outage handling.
   */
  readonly statusSnapshot: StreamSnapshot<{ readonly status?: { readonly status: ServiceStatus_Type; readonly errorMessage: string } }>;
  readonly statusType: ServiceStatus_Type | undefined;
  readonly started: boolean;
  readonly hasGroups: boolean;
  /** The status store has left "connecting" once, or already holds a status. */
  readonly known: boolean;
  readonly groupsKnown: boolean;
  readonly reachable: boolean;
  readonly version: string | undefined;
  readonly capabilities: Capabilities;
}

export function useServerState(api: DaemonApi): ServerState {
  const statusSnapshot = useStream(api.serviceStatus);
  const groups = useStream(api.groups);
  const statusType = statusSnapshot.data.status?.status;
  const started = statusType === ServiceStatus_Type.STARTED;
  // Says that the status stream is live, not that the service runs: a stopped service can be
  // reachable.
  const reachable = statusSnapshot.phase === 'active';
  // The callback changes only with the client, so ordinary renders do not hand the hook a new
  // request.
  const serverInfo = useUnaryOnce(
    useCallback(() => api.serverInfo(), [api]),
    reachable,
  );
  const apiVersion = serverInfo?.apiVersion;
  // Rebuilt only when the version changes, which keeps the context value stable for its readers;
  // before an answer the version is undefined.
  const capabilities = useMemo(() => makeCapabilities(apiVersion), [apiVersion]);
  // A status held during a reconnect keeps known true although the phase is "connecting" again. A
  // failed groups stream counts as known too, so a groups page with nothing loaded can be left.
  return {
    statusSnapshot,
    statusType,
    started,
    hasGroups: started && groups.data.loaded && groups.data.groups.length > 0,
    known: statusSnapshot.phase !== 'connecting' || statusType !== undefined,
    groupsKnown: groups.data.loaded || groups.phase === 'error',
    reachable,
    version: serverInfo?.version,
    capabilities,
  };
}
