// The hand-over payloads as pages receive them.

export interface RemoteProfileImportRequest {
  name: string;
  url: string;
}

export interface ProfileImportRequest {
  fileName: string;
  data: Uint8Array;
}

export interface TaildropLocalFile {
  name: string;
  size: number;
  path: string;
}
