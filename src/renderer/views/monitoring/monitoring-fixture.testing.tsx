// Test support: renders a monitoring view in jsdom over a real client whose daemon is an in-process stand-in.
import { createRouterTransport, type HandlerContext, type ServiceImpl } from '@connectrpc/connect';
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartedService } from '../../../proto/index.js';
import { DaemonApi } from '../../core/api/index.js';
import { ApiContext, DesktopHostContext, DesktopLocalContext } from '../../core/contexts/index.js';
import { currentError, dismissError } from '../../core/errors/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import { I18nProvider } from '../../core/i18n/index.js';

// React reads this flag to know that updates are meant to be wrapped in act; without it, act logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A server stream that sends what the test pushes until the client cancels it. */
export function pushedStream<T>() {
  // Messages pushed before a client opens the stream wait here and are sent once it does.
  const queue: T[] = [];
  let wake: (() => void) | undefined;
  let opened = 0;
  return {
    get opened() {
      return opened;
    },
    push(message: T) {
      queue.push(message);
      wake?.();
    },
    async *serve(context: HandlerContext): AsyncGenerator<T> {
      // A generator's body runs at the first read, so this counts streams actually being read, not
      // mere calls.
      opened++;
      const aborted = new Promise<void>((resolve) => context.signal.addEventListener('abort', () => resolve()));
      for (;;) {
        while (queue.length > 0) yield queue.shift()!;
        // Nothing is awaited between finding the queue empty and setting wake, so a push cannot
        // slip in between and go unnoticed.
        const next = new Promise<void>((resolve) => (wake = resolve));
        // Waiting on the abort as well lets the generator end when the client cancels while no
        // message is coming.
        await Promise.race([next, aborted]);
        if (context.signal.aborted) return;
      }
    },
  };
}

export function standInApi(handlers: Partial<ServiceImpl<typeof StartedService>>): DaemonApi {
  // Handlers may be partial: Connect answers a method left out with an "unimplemented" error.
  const transport = createRouterTransport(({ service }) => service(StartedService, handlers));
  return new DaemonApi({ id: 'local', name: 'Halvren', url: '', secret: '' }, 'en', transport);
}

export interface RenderedView {
  readonly container: HTMLElement;
  render(element: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

export async function renderView(element: ReactNode, { api, host = null }: { api?: DaemonApi; host?: DesktopHost | null }): Promise<RenderedView> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Later renders go through the same wrapper, so the tree keeps its shape and a view's state
  // survives being rendered again.
  const wrap = (child: ReactNode) => {
    const framed = (
      <I18nProvider>
        <DesktopHostContext.Provider value={host}>
          <DesktopLocalContext.Provider value={host !== null}>{child}</DesktopLocalContext.Provider>
        </DesktopHostContext.Provider>
      </I18nProvider>
    );
    return api ? <ApiContext.Provider value={api}>{framed}</ApiContext.Provider> : framed;
  };
  const render = (child: ReactNode) => act(async () => root.render(wrap(child)));
  await render(element);
  return {
    container,
    render,
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
      // Errors are kept outside the React tree, so they outlive the unmount and would otherwise
      // show up in the next test.
      while (currentError() !== null) dismissError();
    },
  };
}

/** Lets pending promises and stream messages reach the page. */
export const settle = (ms = 20) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

export function buttonNamed(container: ParentNode, name: string): HTMLButtonElement {
  // The aria-label comes before the text, so icon buttons are found by their label; the match is
  // exact.
  const button = [...container.querySelectorAll('button')].find((candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent?.trim()) === name);
  if (!button) throw new Error(`no button named ${name}`);
  return button;
}

export const click = (element: HTMLElement) => act(async () => element.click());
