// The component kit in real Chromium: the development gallery page of the built bundle in a bare program
// window. Modal dialogs, top-layer popovers, inertness and layout exist only in a real browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { ChromiumBrowser } from '../../src/shell/chromium/browser-process.js';
import type { ChromiumWindow } from '../../src/shell/chromium/chromium-window.js';
import { openBareWindow } from '../../src/shell/chromium/testing/bare-window.js';

const PAGES = fileURLToPath(new URL('../../dist/renderer', import.meta.url));
const RESULTS = fileURLToPath(new URL('../../test-results', import.meta.url));

let dir: string;
let browser: ChromiumBrowser;
let window: ChromiumWindow;
let page: Page;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-kit-'));
  ({ browser, window, page } = await openBareWindow(join(dir, 'user-data'), PAGES));
}, 60_000);

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
}, 30_000);

beforeEach(async () => {
  await page.setViewportSize({ width: 800, height: 600 });
  await window.load('/gallery.html');
  await page.getByRole('heading', { name: 'Basics' }).waitFor();
});

const scrim = () => page.evaluate(() => document.documentElement.getAttribute('data-scrim'));
const isModal = (dialog: Locator) => dialog.evaluate((element) => element.matches(':modal'));
/** The box of an element once its opening animation has ended. */
async function settledBox(element: Locator) {
  await element.evaluate((node) => Promise.all(node.getAnimations().map((animation) => animation.finished)));
  return (await element.boundingBox())!;
}

describe('dialogs and drawers', () => {
  it('stays open through five Escape presses when its owner ignores the requests, each one asking once', async () => {
    await page.getByRole('button', { name: 'Open busy dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Busy dialog' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('closedby')).toBe('none');
    for (let press = 0; press < 5; press++) await page.keyboard.press('Escape');
    await expect.poll(() => dialog.locator('output').first().textContent()).toBe('5');
    expect(await isModal(dialog)).toBe(true);
    expect(await scrim()).toBe('');
  });

  it('opens again when the browser closes it behind its owner', async () => {
    await page.getByRole('button', { name: 'Open busy dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Busy dialog' });
    await dialog.evaluate((element: HTMLDialogElement) => element.close());
    await expect.poll(() => isModal(dialog)).toBe(true);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await scrim()).toBeNull();
  });

  it('asks to close on a backdrop press only, not on its content or padding', async () => {
    await page.getByRole('button', { name: 'Open busy dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Busy dialog' });
    const requests = dialog.locator('output').first();
    const box = (await dialog.boundingBox())!;
    await page.mouse.click(box.x + 4, box.y + 4);
    await page.getByText('A long action runs').click();
    expect(await requests.textContent()).toBe('0');
    await page.mouse.click(box.x - 10, box.y + 10);
    await expect.poll(() => requests.textContent()).toBe('1');
  });

  it('lets a select inside the open dialog open and take a choice; Escape closes the list before the dialog', async () => {
    await page.getByRole('button', { name: 'Open busy dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Busy dialog' });
    const trigger = dialog.getByRole('button', { name: 'TCP' });
    await trigger.click();
    expect(await trigger.getAttribute('aria-expanded')).toBe('true');
    const list = dialog.getByRole('listbox');
    expect(await list.evaluate((element) => element.matches(':popover-open'))).toBe(true);
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    expect(await dialog.locator('output').first().textContent()).toBe('0');
    await trigger.click();
    await dialog.getByRole('option', { name: 'UDP' }).click();
    await dialog.getByText('protocol udp').waitFor();
    expect(await dialog.getByRole('listbox').count()).toBe(0);
  });

  it('marks the page with data-scrim "" over a drawer, then "drawer", then nothing as they close', async () => {
    expect(await scrim()).toBeNull();
    await page.getByRole('button', { name: 'Open drawer' }).click();
    const drawer = page.getByRole('dialog', { name: 'Connection' });
    await drawer.waitFor();
    expect(await scrim()).toBe('drawer');
    await drawer.getByRole('button', { name: 'Close connection' }).click();
    await page.getByRole('dialog', { name: 'Close connection?' }).waitFor();
    expect(await scrim()).toBe('');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Close connection?' }).waitFor({ state: 'detached' });
    expect(await scrim()).toBe('drawer');
    expect(await isModal(drawer)).toBe(true);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    expect(await scrim()).toBeNull();
  });

  it('opens a drawer taller than the window at its top, holding the focus itself', async () => {
    await page.setViewportSize({ width: 800, height: 160 });
    await page.getByRole('button', { name: 'Open drawer' }).click();
    const drawer = page.getByRole('dialog', { name: 'Connection' });
    await drawer.waitFor();
    const opened = await drawer.evaluate((element) => ({
      focused: document.activeElement === element,
      scrolls: element.scrollHeight > element.clientHeight,
      top: element.scrollTop,
    }));
    expect(opened).toEqual({ focused: true, scrolls: true, top: 0 });
  });

  it('turns the drawer into a full page in the narrow layout', async () => {
    await page.setViewportSize({ width: 600, height: 600 });
    await page.getByRole('button', { name: 'Open drawer' }).click();
    await page.getByRole('heading', { level: 1, name: 'Connection' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Close' }).first().click();
    await page.getByRole('heading', { level: 1, name: 'Connection' }).waitFor({ state: 'detached' });
  });
});

// Touch presses as the browser reports them to the page, timed inside the page so that the test's own
// latency does not count.
async function longPress(row: Locator, drift: number): Promise<{ openedAfter: number | null; clicked: string }> {
  return row.evaluate(async (element: HTMLElement, move) => {
    const box = element.getBoundingClientRect();
    const x = box.left + 40;
    const y = box.top + box.height / 2;
    const pointer = (type: string, dx: number) =>
      element.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', isPrimary: true, clientX: x + dx, clientY: y }));
    const started = performance.now();
    let openedAfter: number | null = null;
    const observer = new MutationObserver(() => {
      if (openedAfter === null && document.querySelector('.context-menu')) openedAfter = performance.now() - started;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    pointer('pointerdown', 0);
    pointer('pointermove', move);
    await new Promise((resolve) => setTimeout(resolve, 800));
    pointer('pointerup', move);
    element.click();
    observer.disconnect();
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { openedAfter, clicked: element.textContent ?? '' };
  }, drift);
}

describe('context menus', () => {
  const row = () => page.getByRole('button', { name: /Row with a context menu/ });

  it('opens on a touch resting 500 ms within 10 px, and the lifting finger does not click the row', async () => {
    const { openedAfter, clicked } = await longPress(row(), 10);
    expect(openedAfter).not.toBeNull();
    expect(openedAfter!).toBeGreaterThanOrEqual(500);
    expect(clicked).toContain('clicked 0');
    await page.getByRole('menuitem', { name: 'Copy address' }).click();
    await page.getByText('chose copy').waitFor();
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('opens nothing for a touch that drifts 11 px, nor for a mouse held down; a right click opens at once', async () => {
    const { openedAfter, clicked } = await longPress(row(), 11);
    expect(openedAfter).toBeNull();
    expect(clicked).toContain('clicked 1');
    await row().evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const box = (await row().boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    await page.waitForTimeout(700);
    expect(await page.getByRole('menu').count()).toBe(0);
    await page.mouse.up();
    await row().click({ button: 'right', position: { x: 40, y: 10 } });
    const placed = await settledBox(page.getByRole('menu'));
    expect(Math.abs(placed.x - (box.x + 40))).toBeLessThanOrEqual(1);
    expect(Math.abs(placed.y - (box.y + 10))).toBeLessThanOrEqual(1);
  });

  it('moves a menu opened 20 px from the right edge so that it ends 8 px from it', async () => {
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    await row().evaluate((element, x) => element.dispatchEvent(new MouseEvent('contextmenu', { clientX: x, clientY: 200, bubbles: true, cancelable: true })), width - 20);
    const box = await settledBox(page.getByRole('menu'));
    expect(box.x + box.width).toBeCloseTo(width - 8, 0);
    expect(box.y).toBe(200);
  });

  it('works for a row inside an open drawer, where everything outside the drawer is inert', async () => {
    await page.getByRole('button', { name: 'Open drawer' }).click();
    const drawer = page.getByRole('dialog', { name: 'Connection' });
    await drawer.getByRole('button', { name: /Rule in the drawer/ }).click({ button: 'right' });
    // Inside the drawer's own subtree, in the top layer above it.
    expect(await drawer.getByRole('menu').evaluate((menu) => menu.matches(':popover-open') && menu.getAttribute('popover'))).toBe('manual');
    await drawer.getByRole('menuitem', { name: 'Copy rule' }).click();
    await drawer.getByText('chose copy').waitFor();
  });
});

describe('menus and selects', () => {
  it('moves the focus through an open list with the arrow keys, wrapping at both ends', async () => {
    const trigger = page.locator('#gallery-level');
    await trigger.click();
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('Error');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Trace');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByText('level debug').waitFor();
    expect(await trigger.getAttribute('aria-expanded')).toBe('false');
  });

  it('places the list under its button, as wide as the button', async () => {
    const trigger = page.locator('#gallery-level');
    await trigger.click();
    const [button, list] = await Promise.all([trigger.boundingBox(), settledBox(page.getByRole('listbox'))]);
    expect(list!.width).toBeCloseTo(button!.width, 0);
    expect(list!.y).toBeGreaterThanOrEqual(button!.y + button!.height);
    await page.mouse.click(5, 590);
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  });

  it('names a select by its label followed by the shown option, and its list by the label', async () => {
    const trigger = page.getByRole('button', { name: 'Log level Choose a level', exact: true });
    await trigger.click();
    await page.getByRole('listbox', { name: 'Log level', exact: true }).getByRole('option', { name: 'Warning' }).click();
    await page.getByRole('button', { name: 'Log level Warning', exact: true }).waitFor();
  });

  it('keeps one submenu of the overflow menu open at a time and closes the menu on a choice', async () => {
    const more = page.getByRole('button', { name: 'Others' });
    expect(await more.getAttribute('aria-haspopup')).toBe('menu');
    await more.click();
    expect(await more.getAttribute('aria-expanded')).toBe('true');
    await page.getByRole('menuitem', { name: 'Export' }).press('Enter');
    await page.getByRole('menuitem', { name: 'To File' }).waitFor();
    await page.getByRole('menuitem', { name: 'Sort By' }).press('Enter');
    await page.getByRole('menuitem', { name: 'By date' }).waitFor();
    expect(await page.getByRole('menuitem', { name: 'To File' }).count()).toBe(0);
    await page.getByRole('menuitem', { name: 'By date' }).click();
    await page.getByText('action date').waitFor();
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('keeps a submenu open when the mouse that opened it by hovering clicks its entry', async () => {
    await page.getByRole('button', { name: 'Others' }).click();
    const entry = page.getByRole('menuitem', { name: 'Export' });
    await entry.hover();
    await page.getByRole('menuitem', { name: 'To Clipboard' }).waitFor();
    await entry.click();
    expect(await entry.getAttribute('aria-expanded')).toBe('true');
    await page.getByRole('menuitem', { name: 'To Clipboard' }).click();
    await page.getByText('action clipboard').waitFor();
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('keeps an overflow menu inside the smallest window, scrolling it, with its submenu panel beside the entry unclipped', async () => {
    await page.setViewportSize({ width: 721, height: 320 });
    const more = page.getByRole('button', { name: 'Others' });
    await more.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await more.click();
    const menu = page.getByRole('menu');
    const box = await settledBox(menu);
    expect(box.y).toBeGreaterThanOrEqual(8);
    expect(box.y + box.height).toBeLessThanOrEqual(320 - 8);
    expect(await menu.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

    const entry = page.getByRole('menuitem', { name: 'Export' });
    await entry.press('Enter');
    const panel = page.locator('.submenu-panel');
    const [entryBox, panelBox] = [await entry.boundingBox(), await settledBox(panel)];
    // Beside its entry (here on the right: the left lacks the room) and in sight although the menu scrolls.
    expect(panelBox.x).toBeGreaterThanOrEqual(entryBox!.x + entryBox!.width - 1);
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, { x: panelBox.x + 20, y: panelBox.y + panelBox.height - 15 });
    expect(hit).toBe('To Clipboard');
    await page.screenshot({ path: join(RESULTS, 'kit-gallery-smallest-submenu.png') });
    await page.getByRole('menuitem', { name: 'To Clipboard' }).click();
    await page.getByText('action clipboard').waitFor();
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('turns the segmented control into a select when its container narrows, and back when it widens', async () => {
    const narrow = page.locator('.gallery-narrow');
    expect(await narrow.getByRole('group').count()).toBe(0);
    expect(await narrow.getByRole('button', { name: 'Rule' }).getAttribute('aria-haspopup')).toBe('listbox');
    await narrow.evaluate((element: HTMLElement) => (element.style.width = '400px'));
    await narrow.getByRole('group').waitFor();
    await narrow.evaluate((element: HTMLElement) => (element.style.width = '120px'));
    await narrow.getByRole('group').waitFor({ state: 'detached' });
  });

  it('picks an accent: a swatch closes the popup, a custom colour keeps it open and arrives normalised', async () => {
    const menu = page.locator('.theme-menu');
    const accent = () => page.evaluate(() => document.documentElement.dataset.accent);
    await menu.getByRole('button', { name: 'Default' }).click();
    await menu.getByRole('button', { name: 'Green' }).click();
    await expect.poll(accent).toBe('green');
    expect(await menu.getByRole('button', { name: 'Blue' }).count()).toBe(0);
    await menu.getByRole('button', { name: 'Green' }).click();
    await menu.getByLabel('Custom color').fill('#AABBCC');
    await expect.poll(accent).toBe('custom');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--accent').trim())).toBe('#aabbcc');
    expect(await menu.getByRole('button', { name: 'Blue' }).isVisible()).toBe(true);
    expect(await menu.getByRole('button', { name: 'Blue' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('basic components', () => {
  it('draws a QR code with the value as its name, and an empty state beyond the capacity of a QR code', async () => {
    expect(await page.getByRole('img', { name: /^zarvel:\/\/import-remote-profile/ }).count()).toBe(1);
    await page.getByText('Too long for a QR code').waitFor();
  });

  it('names switches and icon buttons by their texts', async () => {
    const enabled = page.getByRole('switch', { name: 'Enabled' });
    expect(await enabled.getAttribute('aria-checked')).toBe('true');
    await enabled.click();
    expect(await enabled.getAttribute('aria-checked')).toBe('false');
    const tray = page.getByRole('switch', { name: 'Enable Tray' });
    await tray.click();
    expect(await tray.getAttribute('aria-checked')).toBe('true');
    const show = page.getByRole('button', { name: 'Show secret' });
    expect(await show.getAttribute('title')).toBe('Show secret');
    await show.click();
    expect(await page.getByLabel('Secret', { exact: true }).getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Hide secret' }).waitFor();
    await page.getByText('Name', { exact: true }).click();
    expect(await page.evaluate(() => document.activeElement === document.querySelector('.field input'))).toBe(true);
  });
});
