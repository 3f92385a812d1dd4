/*
 * Checks the code cache loader against real files in a temporary folder, and the ASCII rewriting
 * by evaluating source texts before and after it. The loader's tests share one bundle and one
 * cache entry and must run in order: the first writes the entry, the second reuses and then
 * replaces it, the third overwrites it with junk. The later ones fail when run alone, because the
 * cache folder does not exist yet.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import Module, { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { asciiText, requireWithCodeCache } from './browser-driver.js';

describe('requireWithCodeCache', () => {
  const dir = mkdtempSync(join(tmpdir(), 'halvren-code-cache-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const pkg = join(dir, 'pkg');
  const cacheFolder = join(dir, 'cache');
  const bundle = join(pkg, 'bundle.js');
  const entry = join(cacheFolder, 'bundle.js.v8');
  mkdirSync(pkg);
  // Large enough to be cached; the value is the only part that changes, at the same length.
  const source = (value: string) => `module.exports = { value: ${JSON.stringify(value)}, helper: require('./helper.js') };\n//${'x'.repeat(300_000)}\n`;
  writeFileSync(join(pkg, 'helper.js'), 'module.exports = __filename;');
  const require = createRequire(join(dir, 'index.js'));
  const load = () => {
    // A module still in require's own cache would be returned at once, and the loader under test
    // would never run.
    delete require.cache[bundle];
    return requireWithCodeCache(require, bundle, { within: pkg, cacheFolder });
  };

  it('runs the module as require would, and keeps an entry made from its exact bytes', () => {
    writeFileSync(bundle, source('one'));
    const loaded = load();
    expect(loaded.exports).toEqual({ value: 'one', helper: join(pkg, 'helper.js') });
    loaded.keep();
    const stored = readFileSync(entry);
    // An entry is the 32-byte SHA-256 of the bundle followed by the compiled code.
    expect(stored.subarray(0, 32)).toEqual(createHash('sha256').update(source('one')).digest());
    expect(statSync(entry).mode & 0o777).toBe(0o600);
    expect(statSync(cacheFolder).mode & 0o777).toBe(0o700);
  });

  it('uses a matching entry without writing it again, and never runs the code of a changed file', () => {
    const written = statSync(entry).mtimeMs;
    const again = load();
    expect(again.exports).toMatchObject({ value: 'one' });
    again.keep();
    // A matching entry queues no write, so keep leaves the file's modification time alone.
    expect(statSync(entry).mtimeMs).toBe(written);

    // Because both sources have the same length, V8's length check would accept the old code. Only
    // the hash in the entry tells them apart.
    writeFileSync(bundle, source('two'));
    const changed = load();
    expect(changed.exports).toMatchObject({ value: 'two' });
    changed.keep();
    expect(readFileSync(entry).subarray(0, 32)).toEqual(createHash('sha256').update(source('two')).digest());
  });

  it('loads without a usable cache, and leaves require as it was even when the module throws', () => {
    const extensions = (Module as unknown as { _extensions: Record<string, unknown> })._extensions;
    const loader = extensions['.js'];
    // These few bytes match no hash, so the entry counts as missing and the bundle is compiled
    // from its source.
    writeFileSync(entry, 'not a cache');
    expect(load().exports).toMatchObject({ value: 'two' });
    // The padding keeps the file above the minimum size for caching, so the error is thrown inside
    // the replaced loader and its restoring is put to the test.
    writeFileSync(bundle, `throw new Error('broken');\n//${'x'.repeat(300_000)}\n`);
    expect(load).toThrow('broken');
    expect(extensions['.js']).toBe(loader);
  });
});

describe('asciiText', () => {
  // Source texts (as written in a file) and what they evaluate to, before and after.
  const cases = [
    String.raw`'Δ–x'`,
    String.raw`/^[α-ω]+$/u.test('λμ')`,
    String.raw`'\Δ'`,
    String.raw`'\\Δ'`,
    String.raw`['😀'.length, /^😀$/u.test('😀')]`,
    String.raw`((ΔE) => ΔE * 2)(21)`,
    String.raw`'a' /* it’s — a comment */ + 'b'`,
    String.raw`'café'`,
  ];

  it.each(cases)('keeps the meaning of %s and leaves nothing beyond ASCII', (source) => {
    const text = asciiText(Buffer.from(source));
    expect(text).not.toMatch(/[^\x00-\x7f]/);
    // The two texts differ, so their values are compared. The emoji, for example, becomes two
    // escapes, one for each UTF-16 unit, and must still have length 2 and match as one character
    // under the u flag.
    expect(new Function(`return ${text}`)()).toEqual(new Function(`return ${source}`)());
  });

  it('gives a text without such characters back as it is', () => {
    const source = "module.exports = 'plain';";
    expect(asciiText(Buffer.from(source))).toBe(source);
  });
});
