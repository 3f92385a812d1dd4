// The state file is the only copy of the user's own DNS servers while the override is on: it is replaced
// whole through a synced temporary file, so a crash mid-write leaves the previous version intact.
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const DARWIN_DNS_STATE_FILE = 'darwin-dns-override.json';

export interface DnsOverrideState {
  readonly service: string;
  readonly servers: readonly string[];
}

export interface FileWriteIo {
  openSync: typeof openSync;
  writeSync: (fd: number, text: string) => number;
  fsyncSync: typeof fsyncSync;
  closeSync: typeof closeSync;
  renameSync: typeof renameSync;
  rmSync: typeof rmSync;
}

// One write may take only part of the text; writing through the descriptor with writeFileSync loops until
// all of it is down.
const writeWhole = (fd: number, text: string): number => {
  writeFileSync(fd, text);
  return Buffer.byteLength(text);
};

const nodeIo: FileWriteIo = { openSync, writeSync: writeWhole, fsyncSync, closeSync, renameSync, rmSync };

function writeFileAtomically(file: string, text: string, io: FileWriteIo = nodeIo): void {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  try {
    const fd = io.openSync(temporary, 'w', 0o600);
    try {
      io.writeSync(fd, text);
      io.fsyncSync(fd);
    } finally {
      io.closeSync(fd);
    }
    io.renameSync(temporary, file);
  } catch (error) {
    io.rmSync(temporary, { force: true });
    throw error;
  }
  // The rename itself is durable only once the folder is synced.
  const folder = io.openSync(path.dirname(file), 'r');
  try {
    io.fsyncSync(folder);
  } finally {
    io.closeSync(folder);
  }
}

/** None when the file is missing or holds no usable record; text that is no JSON is an error. */
export function readDnsOverrideState(file: string): DnsOverrideState | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return undefined;
  const { service, servers } = value as { service?: unknown; servers?: unknown };
  if (typeof service !== 'string' || !Array.isArray(servers)) return undefined;
  return { service, servers: servers.filter((entry): entry is string => typeof entry === 'string') };
}

export function writeDnsOverrideState(file: string, state: DnsOverrideState, io?: FileWriteIo): void {
  writeFileAtomically(file, JSON.stringify({ service: state.service, servers: state.servers }), io);
}

export function removeDnsOverrideState(file: string): void {
  rmSync(file, { force: true });
}
