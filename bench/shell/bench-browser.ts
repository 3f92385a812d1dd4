// One headless browser for the shell benchmarks: a program window (private origin, bridge, interception)
// and, when asked, a plain page of the same browser, so both sides are measured in one run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { ChromiumWindow } from '../../src/shell/chromium/chromium-window.js';
import { openBareWindow } from '../../src/shell/chromium/testing/bare-window.js';
import type { PageSender } from '../../src/shell/ipc/index.js';
import type { HostIpc } from '../../src/shell/ipc/index.js';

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
  const bare = await openBareWindow(join(dir, 'user-data'), pages, (message) => console.error(message));
  return {
    ipc: bare.ipc,
    window: bare.window,
    sender: () => bare.sender()!,
    async plainPage(url) {
      const { page } = await bare.browser.openWindow({ width: 800, height: 600 });
      await page.goto(url);
      return page;
    },
    async close() {
      await bare.browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
