// Local paths of files a program page got from a file picker: the page cannot see them, the host can.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PRIVATE_ORIGIN, SYNC_PATH } from '../serving/private-origin.js';
import { createHostIpc } from '../transport/host-ipc.js';
import { createChromiumBrowser, type ChromiumBrowser } from './browser-process.js';
import { createChromiumWindow, type ChromiumWindow } from './chromium-window.js';
import { until } from './testing/browser-processes.js';

let dir: string;
let browser: ChromiumBrowser;
let window: ChromiumWindow;
let page: Page;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-files-'));
  mkdirSync(join(dir, 'pages'));
  writeFileSync(join(dir, 'pages', 'index.html'), '<!doctype html><input type="file" id="pick" multiple>');
  writeFileSync(join(dir, 'a file.txt'), 'a');
  writeFileSync(join(dir, 'b.txt'), 'b');
  const log = () => {};
  browser = createChromiumBrowser({ userDataPath: join(dir, 'user-data'), headless: true, env: process.env, deviceScaleFactor: () => undefined, log });
  const target = await browser.openWindow({ width: 600, height: 400 });
  page = target.page;
  let documents = 1;
  window = createChromiumWindow(1, { kind: 'main', width: 600, height: 400 }, {
    ipc: createHostIpc(log),
    headless: true,
    env: process.env,
    pagesPath: join(dir, 'pages'),
    bridgeConfig: () => ({ binding: '__halvren_b', receiver: '__halvren_r', token: 't', origin: PRIVATE_ORIGIN, platform: 'linux', syncChannels: [], syncPath: SYNC_PATH }),
    nextDocumentId: () => documents++,
    defaultOpenHandler: () => {},
    log,
  });
  await window.attach(target);
  await window.load('/');
}, 60_000);

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
}, 30_000);

describe('desktop.taildrop.pathForFile', () => {
  it('gives the local path of picked files shortly after they arrive, and empty text for made-up ones', async () => {
    await page.setInputFiles('#pick', [join(dir, 'a file.txt'), join(dir, 'b.txt')]);
    const paths = await until(
      () => window.executeJavaScript(`[...document.getElementById('pick').files].map((file) => desktop.taildrop.pathForFile(file))`) as Promise<string[]>,
      (value) => value.every((path) => path !== ''),
    );
    expect(paths).toEqual([join(dir, 'a file.txt'), join(dir, 'b.txt')]);
    expect(await window.executeJavaScript(`desktop.taildrop.pathForFile(new File(['x'], 'x.txt'))`)).toBe('');
  });
});
