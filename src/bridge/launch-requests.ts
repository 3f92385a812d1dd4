// What a launch hands over to the main window: an import link, a profile file, files to send.

/** The remote profile that an import link offers. */
export interface RemoteProfileImportRequest {
  name: string;
  url: string;
}

/** A profile file opened with the program: its base name and the whole file. */
export interface ProfileImportRequest {
  fileName: string;
  data: Uint8Array;
}

/** A local file to send: base name, size in bytes from the file system, absolute path. */
export interface TaildropLocalFile {
  name: string;
  size: number;
  path: string;
}
