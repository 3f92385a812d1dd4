import { randomUUID } from 'node:crypto';
import path from 'node:path';

export interface WorkerEndpointOptions {
  readonly platform: NodeJS.Platform;
  /** `$XDG_RUNTIME_DIR` when set: private to the user and short, unlike many temporary folders. */
  readonly runtimeDirectory: string | undefined;
  readonly temporaryDirectory: string;
}

/** A new endpoint for each start of the worker. */
export function workerEndpoint(options: WorkerEndpointOptions): string {
  if (options.platform === 'win32') return `\\\\.\\pipe\\zarvel-worker.${randomUUID()}`;
  const folder = options.runtimeDirectory || options.temporaryDirectory;
  return path.join(folder, `zarvel-worker.${randomUUID().slice(0, 8)}.sock`);
}
