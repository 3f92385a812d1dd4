import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SOCKET_NAME = 'single-instance.sock';
/** Longest unix socket path the kernel accepts (sun_path holds 108 bytes with the terminator). */
export const MAX_SOCKET_PATH_BYTES = 107;

/**
 * Where the lock socket of a user-data folder lives: inside the folder, unless that path is too long for a
 * unix socket. Then it moves to the runtime folder under a name made from the folder's path, so every
 * user-data folder still has a lock of its own.
 */
export function singleInstanceSocketPath(userDataPath: string, env: NodeJS.ProcessEnv = process.env): string {
  const inside = join(userDataPath, SOCKET_NAME);
  if (Buffer.byteLength(inside) <= MAX_SOCKET_PATH_BYTES) return inside;
  const digest = createHash('sha256').update(userDataPath).digest('hex').slice(0, 32);
  const runtime = env.XDG_RUNTIME_DIR || tmpdir();
  return join(runtime, `halvren-${digest}.sock`);
}
