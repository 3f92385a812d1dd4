import { useStreamOutage } from '../../core/hooks/index.js';
import { isTerminalCode, type StreamSnapshot } from '../../core/stream/index.js';

/** A failure the store will not retry shows at once; any other only once it lasts. */
export function useSnapshotOutage(snapshot: StreamSnapshot<unknown>): string | null {
  return useStreamOutage(snapshot, snapshot.errorCode !== undefined && isTerminalCode(snapshot.errorCode)) ?? null;
}
