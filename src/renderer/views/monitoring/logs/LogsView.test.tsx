// @vitest-environment jsdom
import type { MessageInitShape } from '@bufbuild/protobuf';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LogLevel, type LogUpdateSchema } from '../../../../proto/index.js';
import type { DaemonApi } from '../../../core/api/index.js';
import { pushedStream, renderView, settle, standInApi, type RenderedView } from '../monitoring-fixture.testing.js';
import { LogsView } from './LogsView.js';

// Empty popover methods let menus open and close here without the browser's own popover support.
HTMLElement.prototype.showPopover = function showPopover() {};
HTMLElement.prototype.hidePopover = function hidePopover() {};
// jsdom lays nothing out; a menu whose anchor has no box counts it as scrolled away and closes.
Element.prototype.getBoundingClientRect = () => new DOMRect(10, 10, 20, 20);
// jsdom reports a viewport of zero size; with 1024 by 768 the fixed box above lies inside the
// visible page.
Object.defineProperty(document.documentElement, 'clientWidth', { value: 1024 });
Object.defineProperty(document.documentElement, 'clientHeight', { value: 768 });
(globalThis as { PointerEvent?: unknown }).PointerEvent ??= class PointerEvent extends MouseEvent {};

type Update = MessageInitShape<typeof LogUpdateSchema>;
const ESC = '\u001b';

/** A daemon whose log stream sends what the test pushes, and which records clears. */
function standInDaemon() {
  const calls: string[] = [];
  const log = pushedStream<Update>();
  const api = standInApi({
    subscribeLog: (_request, context) => log.serve(context),
    clearLogs: () => {
      calls.push('ClearLogs');
      return {};
    },
  });
  // Waits after pushing, so that the checks that follow see the update rendered.
  const push = async (update: Update) => {
    log.push(update);
    await settle(30);
  };
  return { api, calls, push };
}

const lines = (from: number, count: number, level = LogLevel.INFO) =>
  Array.from({ length: count }, (_, index) => ({ level, message: `${ESC}[36mline ${from + index}${ESC}[0m` }));

/**
 * Kept outside the tests so that afterEach can unmount the view even when a test fails halfway.
 */
let view: RenderedView | undefined;

afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

async function mount(api: DaemonApi) {
  view = await renderView(<LogsView />, { api });
}

/**
 * textContent joins the spans and marks of a line, so a styled line compares as one string.
 */
const rendered = () => [...view!.container.querySelectorAll('.log-line')].map((line) => line.textContent);
/**
 * Icon buttons are found by their label and menu entries by their exact text. The error names the
 * missing button, which a failed click on undefined would not.
 */
const button = (name: string) => {
  const found = [...view!.container.querySelectorAll<HTMLButtonElement>('button')].find((element) => element.getAttribute('aria-label') === name || element.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const click = (name: string) => act(async () => button(name).click());

/**
 * Opens the menu and follows the path one click at a time; each button is looked up only after the
 * previous click has been rendered.
 */
async function choose(...path: string[]) {
  await click('Others');
  for (const name of path) await click(name);
}

async function type(text: string) {
  const input = view!.container.querySelector<HTMLInputElement>('.search-input input')!;
  await act(async () => {
    // React tracks the value set on the element itself and ignores an input event that brings no
    // change. The prototype's setter bypasses that tracking, so the event counts as typing.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('LogsView', () => {
  it('holds the lines while paused, renders the newest 1,000 and copies every held one', async () => {
    const written: string[] = [];
    // Gives copyText an asynchronous clipboard to use and collects what it writes.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void written.push(text) } });
    const daemon = standInDaemon();
    await mount(daemon.api);
    await daemon.push({ reset: true, messages: lines(0, 1500) });
    await click('Pause scrolling');
    // These ten reach the store, but the paused view keeps the entries it held when the button was
    // clicked.
    await daemon.push({ messages: lines(1500, 10) });
    expect(rendered()).toHaveLength(1000);
    expect(rendered().at(-1)).toBe('line 1499');
    await choose('Save', 'To Clipboard');
    const copied = written[0]!.split('\n');
    expect(copied).toHaveLength(1500);
    expect(copied.slice(-1000)).toEqual(rendered());

    await type('line 14');
    expect(rendered()).toHaveLength(111);
    await type('');
    await click('Resume scrolling');
    // Resuming goes back to the live entries, which include the ten that arrived during the pause.
    expect(rendered().at(-1)).toBe('line 1509');
  });

  it('hides DEBUG and TRACE without a level, and shows an empty view, not "Empty logs", when the filter removes all', async () => {
    const daemon = standInDaemon();
    await mount(daemon.api);
    await daemon.push({ reset: true, messages: [...lines(0, 1, LogLevel.DEBUG), ...lines(1, 1, LogLevel.TRACE), ...lines(2, 1, LogLevel.FATAL)] });
    expect(rendered()).toEqual(['line 2']);
    await choose('Log Level', 'Error');
    // FATAL is more severe than Error, so it passes the stricter level too.
    expect(rendered()).toEqual(['line 2']);
    await type('missing');
    expect(rendered()).toEqual([]);
    // The log view depends on the entries held, not on how many pass the filter.
    expect(view!.container.querySelector('.log-view')).not.toBeNull();
    expect(view!.container.textContent).not.toContain('Empty logs');
  });

  it('shows lines as text, left to right, with search marks across styled runs', async () => {
    const daemon = standInDaemon();
    await mount(daemon.api);
    const long = 'x'.repeat(20_000);
    await daemon.push({
      reset: true,
      messages: [
        { level: LogLevel.INFO, message: `<img src=x onerror=alert(1)>${ESC}[31mre${ESC}[1md\u202e${ESC}[2J` },
        { level: LogLevel.INFO, message: long },
      ],
    });
    const lines = view!.container.querySelector('.log-view')!;
    expect(lines.getAttribute('dir')).toBe('ltr');
    expect(lines.querySelector('img')).toBeNull();
    // Only the style codes are consumed. The screen-clearing sequence and the direction override
    // stay in the text, and the long line is rendered in full.
    expect(rendered()).toEqual([`<img src=x onerror=alert(1)>red\u202e${ESC}[2J`, long]);
    await type('red');
    const marks = [...lines.querySelectorAll('mark')].map((mark) => mark.textContent);
    // Bold starts after "re", so one hit becomes two marks, one in each span.
    expect(marks).toEqual(['re', 'd']);
  });

  it('sends ClearLogs and keeps showing what the store holds', async () => {
    const daemon = standInDaemon();
    await mount(daemon.api);
    await daemon.push({ reset: true, messages: lines(0, 2) });
    await choose('Clear Logs');
    // Gives the request time to reach the daemon before its calls are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(daemon.calls).toEqual(['ClearLogs']);
    // Clearing does not empty the view by itself; the lines go when the stream sends a reset, as
    // the next push does.
    expect(rendered()).toEqual(['line 0', 'line 1']);
    await daemon.push({ reset: true, messages: [] });
    expect(view!.container.querySelector('.empty-state')!.textContent).toBe('Empty logs');
  });
});
