// A program window built from the shell's parts without the shell around it, for tests and benchmarks
// that also need the browser page behind the window (file pickers, a plain page beside it).
import type { Page } from 'playwright-core';
import type { PageSender } from '../../ipc/index.js';
import { PRIVATE_ORIGIN, SYNC_PATH } from '../../serving/private-origin.js';
import { createHostIpc, type HostIpc } from '../../ipc/index.js';
import { createChromiumBrowser, type ChromiumBrowser } from '../browser-process.js';
import { createChromiumWindow, type ChromiumWindow } from '../chromium-window.js';

export interface BareWindow {
  readonly browser: ChromiumBrowser;
  readonly ipc: HostIpc;
  readonly window: ChromiumWindow;
  /** The browser page behind the window. */
  readonly page: Page;
  /** The window's current document. */
  sender(): PageSender | undefined;
}

/** `syncChannels` are the channels whose values the bridge script fetches before the page's own scripts run. */
export async function openBareWindow(
  userDataPath: string,
  pagesPath: string,
  log: (message: string) => void = () => {},
  syncChannels: readonly string[] = [],
): Promise<BareWindow> {
  const browser = createChromiumBrowser({ userDataPath, headless: true, env: process.env, deviceScaleFactor: () => undefined, log });
  const ipc = createHostIpc(log);
  let documents = 1;
  const window = createChromiumWindow(1, { kind: 'main', width: 800, height: 600 }, {
    ipc,
    headless: true,
    env: process.env,
    pagesPath,
    bridgeConfig: () => ({
      binding: '__halvren_binding',
      receiver: '__halvren_receiver',
      token: 'bare',
      origin: PRIVATE_ORIGIN,
      platform: 'linux',
      syncChannels,
      syncPath: SYNC_PATH,
    }),
    nextDocumentId: () => documents++,
    defaultOpenHandler: () => {},
    log,
  });
  const target = await browser.openWindow({ width: 800, height: 600 });
  await window.attach(target);
  await window.load('/');
  return { browser, ipc, window, page: target.page, sender: () => ipc.pages().find((page) => page.pageId === window.id) };
}
