// One headless browser for the shell benchmarks: a program window (private origin, bridge, interception)
// and, when asked, a plain page of the same browser, so both sides are measured in one run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createChromiumBrowser } from '../../src/shell/chromium/browser-process.js';
import { createChromiumWindow, type ChromiumWindow } from '../../src/shell/chromium/chromium-window.js';
import type { PageSender } from '../../src/shell/ipc/index.js';
import { PRIVATE_ORIGIN, SYNC_PATH } from '../../src/shell/serving/private-origin.js';
import { createHostIpc, type HostIpc } from '../../src/shell/transport/host-ipc.js';

export interface BenchBrowser {
  readonly ipc: HostIpc;
  readonly window: ChromiumWindow;
  sender(): PageSender;
  plainPage(url: string): Promise<Page>;
  close(): Promise<void>;
}

export async function startBenchBrowser(): Promise<BenchBrowser> {
  const dir = mkdtempSync(join(tmpdir(), 'halvren-bench-'));
  const pages = join(dir, 'pages');
  mkdirSync(pages);
  writeFileSync(join(pages, 'index.html'), '<!doctype html><title>bench</title><p>bench</p>');
  const log = (message: string) => console.error(message);
  const browser = createChromiumBrowser({
    userDataPath: join(dir, 'user-data'),
    headless: true,
    env: process.env,
    deviceScaleFactor: () => undefined,
    log,
  });
  const ipc = createHostIpc(log);
  let documents = 1;
  const window = createChromiumWindow(1, { kind: 'main', width: 800, height: 600 }, {
    ipc,
    headless: true,
    env: process.env,
    pagesPath: pages,
    bridgeConfig: () => ({
      binding: '__halvren_bench_binding',
      receiver: '__halvren_bench_receiver',
      token: 'bench',
      origin: PRIVATE_ORIGIN,
      platform: 'linux',
      syncChannels: [],
      syncPath: SYNC_PATH,
    }),
    nextDocumentId: () => documents++,
    defaultOpenHandler: () => {},
    log,
  });
  await window.attach(await browser.openWindow({ width: 800, height: 600 }));
  await window.load('/');
  return {
    ipc,
    window,
    sender: () => ipc.pages().find((page) => page.pageId === window.id)!,
    async plainPage(url) {
      const { page } = await browser.openWindow({ width: 800, height: 600 });
      await page.goto(url);
      return page;
    },
    async close() {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
