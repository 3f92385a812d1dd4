// What the translation table costs the pages, in the production browser build (headless):
// 1. first paint, and the first-run screen rendered, with the full table against the same build made with an
//    empty table, each cold load in a fresh context, alternating, both in Russian (its letters come from the same
//    fonts as English, so the empty build, which shows English, loads no other font);
// 2. on the overview of a connected page, a language switch to the re-rendered page against a theme switch on
//    the same page, alternating, both written to page storage as another window of the page writes them.
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { median } from '../median.js';
import { coldLoad, type ColdLoad } from './cold-load.js';
import { browserBuild, launchBenchBrowser, startWebRemote } from './web-remote.js';

const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));
const UI = browserBuild();
const ROUNDS = 25;
const SWITCHES = 30;
const GOAL = 1.05;

// The same build with the pages' table emptied: every text falls back to its English key.
const emptyTable: Plugin = {
  name: 'empty-translation-table',
  enforce: 'pre',
  load: (id) => (id.endsWith('/src/renderer/core/i18n/translations.ts') ? 'export const TRANSLATIONS = {};' : undefined),
};

/** The build at /ui/ and its empty-table twin at /ui/empty/. */
async function folderWithEmptyTwin(): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'web-translations-'));
  cpSync(UI, folder, { recursive: true });
  await build({
    configFile: join(REPOSITORY, 'vite.web.config.ts'),
    logLevel: 'warn',
    plugins: [emptyTable],
    build: { outDir: join(folder, 'empty'), emptyOutDir: true },
  });
  return folder;
}

/** From a write to page storage, as another window makes it, to the first frame after the page shows it. */
function switchTime(page: Page, name: string, value: string, shown: string): Promise<number> {
  return page.evaluate(
    async ({ name, value, shown }) => {
      const started = performance.now();
      const text = JSON.stringify(value);
      localStorage.setItem(name, text);
      window.dispatchEvent(new StorageEvent('storage', { key: name, newValue: text, storageArea: localStorage }));
      const root = document.documentElement;
      while (root.lang !== shown && root.dataset.theme !== shown) await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - started;
    },
    { name, value, shown },
  );
}

const folder = await folderWithEmptyTwin();
const remote = await startWebRemote(folder);
const browser = await launchBenchBrowser();
try {
  const full: ColdLoad[] = [];
  const empty: ColdLoad[] = [];
  const russian = { language: 'ru' };
  await coldLoad(browser, `${remote.url}/ui/`, '.connect-panel', russian);
  await coldLoad(browser, `${remote.url}/ui/empty/`, '.connect-panel', russian);
  for (let round = 0; round < ROUNDS; round++) {
    const pair = [
      async () => full.push(await coldLoad(browser, `${remote.url}/ui/`, '.connect-panel', russian)),
      async () => empty.push(await coldLoad(browser, `${remote.url}/ui/empty/`, '.connect-panel', russian)),
    ];
    if (round % 2 === 1) pair.reverse();
    for (const step of pair) await step();
  }
  // Paint times come in steps of a few milliseconds, a sizeable part of a first paint: their mean resolves finer.
  const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const paint = [mean(full.map((entry) => entry.paint)), mean(empty.map((entry) => entry.paint))] as const;
  const ready = [median(full.map((entry) => entry.ready)), median(empty.map((entry) => entry.ready))] as const;
  const script = (at: string) => statSync(join(at, 'assets', readdirSync(join(at, 'assets')).find((name) => name.endsWith('.js'))!)).size;
  console.log(`Page script ${(script(folder) / 1024).toFixed(0)} KiB with the table, ${(script(join(folder, 'empty')) / 1024).toFixed(0)} KiB without`);
  console.log(`Cold loads of the browser build in Russian, ${ROUNDS} of each, both served at /ui/ by one simulated daemon`);
  for (const [what, [withTable, without]] of [['first paint (mean)', paint], ['first-run screen rendered (median)', ready]] as const) {
    const ratio = withTable / without;
    console.log(`  ${what}: full table ${withTable.toFixed(1)} ms, empty table ${without.toFixed(1)} ms, ratio ${ratio.toFixed(3)}x (goal <= ${GOAL}x) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
  }

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${remote.url}/ui/`);
  await page.getByText('Available', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.locator('.shell-page .card').first().waitFor();
  const languages: number[] = [];
  const themes: number[] = [];
  for (let round = 0; round < SWITCHES; round++) {
    const language = round % 2 === 0 ? 'fa' : 'en';
    const theme = round % 2 === 0 ? 'dark' : 'light';
    const pair = [
      async () => languages.push(await switchTime(page, 'language', language, language)),
      async () => themes.push(await switchTime(page, 'theme', theme, theme)),
    ];
    if (round % 4 >= 2) pair.reverse();
    for (const step of pair) await step();
  }
  const language = median(languages);
  const theme = median(themes);
  console.log(`Switches on the connected overview, from the storage write to the next frame, median of ${SWITCHES} (English and Persian, light and dark in turn)`);
  console.log(`  language switch ${language.toFixed(1)} ms, theme switch ${theme.toFixed(1)} ms, ratio language/theme ${(language / theme).toFixed(2)}x`);
  await context.close();
} finally {
  await browser.close();
  await remote.close();
  rmSync(folder, { recursive: true, force: true });
}
