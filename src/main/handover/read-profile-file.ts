import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { basename } from 'node:path';
import type { ProfileImportRequest } from '../../bridge/index.js';

export const MAXIMUM_PROFILE_FILE_BYTES = 16 * 1024 * 1024;

/**
 * Reads a handed-over profile file. The file is opened without blocking and checked on the open descriptor,
 * so a FIFO never stalls the host and a file swapped after a check is still the one measured; anything but
 * a regular file of at most 16 MiB is refused with the reason.
 */
export async function readProfileFile(path: string): Promise<ProfileImportRequest> {
  const handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new Error('not a regular file');
    if (info.size > MAXIMUM_PROFILE_FILE_BYTES) throw new Error(`larger than ${MAXIMUM_PROFILE_FILE_BYTES} bytes`);
    const data = new Uint8Array(info.size);
    let filled = 0;
    while (filled < data.length) {
      const { bytesRead } = await handle.read(data, filled, data.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return { fileName: basename(path), data: filled === data.length ? data : data.slice(0, filled) };
  } finally {
    await handle.close();
  }
}
