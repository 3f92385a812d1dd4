// Local paths of files the page got from a drop or a file picker. The page cannot see them; the host can,
// so files are collected as they arrive and their paths come back a moment later.

export interface FilePaths {
  /** The local path of `file`, or empty text while unknown or where there is none. */
  pathFor(file: File): string;
  /** Hands the host the files collected since its last visit, holding them until their paths arrive. */
  take(): File[];
  /** The paths of the files taken, in the same order. */
  resolve(paths: readonly string[]): void;
}

export function installFilePaths(filesArrived: () => void): FilePaths {
  const known = new WeakMap<File, string>();
  let collected: File[] = [];
  const taken: File[] = [];

  const collect = (files: FileList | null | undefined) => {
    if (!files || files.length === 0) return;
    collected.push(...Array.from(files));
    filesArrived();
  };
  window.addEventListener('drop', (event) => collect(event.dataTransfer?.files), true);
  window.addEventListener(
    'change',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLInputElement && target.type === 'file') collect(target.files);
    },
    true,
  );

  return {
    pathFor: (file) => known.get(file) ?? '',
    take() {
      const files = collected;
      collected = [];
      taken.push(...files);
      return files;
    },
    resolve(paths) {
      for (const path of paths) {
        const file = taken.shift();
        if (file && path !== '') known.set(file, path);
      }
    },
  };
}
