// The title-bar colour conversion and the overlay watcher in real Chromium (the canvas and style
// transitions are the point), with a fake window-controls overlay and a fake host setter.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBrowser } from '../../src/shell/chromium/find-browser.js';
import { bundleForPage } from './harness/index.js';

/**
 * Browser and page are shared by the tests below and are not reset between them, so the theme,
 * direction and inline styles that one test sets are still there for the next.
 */
let browser: Browser;
let page: Page;

/**
 * Registering the properties as colours is what lets a transition pass through intermediate
 * values; an unregistered custom property jumps from one value to the other. The two themes swap
 * black and white, so both colours change over the 0.2 s.
 */
const STYLE = `
@property --window-controls-surface { syntax: '<color>'; inherits: true; initial-value: transparent; }
@property --window-controls-text { syntax: '<color>'; inherits: true; initial-value: transparent; }
:root { --window-controls-surface: rgb(255, 255, 255); --window-controls-text: rgb(0, 0, 0);
  transition: --window-controls-surface 0.2s linear, --window-controls-text 0.2s linear; }
:root[data-theme='dark'] { --window-controls-surface: rgb(0, 0, 0); --window-controls-text: rgb(255, 255, 255); }
`;

beforeAll(async () => {
  // Functions given to `page.evaluate` run inside the page and cannot reach this module's imports.
  // The bundle therefore puts its exports on a global, which the tests read back with a type-only
  // cast.
  const script = await bundleForPage('src/renderer/core/title-bar/index.ts', { globalName: 'titleBar' });
  browser = await chromium.launch({ executablePath: findBrowser() });
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  // The content goes in before the script, because setting it replaces the document.
  await page.setContent(`<!doctype html><html data-theme="light"><head><style>${STYLE}</style></head><body></body></html>`);
  await page.addScriptTag({ content: script });
}, 60_000);

afterAll(async () => {
  // If the launch failed there is no browser, and the optional call keeps that first error from
  // being joined by another.
  await browser?.close();
});

describe('legacyColor', () => {
  it('gives one rgb form for any colour, and "" for what is no colour, whatever was converted before', async () => {
    const results = await page.evaluate(() => {
      const { legacyColor } = (window as unknown as { titleBar: typeof import('../../src/renderer/core/title-bar/index.js') }).titleBar;
      // The order matters. "no-colour" follows "red", so a value left over from the previous
      // conversion would show up as red instead of "". Of the others, 50% lightness is 127.5 and
      // rounds to 128, and the half-transparent blue keeps its full channels where blending with
      // red would give about (128, 0, 128).
      return ['red', '#0f0', ' blue ', 'hsl(0 0% 50%)', 'color(srgb 1 0 0)', 'red', 'no-colour', 'red', 'rgba(0, 0, 255, 0.5)', '#010203', '#030201', '', '  '].map(legacyColor);
    });
    expect(results).toEqual([
      'rgb(255, 0, 0)',
      'rgb(0, 255, 0)',
      'rgb(0, 0, 255)',
      'rgb(128, 128, 128)',
      'rgb(255, 0, 0)',
      'rgb(255, 0, 0)',
      '',
      'rgb(255, 0, 0)',
      // Not blended with the red converted just before it.
      'rgb(0, 0, 255)',
      'rgb(1, 2, 3)',
      'rgb(3, 2, 1)',
      '',
      '',
    ]);
  });
});

describe('watchTitleBarOverlay', () => {
  it('sends the colours at start and through a theme transition, only when they change, and keeps the controls width', async () => {
    const result = await page.evaluate(async () => {
      const { watchTitleBarOverlay } = (window as unknown as { titleBar: typeof import('../../src/renderer/core/title-bar/index.js') }).titleBar;
      const sent: Array<{ color: string; symbolColor: string; at: number }> = [];
      // Changed later on, and the fake overlay's rectangle reads it anew at each call. In the
      // 800-pixel window the area is first 662 wide, which leaves 138 for the controls; afterwards
      // it is 700, which leaves 100.
      let areaWidth = window.innerWidth - 138;
      const overlay = Object.assign(new EventTarget(), { visible: true, getTitlebarAreaRect: () => new DOMRect(0, 0, areaWidth, 40) });
      const root = document.documentElement;
      const started = performance.now();
      const undo = watchTitleBarOverlay({ platform: 'linux', overlay, setTitleBarOverlay: (colors) => sent.push({ ...colors, at: performance.now() - started }) });
      const initialWidth = root.style.getPropertyValue('--window-controls-width');
      areaWidth = window.innerWidth - 100;
      // `dispatchEvent` runs its listeners before it returns, so the new width can be read on the
      // next line without waiting.
      overlay.dispatchEvent(new Event('geometrychange'));
      const movedWidth = root.style.getPropertyValue('--window-controls-width');

      const changedAt = performance.now() - started;
      root.dataset.theme = 'dark';
      // Well past the 0.2 s transition, so the count taken next includes the final colours.
      await new Promise((resolve) => setTimeout(resolve, 700));
      const afterTransition = sent.length;
      // An attribute change that leaves the colours as they are sends nothing new.
      root.dir = 'rtl';
      await new Promise((resolve) => setTimeout(resolve, 500));
      undo();
      return { sent, initialWidth, movedWidth, changedAt, afterTransition };
    });
    expect(result.initialWidth).toBe('138px');
    expect(result.movedWidth).toBe('100px');
    expect(result.sent[0]).toMatchObject({ color: 'rgb(255, 255, 255)', symbolColor: 'rgb(0, 0, 0)' });
    // Leaves out the pair sent at the start. A watcher that sent just the end colours would give
    // one entry here, so asking for more than two proves that intermediate colours are followed.
    const during = result.sent.slice(1, result.afterTransition);
    expect(during.length).toBeGreaterThan(2);
    expect(during.at(-1)).toMatchObject({ color: 'rgb(0, 0, 0)', symbolColor: 'rgb(255, 255, 255)' });
    // The transition lasts 200 ms; the rest of the 400 is slack for frames that come late.
    for (const pair of during) expect(pair.at - result.changedAt).toBeLessThan(400);
    // Neighbours must differ in at least one of the two colours; a pair equal in both would be a
    // needless call to the host.
    for (let index = 1; index < result.sent.length; index++) {
      expect(result.sent[index]).not.toMatchObject({ color: result.sent[index - 1]!.color, symbolColor: result.sent[index - 1]!.symbolColor });
    }
    expect(result.sent).toHaveLength(result.afterTransition);
  });

  it('leaves the controls width unset without a visible overlay, and does nothing on macOS', async () => {
    const result = await page.evaluate(() => {
      const { watchTitleBarOverlay } = (window as unknown as { titleBar: typeof import('../../src/renderer/core/title-bar/index.js') }).titleBar;
      const root = document.documentElement;
      // The previous test ran on this same page and set the property, so it is cleared before
      // checking that a hidden overlay leaves it unset.
      root.style.removeProperty('--window-controls-width');
      const hidden = Object.assign(new EventTarget(), { visible: false, getTitlebarAreaRect: () => new DOMRect(0, 0, 0, 0) });
      const sent: unknown[] = [];
      const undoHidden = watchTitleBarOverlay({ platform: 'linux', overlay: hidden, setTitleBarOverlay: (colors) => sent.push(colors) });
      const width = root.style.getPropertyValue('--window-controls-width');
      undoHidden();
      const onMac: unknown[] = [];
      const undoMac = watchTitleBarOverlay({ platform: 'darwin', overlay: hidden, setTitleBarOverlay: (colors) => onMac.push(colors) });
      // Flips whichever theme the page has now, so the attribute changes whether or not the test
      // before it has run.
      root.dataset.theme = root.dataset.theme === 'dark' ? 'light' : 'dark';
      undoMac();
      return { width, sent: sent.length, onMac: onMac.length };
    });
    // The single entry is the pair sent at the start, which goes out even though the overlay is
    // hidden. On macOS not even that one is sent.
    expect(result).toEqual({ width: '', sent: 1, onMac: 0 });
  });
});
