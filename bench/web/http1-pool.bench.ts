// Chromium opens at most six HTTP/1.1 connections per host, and every gRPC-web stream holds one. Two tabs
// of the browser build on one remote server, A on the overview and B on the groups page: does the URL test
// that B's own button starts reach the server within 10 s? Then A holds one more stream at a time until it
// does not. Over TLS the browser speaks HTTP/2, which carries every stream on one connection.
import type { BrowserContext, Page } from 'playwright-core';
import { browserBuild, launchBenchBrowser, startWebRemote, type WebRemote } from './web-remote.js';

const UI = browserBuild();
const REACH_TIMEOUT_MS = 10_000;
const MAX_EXTRA_STREAMS = 8;

/** A status stream opened from the page and left open, as one more store of the page would hold. */
function holdStream(page: Page): Promise<void> {
  return page.evaluate(() => {
    void fetch(`${location.origin}/daemon.StartedService/SubscribeServiceStatus`, {
      method: 'POST',
      headers: { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1' },
      body: new Uint8Array(5),
    })
      .then((response) => response.body?.pipeTo(new WritableStream()))
      .catch(() => {});
  });
}

const streamCount = (remote: WebRemote) => (JSON.parse(remote.control('streams')) as { count: number }).count;

const urlTestsSince = (remote: WebRemote, since: number) =>
  remote
    .control('calls', 'URLTest')
    .split('\n')
    .filter(Boolean)
    .map((line) => (JSON.parse(line) as { at: number }).at)
    .find((at) => at >= since);

/** Milliseconds from B's press of its first group's URL test button until the server records the call, or null. */
async function urlTestReach(remote: WebRemote, page: Page): Promise<number | null> {
  const button = page.getByTitle('URL test', { exact: true }).first();
  await button.waitFor();
  await page.waitForFunction(() => document.querySelector<HTMLButtonElement>('button[title="URL test"]')?.disabled === false, null, { timeout: 15_000 });
  const started = Date.now();
  await button.click();
  while (Date.now() - started < REACH_TIMEOUT_MS) {
    const reached = urlTestsSince(remote, started);
    if (reached !== undefined) return reached - started;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return null;
}

async function openTab(context: BrowserContext, url: string, route: string, ready: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}/ui/#/${route}`);
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
  return page;
}

interface Run {
  readonly lines: string[];
  /** Open streams at the first stalled URL test, or null when none stalled. */
  readonly stalledAt: number | null;
  readonly slowest: number;
}

async function measure(tls: boolean): Promise<Run> {
  const remote = await startWebRemote(UI, tls ? ['--tls'] : []);
  const browser = await launchBenchBrowser();
  const lines: string[] = [];
  let stalledAt: number | null = null;
  let slowest = 0;
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const setup = await context.newPage();
    await setup.goto(`${remote.url}/ui/`);
    const servers = { servers: [{ id: 'bench', name: '', url: remote.url, secret: '' }], activeId: 'bench' };
    await setup.evaluate((state) => localStorage.setItem('remote-servers', JSON.stringify(state)), servers);
    await setup.close();
    const a = await openTab(context, remote.url, 'overview', '.shell');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const alone = streamCount(remote);
    const b = await openTab(context, remote.url, 'groups', '.group-card');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    lines.push(`${tls ? 'https (HTTP/2)' : 'plain http (HTTP/1.1)'}: A alone holds ${alone} streams, both tabs ${streamCount(remote)}`);
    for (let extra = 0; extra <= MAX_EXTRA_STREAMS; extra++) {
      if (extra > 0) {
        await holdStream(a);
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      const streams = streamCount(remote);
      const reach = await urlTestReach(remote, b);
      const label = extra === 0 ? `the two pages' own` : `A holding ${extra} more`;
      lines.push(
        `  ${String(streams).padStart(2)} streams open (${label}): ${reach === null ? `B's URL test stalls (not at the server within ${REACH_TIMEOUT_MS / 1000} s)` : `B's URL test at the server after ${reach} ms`}`,
      );
      if (reach === null) {
        stalledAt = streams;
        break;
      }
      slowest = Math.max(slowest, reach);
    }
    await context.close();
  } finally {
    await browser.close();
    await remote.close();
  }
  return { lines, stalledAt, slowest };
}

console.log('Two browser-build tabs on one remote server, A on the overview, B on the groups page (its URL test button)');
const plain = await measure(false);
const secure = await measure(true);
for (const line of [...plain.lines, ...secure.lines]) console.log(line);
const verdict = (run: Run) => (run.stalledAt === null ? `passes (slowest ${run.slowest} ms)` : `calls stall at ${run.stalledAt} open streams`);
console.log(`  plain http: ${verdict(plain)}; https: ${verdict(secure)} (goal: https passes) ${secure.stalledAt === null ? 'met' : 'NOT met'}`);
