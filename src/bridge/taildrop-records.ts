// Records of file sending and inbox downloads that cross the bridge.
import type { TaildropLocalFile } from './launch-requests.js';

export interface TaildropSendRequest {
  endpointTag: string;
  peerStableID: string;
  /** In sending order. */
  files: TaildropLocalFile[];
}

export type TaildropSendEvent =
  | { sessionID: number; type: 'progress'; fileIndex: number; sentBytes: number; fileCompleted: boolean }
  /** `code` 0 is success, else the gRPC status code; `error` is empty on success, else the raw message. */
  | { sessionID: number; type: 'finished'; code: number; error: string };

export type TaildropDownloadAction = 'save' | 'open' | 'share';

export interface TaildropDownloadRequest {
  /** Chosen by the page; progress pushes carry it back. */
  downloadID: number;
  endpointTag: string;
  name: string;
  action: TaildropDownloadAction;
}

export interface TaildropDownloadProgress {
  downloadID: number;
  transferred: number;
  size: number;
}
