import { chromium, type BrowserContext } from 'playwright-core';
import { findBrowser } from '../src/shell/chromium/find-browser.js';

export const BROWSER_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
export const ROOT_FLAGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/**
 * The yardstick of the page benchmarks: an app window of the same browser showing a blank routed page,
 * launched on a profile that is kept from run to run as Halvren keeps its own. Resolves once it has painted.
 */
export async function openBarePage(profilePath: string, headless: boolean, env: NodeJS.ProcessEnv): Promise<{ elapsed: number; context: BrowserContext }> {
  const started = performance.now();
  const context = await chromium.launchPersistentContext(profilePath, {
    executablePath: findBrowser(),
    headless,
    env,
    args: [...BROWSER_FLAGS, ...ROOT_FLAGS],
  });
  await context.route('http://bare.localhost/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title><p>x</p>' }));
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('http://bare.localhost/');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return { elapsed: performance.now() - started, context };
}
