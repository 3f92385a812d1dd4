// Pictures of the connections page at 20,000 open connections and of the logs page at 2,000 lines a
// second, in a real window, light and dark, for docs/; with `--check` also right to left (Persian) and at
// the smallest window, into a folder of its own to look at. Run on a display:
//   xvfb-run -a -s '-screen 0 1280x900x24' npx tsx bench/monitoring/screenshots.ts [--check FOLDER]
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { REPOSITORY } from '../../test/e2e/harness/index.js';
import { sleep, waitFor } from '../wait-for.js';
import { buildIfStale, startMonitoringHost } from './monitoring-host.js';

const display = process.env.DISPLAY;
if (!display) throw new Error('no display: run under xvfb-run');
const checkAt = process.argv.indexOf('--check');
const checkFolder = checkAt > 0 ? process.argv[checkAt + 1] : undefined;
const SMALLEST = { width: 721, height: 320 };

buildIfStale();
const bench = await startMonitoringHost('docs-screenshots', display);
const { driver, daemon } = bench;
const env = { ...process.env, DISPLAY: display };
const windowId = () => execFileSync('xdotool', ['search', '--onlyvisible', '--name', 'Halvren'], { env, encoding: 'utf8' }).trim().split('\n')[0]!;

function capture(folder: string, name: string): void {
  mkdirSync(folder, { recursive: true });
  execFileSync('import', ['-window', windowId(), join(folder, `${name}.png`)], { env });
}

interface PageState {
  rows: number;
  lines: string[] | null;
}

/** Each variant once the page shows its rows or lines again: a new language opens the streams anew. */
async function shoot(
  page: string,
  folder: string,
  variants: readonly { suffix: string; theme: string; language: string; smallest?: boolean }[],
  ready: (state: PageState) => boolean,
): Promise<void> {
  for (const variant of variants) {
    await driver.run('setPreference', 'theme', variant.theme);
    await driver.run('setPreference', 'language', variant.language);
    if (variant.smallest) execFileSync('xdotool', ['windowsize', windowId(), String(SMALLEST.width), String(SMALLEST.height)], { env });
    await sleep(1000);
    await waitFor(async () => ready(await driver.run<PageState>('state')), 120_000, `the ${page} page`);
    // Rates and totals of a whole interval, the pointer off the window.
    await sleep(2500);
    execFileSync('xdotool', ['mousemove', '1279', '899'], { env });
    capture(folder, `${page}${variant.suffix}`);
    if (variant.smallest) execFileSync('xdotool', ['windowsize', windowId(), '1100', '760'], { env });
  }
}

const hasRows = (state: PageState) => state.rows > 0;
const hasLines = (state: PageState) => (state.lines?.length ?? 0) >= 1000;

const DOCS = [
  { suffix: '-light', theme: 'light', language: 'en' },
  { suffix: '-dark', theme: 'dark', language: 'en' },
];
const CHECKS = [
  { suffix: '-light-rtl-fa', theme: 'light', language: 'fa' },
  { suffix: '-dark-rtl-fa', theme: 'dark', language: 'fa' },
  { suffix: '-smallest-light', theme: 'light', language: 'en', smallest: true },
  { suffix: '-smallest-dark-rtl-fa', theme: 'dark', language: 'fa', smallest: true },
];

try {
  execFileSync('xdotool', ['windowsize', windowId(), '1100', '760'], { env });
  daemon('control', 'rates', '--open', '20000', '--updates', '5000');
  await driver.run('setPreference', 'connection-sort', 'traffic');
  await driver.run('navigate', 'connections');
  await waitFor(async () => (await driver.run<{ overflow: string | null }>('state')).overflow?.startsWith('Showing first 500 of 2') === true, 120_000, 'the full list');
  await shoot('connections-20000', join(REPOSITORY, 'docs'), DOCS, hasRows);
  if (checkFolder) await shoot('connections-20000', checkFolder, CHECKS, hasRows);

  daemon('control', 'rates', '--open', '100', '--updates', '25', '--logs', '2000');
  await driver.run('navigate', 'logs');
  await waitFor(async () => (await driver.run<number>('logLines')) >= 1000, 60_000, 'a full log view');
  await shoot('logs-2000-per-second', join(REPOSITORY, 'docs'), DOCS, hasLines);
  if (checkFolder) await shoot('logs-2000-per-second', checkFolder, CHECKS, hasLines);
} finally {
  await bench.close();
}
