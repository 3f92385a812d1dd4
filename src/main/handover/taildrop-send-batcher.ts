import { stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { TaildropLocalFile } from '../../bridge/index.js';

export const BATCH_WINDOW_MILLISECONDS = 250;

/** A regular file as a Taildrop send candidate, or undefined for anything else (missing, folder, socket). */
export async function describeFile(path: string): Promise<TaildropLocalFile | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { name: basename(path), size: info.size, path } : undefined;
  } catch {
    return undefined;
  }
}

export interface TaildropSendBatcher {
  (paths: readonly string[]): void;
  /** Drops pending paths and the timer (quit). */
  dispose(): void;
}

/**
 * Paths from launches close together become one send request: each new path restarts the window, and the
 * delivery sees every distinct regular file once, in the order it first arrived.
 */
export function createTaildropSendBatcher(
  deliver: (files: TaildropLocalFile[]) => void,
  options: { windowMilliseconds?: number; onError?: (error: unknown) => void } = {},
): TaildropSendBatcher {
  const windowMilliseconds = options.windowMilliseconds ?? BATCH_WINDOW_MILLISECONDS;
  let pending = new Set<string>();
  let timer: NodeJS.Timeout | undefined;

  async function flush(paths: string[]): Promise<void> {
    const described = await Promise.all(paths.map(describeFile));
    const files = described.filter((file): file is TaildropLocalFile => file !== undefined);
    if (files.length > 0) deliver(files);
  }

  const batcher = ((paths: readonly string[]) => {
    if (paths.length === 0) return;
    for (const path of paths) pending.add(path);
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      const taken = [...pending];
      pending = new Set();
      flush(taken).catch((error: unknown) => options.onError?.(error));
    }, windowMilliseconds);
  }) as TaildropSendBatcher;
  batcher.dispose = () => {
    clearTimeout(timer);
    timer = undefined;
    pending = new Set();
  };
  return batcher;
}
