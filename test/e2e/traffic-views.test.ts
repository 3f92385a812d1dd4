// The connections and logs pages in the real host with headless Chromium against the simulated daemon: the
// 500-row cap, search, the detail pane's close, the Clash API hint, stored filter and sort across a
// restart; readable log colours in both themes, pause with copy, saving to the download folder, clearing.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONFIGS } from '../../sim/test-support/index.js';
import { simulatorCalls, simulatorCommand, useDrivenPages, type HostProcess, type HostWorld } from './harness/index.js';

/**
 * A snapshot of whichever page is showing. Null stands for something that is not there, so the
 * tests wait for `overflow` or `pane` to become null or to stop being so.
 */
interface PageState {
  hash: string;
  shell: boolean;
  started: boolean;
  rows: number;
  overflow: string | null;
  hint: string | null;
  empty: string | null;
  pane: string | null;
  lines: string[] | null;
  atEnd: boolean | null;
  scrollTop: number | null;
  menuChecks: string[];
}

const pages = useDrivenPages<PageState>('traffic-driver.js');
const { state, until, newWorld } = pages;

/**
 * Lies inside the world's own folder and is handed to the host through the environment, so
 * whatever file turns up there was saved by this test's host.
 */
const downloads = (world: HostWorld) => join(world.folder.path, 'downloads');
const launch = (world: HostWorld, profile = 'default.json5'): HostProcess =>
  world.launch([`--test-script=${pages.script}`, `--seed-profile=${join(CONFIGS, profile)}`], { env: { XDG_DOWNLOAD_DIR: downloads(world) } });

const listRows = () => pages.driver.run<{ rows: [id: string, network: string][]; hintAfterLast: boolean }>('listRows');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const callsOf = (env: NodeJS.ProcessEnv, method: string) => simulatorCalls<{ method: string; request: Record<string, unknown> }>(env, method);

/** The host on a started core, showing the page. */
async function startOn(world: HostWorld, page: string, profile?: string): Promise<HostProcess> {
  const host = launch(world, profile);
  await until((current) => current.shell, 'the shell', 60_000);
  await pages.driver.run('startService');
  await until((current) => current.started, 'the started core');
  await pages.driver.run('navigate', page);
  return host;
}

// WCAG 2 contrast of two "rgb(r, g, b)" or "#rrggbb" texts.
function contrast(a: string, b: string): number {
  // Gives three channels from 0 to 255. "rgb(12, 34, 56)" becomes 12, 34, 56 with any alpha cut
  // off, and "#abc" has its digits doubled to aa, bb, cc, which is 170, 187, 204. The channels of
  // an rgb text must be whole numbers, as the pattern would split a fraction in two.
  const channels = (text: string) => {
    if (!text.startsWith('#')) return text.match(/\d+/g)!.slice(0, 3).map(Number);
    const digits = text.length === 4 ? [...text.slice(1)].map((digit) => digit + digit) : [text.slice(1, 3), text.slice(3, 5), text.slice(5, 7)];
    return digits.map((pair) => parseInt(pair, 16));
  };
  const luminance = (text: string) => {
    // Each channel is made linear before weighting. The third one is called `bl` because `b` is
    // already the second colour.
    const [r, g, bl] = channels(text).map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted so that the arguments may come in either order. White on black gives 1.05 / 0.05 = 21,
  // and equal colours give 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

describe('the connections page', () => {
  it('caps the list at 500 rows, searches, closes from the pane and keeps its choices across a restart', async () => {
    const world = newWorld('connections-page');
    // Reassigned at the restart below, so the `finally` block stops whichever host is the current
    // one.
    let host = await startOn(world, 'connections');
    try {
      simulatorCommand(world.env, 'control', 'rates', '--open', '600');
      await until((page) => page.overflow === 'Showing first 500 of 600 connections', 'the overflow hint');
      // The list is read a screen at a time, so the world stands still meanwhile.
      simulatorCommand(world.env, 'control', 'rates', '--speed', '0.0001');
      await sleep(1500);
      const capped = await listRows();
      expect(capped.rows).toHaveLength(500);
      expect(capped.hintAfterLast).toBe(true);

      await pages.driver.run('type', 'network:udp');
      // The hint going away is the sign that the filter has taken hold, as fewer rows than the cap
      // are then left out of the 600.
      await until((page) => page.overflow === null, 'the UDP rows');
      const udp = await listRows();
      expect(udp.rows.length).toBeGreaterThan(0);
      expect(new Set(udp.rows.map(([, network]) => network))).toEqual(new Set(['UDP']));
      // The search is emptied and the speed put back before a row is clicked, so the rest runs on
      // the full, moving list.
      await pages.driver.run('type', '');
      simulatorCommand(world.env, 'control', 'rates', '--speed', '1');

      await pages.driver.run('clickRow', 0);
      const { pane } = await until((page) => page.pane !== null, 'the detail pane');
      // Empties the daemon's call log, so the check below sees just what this click causes.
      simulatorCommand(world.env, 'control', 'clear-calls');
      await pages.driver.run('click', 'Close connection');
      // Read straight after the click: the pane must close at once and not wait for the connection
      // to vanish from the list.
      expect((await state()).pane).toBeNull();
      await sleep(500);
      // Exactly one call, carrying the id that the pane showed before it closed.
      expect(callsOf(world.env, 'CloseConnection').map((call) => call.request.id)).toEqual([pane]);

      await pages.driver.run('menu', 'Closed');
      await pages.driver.run('menu', 'By traffic');
      await host.stop();
      // Launched in the same world, so the new host finds what the first one stored. No start is
      // sent this time: the core is expected to be still running, and the page has to notice that
      // by itself.
      host = launch(world);
      await until((page) => page.started, 'the started core after the restart', 60_000);
      await pages.driver.run('navigate', 'connections');
      await until((page) => page.hash === '#/connections', 'the connections page');
      await pages.driver.run('openMenu');
      expect((await state()).menuChecks).toEqual(['Closed', 'By traffic']);
    } finally {
      await host.stop();
    }
  });

  it('tells that tracking needs the Clash API on a core without it', async () => {
    const world = newWorld('connections-tracking-off');
    const host = await startOn(world, 'connections', 'tracking-off.json5');
    try {
      await until((page) => page.hint === 'Connection tracking requires the Clash API to be configured in the running instance.', 'the hint');
    } finally {
      await host.stop();
    }
  });
});

describe('the logs page', () => {
  it('shows readable colours on both themes, holds lines while paused, copies, saves and clears', async () => {
    const world = newWorld('logs-page');
    const host = await startOn(world, 'logs');
    try {
      simulatorCommand(world.env, 'control', 'rates', '--logs', '400');
      await until((page) => (page.lines?.length ?? 0) > 50, 'log lines');
      for (const theme of ['light', 'dark']) {
        await pages.driver.run('setPreference', 'theme', theme);
        // Gives the page time to take on the new theme before its colours are read.
        await sleep(300);
        for (const word of ['INFO', 'WARN']) {
          const runs = await pages.driver.run<{ card: string; colors: string[] }>('coloredRuns', word);
          // The bundle's minifier may shorten the literal to three digits; both forms parse.
          expect(runs.card.trim()).toMatch(/^#([0-9a-f]{3}){1,2}$/);
          expect(runs.colors.length).toBeGreaterThan(0);
          // 4.5 to 1 is the least contrast WCAG asks of normal-sized text at level AA. The card's
          // colour is trimmed because the text may carry spaces around it.
          for (const color of runs.colors) expect(contrast(color, runs.card.trim())).toBeGreaterThanOrEqual(4.5);
        }
      }
      const live = await state();
      // The escape character and bracket begin a terminal colour code. The colours must appear as
      // styling, with no codes left in the text.
      expect(live.lines!.some((line) => line.includes('\u001b['))).toBe(false);
      expect(live.atEnd).toBe(true);

      // The view must be full before pausing, so that any line let in during the pause would push
      // another out and change the comparison.
      await until((page) => page.lines!.length === 1000, 'a full view');
      await pages.driver.run('click', 'Pause scrolling');
      const held = await state();
      // The daemon goes on logging during these five seconds, so equal lines and an equal scroll
      // position show that the view is really held.
      await sleep(5000);
      const still = await state();
      expect(still.lines).toEqual(held.lines);
      expect(still.scrollTop).toBe(held.scrollTop);

      // Comes before the menu entry is chosen, so that the write to the clipboard is caught.
      await pages.driver.run('watchClipboard');
      await pages.driver.run('menu', 'Save', 'To Clipboard');
      const [copied] = await pages.driver.run<string[]>('clipboard');
      const copiedLines = copied!.split('\n');
      expect(copiedLines.length).toBeGreaterThan(1000);
      // The copy reaches further back than the view, yet ends on the same 1000 lines. What arrived
      // during the pause is therefore not in it.
      expect(copiedLines.slice(-1000)).toEqual(held.lines);

      await pages.driver.run('click', 'Resume scrolling');
      // A different last line shows that the view moves again, and it must have returned to the
      // end by itself.
      const resumed = await until((page) => page.lines!.at(-1) !== held.lines!.at(-1), 'new lines');
      expect(resumed.atEnd).toBe(true);

      await pages.driver.run('menu', 'Save', 'To File');
      const deadline = Date.now() + 10_000;
      let saved: string[] = [];
      // The folder may not exist until the first save, so its absence counts as no files. After
      // ten seconds the loop gives up and the length check below reports the failure.
      while (saved.length === 0 && Date.now() < deadline) {
        await sleep(200);
        saved = (existsSync(downloads(world)) ? readdirSync(downloads(world), { withFileTypes: true }) : []).filter((entry) => entry.isFile()).map((entry) => entry.name);
      }
      expect(saved).toHaveLength(1);
      // The time is written with dots, since a colon is not allowed in file names on Windows.
      expect(saved[0]).toMatch(/^logs-\d{4}-\d{2}-\d{2}-\d{2}\.\d{2}\.\d{2}\.txt$/);
      const text = readFileSync(join(downloads(world), saved[0]!), 'utf8');
      expect(text.split('\n').length).toBeGreaterThan(1000);
      expect(text).not.toContain('\u001b');

      // Emptied first, so the single call expected below can come from nothing but the menu entry.
      simulatorCommand(world.env, 'control', 'clear-calls');
      await pages.driver.run('menu', 'Clear Logs');
      await sleep(500);
      expect(callsOf(world.env, 'ClearLogs')).toHaveLength(1);
    } finally {
      await host.stop();
    }
  });
});
