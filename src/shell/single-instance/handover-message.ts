// The one message a later launch sends to the running instance. It comes from another process, so its
// size and shape are checked before anything reads it.
import { isAbsolute } from 'node:path';
import type { SecondInstance } from '../shell.js';

export const MAX_HANDOVER_BYTES = 1024 * 1024;
/** The executable and the script path come first; after them at most this many arguments. */
export const MAX_HANDOVER_ARGUMENTS = 10_000;
const LEADING_ARGUMENTS = 2;
const MAX_CWD_LENGTH = 4096;

export function encodeHandover(launch: SecondInstance): Buffer {
  const bytes = Buffer.from(JSON.stringify({ argv: launch.argv, cwd: launch.cwd }), 'utf8');
  if (bytes.length > MAX_HANDOVER_BYTES) throw new Error('the command line is too long to hand over');
  if (launch.argv.length > MAX_HANDOVER_ARGUMENTS + LEADING_ARGUMENTS) throw new Error('too many arguments to hand over');
  return bytes;
}

export function decodeHandover(bytes: Buffer): SecondInstance | Error {
  if (bytes.length > MAX_HANDOVER_BYTES) return new Error('hand-over message too large');
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    return new Error('hand-over message is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return new Error('hand-over message is not a record');
  const { argv, cwd } = value as Record<string, unknown>;
  if (!Array.isArray(argv) || !argv.every((argument) => typeof argument === 'string')) {
    return new Error('hand-over arguments are not a list of texts');
  }
  if (argv.length > MAX_HANDOVER_ARGUMENTS + LEADING_ARGUMENTS) return new Error('too many hand-over arguments');
  if (typeof cwd !== 'string' || !isAbsolute(cwd) || cwd.length > MAX_CWD_LENGTH || cwd.includes('\0')) {
    return new Error('hand-over working directory is not an absolute path');
  }
  return { argv: argv as string[], cwd };
}
