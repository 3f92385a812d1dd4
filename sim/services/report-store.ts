/*
 * Keeps reports on disk, one folder per report, with the time and read flag in a small JSON file
 * beside the report's own files. Nothing is cached, so each call sees the folder as it is now.
 * Calls that take a name from a client go through `reportFolder`, which validates the name before
 * building a path from it. The metadata file is left out of what `read` and `exportZip` return.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { zipSync } from 'fflate';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type ReportKind = 'crash' | 'oom' | 'power';

export interface StoredReport {
  readonly name: string;
  readonly at: number;
  readonly isRead: boolean;
}

const META = '.report.json';
/**
 * The first character must be a letter or digit and slashes are not allowed, so `..` or `a/b`
 * cannot lead out of the reports folder. Names run to 128 characters at most.
 */
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** The daemon's reports of one kind: a folder per report under the working directory. */
export interface ReportStore {
  list(): StoredReport[];
  read(name: string): { name: string; content: Uint8Array }[];
  markRead(name: string): void;
  remove(name: string): void;
  removeAll(): void;
  exportZip(name: string, withConfiguration: boolean, withLog: boolean): { fileName: string; data: Uint8Array };
  add(name: string, at: number, files: Record<string, string | Uint8Array>): void;
}

export function createReportStore(root: () => string, kind: ReportKind): ReportStore {
  const folder = () => join(root(), 'reports', kind);
  // The pattern is tested before the path is joined or looked up, so a malformed name gives
  // InvalidArgument and a well-formed but unknown one gives NotFound.
  const reportFolder = (name: string): string => {
    if (!NAME.test(name)) throw new ConnectError(`invalid report name: ${JSON.stringify(name)}`, Code.InvalidArgument);
    const path = join(folder(), name);
    if (!existsSync(path)) throw new ConnectError(`report not found: ${name}`, Code.NotFound);
    return path;
  };
  // Metadata that is missing or unparsable does not hide a report: it shows as unread, dated by
  // its folder's modification time.
  const meta = (path: string): { at: number; isRead: boolean } => {
    try {
      const value = JSON.parse(readFileSync(join(path, META), 'utf8')) as { at?: unknown; isRead?: unknown };
      return { at: typeof value.at === 'number' ? value.at : statSync(path).mtimeMs, isRead: value.isRead === true };
    } catch {
      return { at: statSync(path).mtimeMs, isRead: false };
    }
  };
  const files = (path: string) =>
    readdirSync(path, { withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name !== META)
      .map((entry) => ({ name: entry.name, content: new Uint8Array(readFileSync(join(path, entry.name))) }))
      .sort((a, b) => a.name.localeCompare(b.name));
  return {
    list() {
      if (!existsSync(folder())) return [];
      return readdirSync(folder(), { withFileTypes: true })
        .filter((entry) => entry.isDirectory() && NAME.test(entry.name))
        .map((entry) => ({ name: entry.name, ...meta(join(folder(), entry.name)) }))
        .sort((a, b) => b.at - a.at);
    },
    read: (name) => files(reportFolder(name)),
    markRead(name) {
      const path = reportFolder(name);
      // The old metadata is read before the write, so the time is kept. A report dated by its
      // folder gets that time stored from here on.
      writeFileSync(join(path, META), JSON.stringify({ ...meta(path), isRead: true }));
    },
    remove(name) {
      rmSync(reportFolder(name), { recursive: true, force: true });
    },
    removeAll() {
      // Removes the whole folder of this kind; `list` then returns an empty array, and `add`
      // creates the folder again.
      rmSync(folder(), { recursive: true, force: true });
    },
    exportZip(name, withConfiguration, withLog) {
      const entries: Record<string, Uint8Array> = {};
      for (const file of files(reportFolder(name))) {
        // Without the two flags, files starting with `configuration` and files ending in `.log`
        // are left out. For a debug crash report holding `crash.log` and `configuration.json`,
        // that leaves an empty archive.
        if (!withConfiguration && file.name.startsWith('configuration')) continue;
        if (!withLog && file.name.endsWith('.log')) continue;
        entries[`${name}/${file.name}`] = file.content;
      }
      return { fileName: `${name}.zip`, data: zipSync(entries) };
    },
    // The name should match the pattern above, or `list` will not show the report. Adding under an
    // existing name overwrites files of the same name, keeps the others and marks the report
    // unread.
    add(name, at, content) {
      const path = join(folder(), name);
      mkdirSync(path, { recursive: true });
      for (const [file, data] of Object.entries(content)) writeFileSync(join(path, file), data);
      writeFileSync(join(path, META), JSON.stringify({ at, isRead: false }));
    },
  };
}
