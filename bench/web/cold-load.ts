// One cold load of a page in a fresh browser context, for the browser build's first-paint benchmarks.
import type { Browser } from 'playwright-core';

export interface ColdLoad {
  /** First paint, from navigation start. */
  readonly paint: number;
  /** When the awaited selector had appeared, from navigation start. */
  readonly ready: number;
}

/** `stored` is put into the page's local storage (as JSON) before its scripts run. */
export async function coldLoad(browser: Browser, url: string, ready: string, stored: Readonly<Record<string, unknown>> = {}): Promise<ColdLoad> {
  const context = await browser.newContext();
  try {
    await context.addInitScript((values) => {
      for (const [name, value] of Object.entries(values)) localStorage.setItem(name, JSON.stringify(value));
    }, stored);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(ready).waitFor();
    const readyAt = await page.evaluate(() => performance.now());
    const paint = await page.evaluate(async () => {
      for (;;) {
        const entry = performance.getEntriesByType('paint').find((candidate) => candidate.name === 'first-paint');
        if (entry) return entry.startTime;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    return { paint, ready: readyAt };
  } finally {
    await context.close();
  }
}
