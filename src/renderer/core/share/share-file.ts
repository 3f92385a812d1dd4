import type { DesktopHost } from '../host/index.js';
import { WINDOWS_PLATFORM, type ShareData } from './share-data.js';

const NOT_SUPPORTED = 'File sharing is not supported';

/** A file's part that cannot change under the share: bytes are copied, texts and blobs are immutable. */
function filePart(data: ShareData): BlobPart {
  return data instanceof Uint8Array ? data.slice() : data;
}

/** Hands the file to the system's share; a share the user cancels fails with an abort error. */
export async function shareFile(host: DesktopHost | null | undefined, name: string, data: ShareData, type: string): Promise<void> {
  if (host?.platform === WINDOWS_PLATFORM) {
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    await host.application.shareFile(name, bytes);
    return;
  }
  if (typeof navigator.share !== 'function') throw new Error(NOT_SUPPORTED);
  const file = new File([filePart(data)], name, { type });
  if (navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file] });
  } else if (typeof data === 'string') {
    await navigator.share({ text: data });
  } else {
    throw new Error(NOT_SUPPORTED);
  }
}
