/*
 * Exercises the address rules of the private origin and the lookup of bundle files. The lookup
 * tests share one temporary bundle and a second folder beside it, whose file is reachable only
 * through a symbolic link, so refusals are checked against a real file system.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleSegments, readBundleFile } from './bundle-files.js';
import { privateURL } from './private-origin.js';

describe('privateURL', () => {
  it.each([
    ['/', 'http://halvren.localhost/'],
    ['/terminal.html#/x?id=3', 'http://halvren.localhost/terminal.html#/x?id=3'],
    ['http://halvren.localhost/tray.html', 'http://halvren.localhost/tray.html'],
  ])('%s → %s', (target, expected) => {
    expect(privateURL(target)).toBe(expected);
  });

  // The first and last fail to parse, as neither gets the private origin as a base. The others
  // parse, but scheme or port gives them a different origin.
  it.each(['//evil.example/', 'https://halvren.localhost/', 'http://halvren.localhost:8080/', 'file:///etc/passwd', 'index.html'])(
    'refuses %s',
    (target) => {
      expect(() => privateURL(target)).toThrow();
    },
  );
});

describe('bundle files', () => {
  let root: string;
  let outside: string;
  beforeAll(() => {
    outside = mkdtempSync(join(tmpdir(), 'halvren-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    root = mkdtempSync(join(tmpdir(), 'halvren-bundle-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<p>index</p>');
    writeFileSync(join(root, 'assets', 'app.js'), 'x');
    // The link's own path lies inside the bundle; only resolving it with realpath shows that the
    // target is outside, which gives 404.
    symlinkSync(join(outside, 'secret.txt'), join(root, 'leak.txt'));
  });
  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  // A path refused while it is split into segments gives 400; one that fails on disk gives 404.
  // "/assets/" is a folder without an index.html, hence 404. In "%2F..%2F..%2Fsecret" the decoded
  // segment contains slashes, and "%E0%A4%A" is a broken escape, hence 400.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/', 404, 'text/plain; charset=utf-8'],
    ['/missing.css', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/etc/passwd', 400, 'text/plain; charset=utf-8'],
    ['/assets/%2F..%2F..%2Fsecret', 400, 'text/plain; charset=utf-8'],
    ['/%E0%A4%A', 400, 'text/plain; charset=utf-8'],
    ['/leak.txt', 404, 'text/plain; charset=utf-8'],
  ])('%s → %i', async (path, status, type) => {
    const response = await readBundleFile(root, path);
    expect(response.status).toBe(status);
    expect(response.headers).toContainEqual(['Content-Type', type]);
  });

  it('names no folder in an error, whatever the path', async () => {
    const texts = [];
    // An overlong name, a very deep path, a null character and a file used as a folder: different
    // failures that must end in the same two fixed texts.
    for (const path of ['/' + 'a'.repeat(100_000), '/' + 'b/'.repeat(3000) + 'c', '/%00', '/index.html/x']) {
      const response = await readBundleFile(root, path);
      expect(response.status).toBeGreaterThanOrEqual(400);
      texts.push(response.body.toString());
    }
    expect(new Set(texts)).toEqual(new Set(['not found', 'bad request']));
  });

  it('never lets a segment climb out', () => {
    // Refused although "/a/../b" would resolve to a place inside the bundle: ".." is not resolved
    // at all.
    expect(bundleSegments('/a/../b')).toBeUndefined();
    expect(bundleSegments('/a/./b//c')).toEqual(['a', 'b', 'c']);
  });
});
