/** What may be shared: a text, bytes or a blob. */
export type ShareData = string | Uint8Array | Blob;

export const WINDOWS_PLATFORM = 'win32';
