// The deprecation warnings gate in real Chromium over a stand-in client: three warnings in turn as modal
// dialogs, the pause between them on the page's own clock, which links are offered, the product's name as
// the user knows it, and a service's English text set in its own direction in a right-to-left page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findBrowser } from '../../src/shell/chromium/find-browser.js';
import { NEXT_WARNING_DELAY_MS } from '../../src/renderer/core/shell/DeprecatedWarningsGate.js';
import { bundleForPage, REPOSITORY } from './harness/index.js';

const ORIGIN = 'http://warnings.localhost';

const WARNINGS = [
  { message: 'ZARVEL  is  deprecated https://github.com/a/b now', migrationLink: 'https://docs.example/one' },
  { message: 'second', migrationLink: 'ftp://docs.example/two' },
  { message: 'third', migrationLink: 'https://GitHub.com/zarvel/three' },
];

let browser: Browser;
let page: Page;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('test/e2e/fixtures/deprecated-warnings-page.tsx', { jsx: 'automatic', define: { 'process.env.NODE_ENV': '"development"' } });
  browser = await chromium.launch({ executablePath: findBrowser() });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  // The page's timers move only when the test moves them.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.route(`${ORIGIN}/**`, (route) =>
    route.request().url().endsWith('/gate.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.request().url().endsWith('/shell.css')
        ? route.fulfill({ contentType: 'text/css', body: readFileSync(join(REPOSITORY, 'src/renderer/core/shell/shell.css'), 'utf8') })
        : route.fulfill({
            contentType: 'text/html',
            body: `<!doctype html><html><head><link rel="stylesheet" href="/shell.css"></head><body><script>window.warnings = ${JSON.stringify(WARNINGS)}</script><script src="/gate.js"></script></body></html>`,
          }),
  );
  return () => page.close();
});

/** The open modal dialog's text and its actions, or null while none is open. */
const shown = () =>
  page.evaluate(() => {
    const dialog = document.querySelector('dialog:modal');
    if (!dialog) return null;
    const link = dialog.querySelector('a');
    return {
      text: dialog.querySelector('.dialog-text')?.textContent,
      actions: [...dialog.querySelectorAll('button, a')].map((element) => element.textContent),
      link: link && { href: link.href, target: link.target, rel: link.rel },
    };
  });

describe('DeprecatedWarningsGate', () => {
  it('shows the warnings one after the other, each 300 ms after the previous one was dismissed', async () => {
    await page.goto(`${ORIGIN}/`);
    await page.getByRole('dialog').waitFor();
    expect(await shown()).toEqual({
      text: 'Halvren is deprecated now',
      actions: ['Ok', 'Documentation'],
      link: { href: 'https://docs.example/one', target: '_blank', rel: 'noreferrer' },
    });

    await page.getByRole('button', { name: 'Ok' }).click();
    expect(await shown()).toBeNull();
    await page.clock.runFor(NEXT_WARNING_DELAY_MS - 1);
    expect(await shown()).toBeNull();
    await page.clock.runFor(1);
    // Neither a link of another scheme nor one to the core's project pages is offered.
    await page.getByRole('dialog').waitFor();
    expect(await shown()).toEqual({ text: 'second', actions: ['Ok'], link: null });

    await page.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(NEXT_WARNING_DELAY_MS);
    await page.getByRole('dialog').waitFor();
    expect(await shown()).toEqual({ text: 'third', actions: ['Ok'], link: null });

    await page.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(NEXT_WARNING_DELAY_MS * 3);
    expect(await shown()).toBeNull();
  });

  it('shows nothing while the warnings are turned off', async () => {
    await page.goto(`${ORIGIN}/`);
    await page.getByRole('dialog').waitFor();
    await page.evaluate(() => localStorage.setItem('disable-deprecated-warnings', 'true'));
    await page.reload();
    // The stand-in answers at once: half a second of real time is plenty for a dialog to have opened.
    await page.waitForTimeout(500);
    await page.clock.runFor(NEXT_WARNING_DELAY_MS * 3);
    expect(await shown()).toBeNull();
  });

  it('sets an English warning from the left in a right-to-left page', async () => {
    await page.goto(`${ORIGIN}/`);
    await page.evaluate(() => localStorage.setItem('language', '"fa"'));
    await page.reload();
    await page.getByRole('dialog').waitFor();
    const placed = await page.evaluate(() => {
      const text = document.querySelector('dialog:modal .dialog-text')!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const [box, words] = [text.getBoundingClientRect(), range.getBoundingClientRect()];
      return { dir: document.documentElement.dir, left: Math.round(words.left - box.left), right: Math.round(box.right - words.right) };
    });
    expect(placed).toMatchObject({ dir: 'rtl', left: 0 });
    expect(placed.right).toBeGreaterThan(0);
  });
});
