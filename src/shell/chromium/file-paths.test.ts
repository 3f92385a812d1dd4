// Local paths of files a program page got from a file picker: the page cannot see them, the host can.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ChromiumBrowser } from './browser-process.js';
import type { ChromiumWindow } from './chromium-window.js';
import { openBareWindow } from './testing/bare-window.js';
import { until } from './testing/browser-processes.js';

let dir: string;
let browser: ChromiumBrowser;
let window: ChromiumWindow;
let page: Page;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-files-'));
  mkdirSync(join(dir, 'pages'));
  writeFileSync(join(dir, 'pages', 'index.html'), '<!doctype html><input type="file" id="pick" multiple>');
  // The space in the name makes an escaped path fail the comparison. Both files lie beside the
  // pages folder, not in it.
  writeFileSync(join(dir, 'a file.txt'), 'a');
  writeFileSync(join(dir, 'b.txt'), 'b');
  const bare = await openBareWindow(join(dir, 'user-data'), join(dir, 'pages'));
  ({ browser, window, page } = bare);
}, 60_000);

afterAll(async () => {
  // The optional call covers a setup that failed before the browser was assigned. The browser
  // closes before the folder is removed because its user data lies inside.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
}, 30_000);

describe('desktop.taildrop.pathForFile', () => {
  it('gives the local path of picked files shortly after they arrive, and empty text for made-up ones', async () => {
    await page.setInputFiles('#pick', [join(dir, 'a file.txt'), join(dir, 'b.txt')]);
    // Right after the pick the paths may still be empty text, so this reads again until none is.
    // When the time runs out, until returns the last value read, and the comparison below then
    // fails on it.
    const paths = await until(
      () => window.executeJavaScript(`[...document.getElementById('pick').files].map((file) => desktop.taildrop.pathForFile(file))`) as Promise<string[]>,
      (value) => value.every((path) => path !== ''),
    );
    expect(paths).toEqual([join(dir, 'a file.txt'), join(dir, 'b.txt')]);
    // A File built by script has no file on disk behind it, so there is no path to give.
    expect(await window.executeJavaScript(`desktop.taildrop.pathForFile(new File(['x'], 'x.txt'))`)).toBe('');
  });
});
