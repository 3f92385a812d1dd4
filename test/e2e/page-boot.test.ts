// The built main page in a program window: its head paints the stored theme and the splash before any of
// its modules has arrived, and its policy admits only the inline script that the build digested.
import { constants, cpSync, readFileSync, renameSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../src/bridge/index.js';
import { openBareWindow, type BareWindow } from '../../src/shell/chromium/testing/bare-window.js';
import { until } from '../../src/shell/chromium/testing/browser-processes.js';
import { createTemporaryFolder, REPOSITORY, type TemporaryFolder } from './harness/index.js';

const HOLD_MS = 2_000;

let folder: TemporaryFolder;
let bare: BareWindow;
let releaseModule: () => Promise<void>;
const policyHeaders: string[] = [];
const overlayColors: unknown[] = [];

/** Replaces the page's module script by a pipe: whoever reads it waits until the test writes the script. */
function holdModuleScript(pages: string, html: string): () => Promise<void> {
  const source = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  if (!source) throw new Error('the built page has no module script');
  const path = join(pages, source);
  const text = readFileSync(path);
  renameSync(path, `${path}.held`);
  expect(spawnSync('mkfifo', [path]).status).toBe(0);
  let released: Promise<void> | undefined;
  // Opened read-write, a pipe never blocks, not even before the page's reader came. The write runs in the
  // background: the reader that empties the pipe needs this thread's event loop.
  return () => (released ??= open(path, constants.O_RDWR).then(async (handle) => {
    await handle.writeFile(text);
    await handle.close();
  }));
}

beforeAll(async () => {
  folder = createTemporaryFolder('page-boot');
  const pages = join(folder.path, 'pages');
  cpSync(join(REPOSITORY, 'dist/renderer'), pages, { recursive: true });
  const html = readFileSync(join(pages, 'index.html'), 'utf8');
  // The window's own first load gets a blank page; the test loads the held copy of the real one.
  renameSync(join(pages, 'index.html'), join(pages, 'main.html'));
  cpSync(join(REPOSITORY, 'src/shell/chromium/fixtures/other.html'), join(pages, 'index.html'));
  releaseModule = holdModuleScript(pages, html);
  bare = await openBareWindow(join(folder.path, 'user-data'), pages, () => {}, [CHANNELS.PREFERENCES_SNAPSHOT]);
  bare.ipc.handleSync(CHANNELS.PREFERENCES_SNAPSHOT, () => ({ theme: 'dark', accent: 'green', language: 'fa' }));
  bare.ipc.on(CHANNELS.APP_TITLE_BAR_OVERLAY, (_sender, colors) => overlayColors.push(colors));
  await bare.page.emulateMedia({ colorScheme: 'light' });
  bare.page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/main.html') return;
    void response.headersArray().then((headers) => {
      for (const { name, value } of headers) if (name.toLowerCase() === 'content-security-policy') policyHeaders.push(value);
    });
  });
}, 60_000);

afterAll(async () => {
  await releaseModule?.();
  await bare?.browser.close();
  folder?.remove();
}, 30_000);

describe('page boot', () => {
  it('paints the stored theme and the splash while the module script is held, then mounts', async () => {
    const started = Date.now();
    const timer = setTimeout(() => void releaseModule(), HOLD_MS);
    const loaded = bare.window.load('/main.html');
    const evaluate = <T>(script: string) => bare.page.evaluate(script) as Promise<T>;

    const held = await until(
      () =>
        evaluate<{ theme?: string; splash: boolean; styled: boolean }>(
          `({ theme: document.documentElement.dataset.theme, splash: !!document.getElementById('splash'), styled: !!document.querySelector('link[rel=stylesheet]')?.sheet })`,
        ).catch(() => ({ theme: undefined, splash: false, styled: false })),
      (state) => state.splash && state.styled,
    );
    expect(Date.now() - started).toBeLessThan(HOLD_MS);
    expect(held).toMatchObject({ theme: 'dark', splash: true });
    expect(
      await evaluate(`({ accent: document.documentElement.dataset.accent, lang: document.documentElement.lang, dir: document.documentElement.dir, background: getComputedStyle(document.documentElement).backgroundColor, ring: getComputedStyle(document.getElementById('splash'), '::before').animationDuration })`),
    ).toEqual({ accent: 'green', lang: 'fa', dir: 'rtl', background: 'rgb(22, 26, 33)', ring: '0.8s' });
    // Kept for a look after the run: a dark window with the turning ring in the middle.
    await bare.page.screenshot({ path: join(REPOSITORY, 'test-results/page-boot-splash.png') });

    // An inline script the build never saw is refused; the page's own ran, or nothing above had been set.
    const refused = await evaluate<{ directive: string; ran: boolean }>(`new Promise((resolve) => {
      document.addEventListener('securitypolicyviolation', (event) => resolve({ directive: event.effectiveDirective, ran: window.injected === true }), { once: true });
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    })`);
    expect(refused).toEqual({ directive: 'script-src-elem', ran: false });

    await loaded;
    clearTimeout(timer);
    expect(Date.now() - started).toBeGreaterThanOrEqual(HOLD_MS);
    expect(await until(() => evaluate<boolean>(`!document.getElementById('splash')`), (gone) => gone)).toBe(true);
    expect(await evaluate(`document.documentElement.dataset.theme`)).toBe('dark');

    // The boot's first step follows the theme for the window controls: a dark band with light symbols.
    const channels = (color: string) => (/^rgb\((\d+), (\d+), (\d+)\)$/.exec(color) ?? []).slice(1).map(Number);
    const sent = await until(() => overlayColors.at(-1) as { color: string; symbolColor: string } | undefined, (last) => last !== undefined);
    expect(channels(sent!.color)).toHaveLength(3);
    expect(Math.max(...channels(sent!.color))).toBeLessThan(80);
    expect(Math.min(...channels(sent!.symbolColor))).toBeGreaterThan(160);
  });

  it('sends the policy of the document as a header beside the frame rule', () => {
    const html = readFileSync(join(REPOSITORY, 'dist/renderer/index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
    expect(policyHeaders.flatMap((value) => value.split('\n'))).toEqual([policy, "frame-ancestors 'none'"]);
  });
});
