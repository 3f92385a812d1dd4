import { randomBytes } from 'node:crypto';
import { link, lstat, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, sep } from 'node:path';
import { zipSync, type Zippable } from 'fflate';

/** Crash reports are small; this keeps a wrong folder from filling memory. */
export const MAX_ARCHIVE_INPUT_BYTES = 256 * 1024 * 1024;

export class ReportArchiveError extends Error {
  override readonly name = 'ReportArchiveError';

  constructor(
    message: string,
    readonly reason: 'invalid' | 'not-found' | 'too-large' | 'exists',
  ) {
    super(message);
  }
}

async function collect(root: string, folder: string, files: Zippable, budget: { left: number }): Promise<void> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    // Links are left out: a report folder holds plain files, and following a link could leave it.
    if (entry.isDirectory()) await collect(root, path, files, budget);
    else if (entry.isFile()) {
      const data = await readFile(path);
      budget.left -= data.length;
      if (budget.left < 0) throw new ReportArchiveError('report folder is too large to archive', 'too-large');
      files[relative(root, path).split(sep).join('/')] = new Uint8Array(data.buffer, data.byteOffset, data.length);
    }
  }
}

/**
 * Zips every regular file below `sourcePath` into `destinationPath`, which must not exist yet. The worker
 * may run with more rights than its caller, so it never replaces a file and never writes through a link.
 */
export async function archiveReport(sourcePath: string, destinationPath: string): Promise<void> {
  if (!isAbsolute(sourcePath) || !isAbsolute(destinationPath)) throw new ReportArchiveError('report paths must be absolute', 'invalid');
  const source = await lstat(sourcePath).catch(() => undefined);
  if (!source?.isDirectory()) throw new ReportArchiveError(`report folder not found: ${sourcePath}`, 'not-found');
  if (!relative(sourcePath, destinationPath).startsWith('..')) throw new ReportArchiveError('the archive cannot be written inside the folder it archives', 'invalid');
  const destinationFolder = await lstat(dirname(destinationPath)).catch(() => undefined);
  if (!destinationFolder?.isDirectory()) throw new ReportArchiveError(`destination folder not found: ${dirname(destinationPath)}`, 'not-found');
  const existing = await lstat(destinationPath).catch(() => undefined);
  if (existing?.isSymbolicLink()) throw new ReportArchiveError('the archive destination is a link', 'invalid');
  if (existing) throw new ReportArchiveError('the archive destination already exists', 'exists');
  const files: Zippable = {};
  await collect(sourcePath, sourcePath, files, { left: MAX_ARCHIVE_INPUT_BYTES });
  const temporary = `${destinationPath}.${randomBytes(6).toString('hex')}.partial`;
  try {
    await writeFile(temporary, zipSync(files, { level: 6 }), { mode: 0o600, flag: 'wx' });
    // A hard link appears complete in one step and, unlike a rename, fails on whatever took the name meanwhile.
    await link(temporary, destinationPath).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new ReportArchiveError('the archive destination already exists', 'exists');
      throw error;
    });
  } finally {
    await rm(temporary, { force: true });
  }
}
