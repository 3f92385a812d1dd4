// The browser build's first paint at /ui/ against a static page of the same size (an HTML file, a script
// and a style sheet of the same byte counts) served by the same simulated daemon, each load in a fresh
// browser context (cold cache), alternating. Also shown: when the first-run screen has rendered.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from '../median.js';
import { coldLoad, type ColdLoad } from './cold-load.js';
import { browserBuild, launchBenchBrowser, startWebRemote } from './web-remote.js';

const UI = browserBuild();
const ROUNDS = 15;
const GOAL = 1.5;

/** Text of exactly that many bytes: the prefix, then a comment filling the rest. */
function padded(prefix: string, open: string, close: string, bytes: number): string {
  return `${prefix}${open}${'x'.repeat(Math.max(0, bytes - prefix.length - open.length - close.length))}${close}`;
}

/** A copy of the build with a static page beside it, at /ui/static/, whose three files weigh what the build's do. */
function folderWithStaticTwin(): string {
  const folder = mkdtempSync(join(tmpdir(), 'web-paint-'));
  cpSync(UI, folder, { recursive: true });
  const assets = readdirSync(join(UI, 'assets'));
  const size = (file: string) => statSync(file).size;
  const script = size(join(UI, 'assets', assets.find((name) => name.endsWith('.js'))!));
  const style = size(join(UI, 'assets', assets.find((name) => name.endsWith('.css'))!));
  const html = size(join(UI, 'index.html'));
  mkdirSync(join(folder, 'static'));
  writeFileSync(join(folder, 'static', 'page.js'), padded('document.body.dataset.loaded = "1";', '/*', '*/', script));
  writeFileSync(join(folder, 'static', 'page.css'), padded('body { font: 15px sans-serif; }', '/*', '*/', style));
  const head = '<!doctype html><html><head><meta charset="UTF-8"><title>Halvren</title><link rel="stylesheet" href="./page.css"></head><body><p>Halvren</p><script type="module" src="./page.js"></script></body></html>';
  writeFileSync(join(folder, 'static', 'index.html'), padded(head, '<!--', '-->', html));
  return folder;
}

const folder = folderWithStaticTwin();
const remote = await startWebRemote(folder);
const browser = await launchBenchBrowser();
try {
  const app: ColdLoad[] = [];
  const plain: ColdLoad[] = [];
  // One warm-up each: the first load of a browser pays for its own start.
  await coldLoad(browser, `${remote.url}/ui/`, '.connect-panel');
  await coldLoad(browser, `${remote.url}/ui/static/`, 'p');
  for (let round = 0; round < ROUNDS; round++) {
    const pair = [
      async () => app.push(await coldLoad(browser, `${remote.url}/ui/`, '.connect-panel')),
      async () => plain.push(await coldLoad(browser, `${remote.url}/ui/static/`, 'p')),
    ];
    if (round % 2 === 1) pair.reverse();
    for (const step of pair) await step();
  }
  const appPaint = median(app.map((entry) => entry.paint));
  const plainPaint = median(plain.map((entry) => entry.paint));
  const ratio = appPaint / plainPaint;
  console.log(`First paint from navigation start, cold cache, median of ${ROUNDS}, both served at /ui/ by one simulated daemon`);
  console.log(`  browser build:               ${appPaint.toFixed(1)} ms (first-run screen rendered at ${median(app.map((entry) => entry.ready)).toFixed(1)} ms)`);
  console.log(`  static page of the same size: ${plainPaint.toFixed(1)} ms (its text present at ${median(plain.map((entry) => entry.ready)).toFixed(1)} ms)`);
  console.log(`  ratio build/static: ${ratio.toFixed(2)}x (goal <= ${GOAL}x) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await remote.close();
  rmSync(folder, { recursive: true, force: true });
}
