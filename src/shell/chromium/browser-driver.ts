// The browser driver, loaded once and only when a browser starts: a second launch that only hands over,
// and a start in the tray, never pay for it. The package is a few very large CommonJS bundles whose
// compilation is most of its load, so their compiled code is kept in a V8 code cache in a private folder
// and used again for as long as the bundle is byte for byte the same. They are compiled from an ASCII copy
// of their text, which halves what the host keeps of them for as long as it runs.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { basename, dirname, join, sep } from 'node:path';
import { Script } from 'node:vm';

type Driver = typeof import('playwright-core');

export interface CodeCacheOptions {
  /** Only files below this folder are cached. */
  readonly within: string;
  readonly cacheFolder: string;
}

/** Below this size compiling is cheap and a cache entry is not worth its file. */
const CACHED_MINIMUM_SIZE = 256 * 1024;
const HASH_LENGTH = 32;

function writeEntry(path: string, hash: Buffer, data: Buffer): void {
  try {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    const partial = `${path}.${process.pid}.partial`;
    writeFileSync(partial, Buffer.concat([hash, data]), { mode: 0o600 });
    renameSync(partial, path);
  } catch {
    // without a cache the next start compiles again
  }
}

function storedCode(path: string, hash: Buffer): Buffer | undefined {
  try {
    const stored = readFileSync(path);
    return stored.subarray(0, HASH_LENGTH).equals(hash) ? stored.subarray(HASH_LENGTH) : undefined;
  } catch {
    return undefined;
  }
}

const escape = (unit: number) => `\\u${unit.toString(16).padStart(4, '0')}`;

/**
 * The source in a file of UTF-8, with every character beyond ASCII written as its escape. V8 keeps the
 * source of a script for as long as the script lives, two bytes a character when one of them needs it: for
 * the driver's bundles, a handful of such characters in comments double 7 MB. An escape means the same
 * character in a string, a regular expression, an identifier or a comment; an identity escape (a backslash
 * before the character) becomes the plain escape. Only the raw text of a template literal would tell the
 * difference. Decoding the bytes one to one and converting only the few runs beyond ASCII also takes a
 * fraction of the time a full UTF-8 decoding takes.
 */
export function asciiText(bytes: Buffer): string {
  const latin = bytes.toString('latin1');
  let text = '';
  let copied = 0;
  for (const found of latin.matchAll(/[\x80-\xff]+/g)) {
    let backslashes = 0;
    while (latin[found.index - backslashes - 1] === '\\') backslashes++;
    const characters = Buffer.from(found[0], 'latin1').toString('utf8');
    let escaped = '';
    for (let index = 0; index < characters.length; index++) escaped += escape(characters.charCodeAt(index));
    text += latin.slice(copied, found.index - (backslashes % 2)) + escaped;
    copied = found.index + found[0].length;
  }
  return copied === 0 ? latin : text + latin.slice(copied);
}

interface LoadingModule {
  exports: unknown;
}

type Loader = (module: LoadingModule, filename: string) => unknown;

/**
 * Requires a CommonJS module as `require` would, running its large files below `within` from their ASCII
 * text and its cache entries. An entry counts only for the exact bytes it was made from (V8 itself checks
 * just the length). `keep` writes the entries that were missing or stale; call it once the loaded code has
 * done its first work, so that the functions compiled meanwhile are kept too.
 */
export function requireWithCodeCache(require: NodeJS.Require, id: string, options: CodeCacheOptions): { exports: unknown; keep(): void } {
  const within = options.within.endsWith(sep) ? options.within : options.within + sep;
  const writes: Array<() => void> = [];
  const extensions = (Module as unknown as { _extensions: Record<string, Loader> })._extensions;
  const load = extensions['.js']!;
  extensions['.js'] = (module, filename) => {
    if (!filename.startsWith(within)) return load(module, filename);
    const bytes = readFileSync(filename);
    if (bytes.length < CACHED_MINIMUM_SIZE) return load(module, filename);
    const entry = join(options.cacheFolder, `${basename(filename)}.v8`);
    const hash = createHash('sha256').update(bytes).digest();
    const cachedData = storedCode(entry, hash);
    const script = new Script(`(function (exports, require, module, __filename, __dirname) { ${asciiText(bytes)}\n})`, { filename, cachedData });
    if (cachedData === undefined || script.cachedDataRejected) writes.push(() => writeEntry(entry, hash, script.createCachedData()));
    const run = script.runInThisContext() as (...args: unknown[]) => unknown;
    return run.call(module.exports, module.exports, createRequire(filename), module, filename, dirname(filename));
  };
  try {
    return { exports: require(id), keep: () => writes.splice(0).forEach((write) => write()) };
  } finally {
    extensions['.js'] = load;
  }
}

let driver: { readonly exports: Driver; keep(): void } | undefined;

/** The driver; `cacheFolder` holds the compiled code of its bundles between runs. */
export function loadDriver(cacheFolder: string): Driver {
  if (!driver) {
    const require = createRequire(import.meta.url);
    const within = dirname(require.resolve('playwright-core/package.json'));
    const loaded = requireWithCodeCache(require, 'playwright-core', { within, cacheFolder });
    driver = { exports: loaded.exports as Driver, keep: loaded.keep };
  }
  return driver.exports;
}

/** Writes the driver's missing cache entries; called once a browser is up, after the code of its launch ran. */
export function keepDriverCode(): void {
  driver?.keep();
}
