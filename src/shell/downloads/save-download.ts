import { mkdir, rm } from 'node:fs/promises';
import type { Download } from 'playwright-core';
import { downloadFolder } from './download-folder.js';
import { safeFileName } from './safe-file-name.js';
import { createUniqueFile } from './unique-file.js';

/**
 * The browser keeps a download in a temporary folder that goes with its context; a program page's download
 * is the user's file, so it is moved into the user's download folder under a safe, unused name.
 */
export async function saveDownload(download: Pick<Download, 'suggestedFilename' | 'saveAs'>, env: NodeJS.ProcessEnv): Promise<string> {
  const folder = downloadFolder(env);
  await mkdir(folder, { recursive: true });
  const path = await createUniqueFile(folder, safeFileName(download.suggestedFilename()));
  try {
    await download.saveAs(path);
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  return path;
}
