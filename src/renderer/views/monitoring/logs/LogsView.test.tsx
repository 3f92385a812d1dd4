// @vitest-environment jsdom
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { createRouterTransport } from '@connectrpc/connect';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, LogUpdateSchema, StartedService } from '../../../../proto/index.js';
import { DaemonApi } from '../../../core/api/index.js';
import { ApiContext } from '../../../core/contexts/index.js';
import { I18nProvider } from '../../../core/i18n/index.js';
import { LogsView } from './LogsView.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
HTMLElement.prototype.showPopover = function showPopover() {};
HTMLElement.prototype.hidePopover = function hidePopover() {};
// jsdom lays nothing out; a menu whose anchor has no box counts it as scrolled away and closes.
Element.prototype.getBoundingClientRect = () => new DOMRect(10, 10, 20, 20);
Object.defineProperty(document.documentElement, 'clientWidth', { value: 1024 });
Object.defineProperty(document.documentElement, 'clientHeight', { value: 768 });
(globalThis as { PointerEvent?: unknown }).PointerEvent ??= class PointerEvent extends MouseEvent {};

type Update = MessageInitShape<typeof LogUpdateSchema>;
const ESC = '\u001b';

function standInDaemon() {
  const calls: string[] = [];
  const pending: Update[] = [];
  let wake: (() => void) | undefined;
  const transport = createRouterTransport(({ service }) =>
    service(StartedService, {
      async *subscribeLog(_request, context) {
        while (!context.signal.aborted) {
          const next = pending.shift();
          if (next) yield create(LogUpdateSchema, next);
          else await new Promise<void>((resolve) => (wake = resolve));
        }
      },
      clearLogs: () => {
        calls.push('ClearLogs');
        return {};
      },
    }),
  );
  const api = new DaemonApi({ id: 'local', name: 'local', url: '', secret: '' }, 'en', transport);
  const push = async (update: Update) => {
    pending.push(update);
    wake?.();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  };
  return { api, calls, push };
}

const lines = (from: number, count: number, level = LogLevel.INFO) =>
  Array.from({ length: count }, (_, index) => ({ level, message: `${ESC}[36mline ${from + index}${ESC}[0m` }));

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

async function mount(api: DaemonApi) {
  await act(async () =>
    root.render(
      <I18nProvider>
        <ApiContext.Provider value={api}>
          <LogsView />
        </ApiContext.Provider>
      </I18nProvider>,
    ),
  );
}

const rendered = () => [...container.querySelectorAll('.log-line')].map((line) => line.textContent);
const button = (name: string) => {
  const found = [...container.querySelectorAll<HTMLButtonElement>('button')].find((element) => element.getAttribute('aria-label') === name || element.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const click = (name: string) => act(async () => button(name).click());

async function choose(...path: string[]) {
  await click('Others');
  for (const name of path) await click(name);
}

async function type(text: string) {
  const input = container.querySelector<HTMLInputElement>('.search-input input')!;
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('LogsView', () => {
  it('holds the lines while paused, renders the newest 1,000 and copies every held one', async () => {
    const written: string[] = [];
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void written.push(text) } });
    const daemon = standInDaemon();
    await mount(daemon.api);
    await daemon.push({ reset: true, messages: lines(0, 1500) });
    await click('Pause scrolling');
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
    expect(rendered().at(-1)).toBe('line 1509');
  });

  it('hides DEBUG and TRACE without a level, and shows an empty view, not "Empty logs", when the filter removes all', async () => {
    const daemon = standInDaemon();
    await mount(daemon.api);
    await daemon.push({ reset: true, messages: [...lines(0, 1, LogLevel.DEBUG), ...lines(1, 1, LogLevel.TRACE), ...lines(2, 1, LogLevel.FATAL)] });
    expect(rendered()).toEqual(['line 2']);
    await choose('Log Level', 'Error');
    expect(rendered()).toEqual(['line 2']);
    await type('missing');
    expect(rendered()).toEqual([]);
    expect(container.querySelector('.log-view')).not.toBeNull();
    expect(container.textContent).not.toContain('Empty logs');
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
    const view = container.querySelector('.log-view')!;
    expect(view.getAttribute('dir')).toBe('ltr');
    expect(view.querySelector('img')).toBeNull();
    expect(rendered()).toEqual([`<img src=x onerror=alert(1)>red\u202e${ESC}[2J`, long]);
    await type('red');
    const marks = [...view.querySelectorAll('mark')].map((mark) => mark.textContent);
    expect(marks).toEqual(['re', 'd']);
  });

  it('sends ClearLogs and keeps showing what the store holds', async () => {
    const daemon = standInDaemon();
    await mount(daemon.api);
    await daemon.push({ reset: true, messages: lines(0, 2) });
    await choose('Clear Logs');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(daemon.calls).toEqual(['ClearLogs']);
    expect(rendered()).toEqual(['line 0', 'line 1']);
    await daemon.push({ reset: true, messages: [] });
    expect(container.querySelector('.empty-state')!.textContent).toBe('Empty logs');
  });
});
