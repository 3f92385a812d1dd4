// @vitest-environment jsdom
import type { MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONNECTION_SORT_KEY, CONNECTION_STATE_FILTER_KEY } from '../../../../bridge/index.js';
import { ConnectionEventType, type ConnectionEventsSchema } from '../../../../proto/index.js';
import type { DaemonApi } from '../../../core/api/index.js';
import { configurePreferenceStorage } from '../../../core/hooks/index.js';
import { standInForModalDialogs } from '../../../core/shell/testing/index.js';
import { pushedStream, renderView, settle, standInApi, type RenderedView } from '../monitoring-fixture.testing.js';
import { ConnectionsView } from './ConnectionsView.js';

// React looks for this flag before it accepts `act`; without it, updates inside `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Runs at load, before any test renders, because the details pane appears as an open `dialog`
// element.
standInForModalDialogs();

type Events = MessageInitShape<typeof ConnectionEventsSchema>;

/** A daemon whose connections stream sends what the test pushes, and which records closes. */
function standInDaemon(failWith?: ConnectError) {
  const closed: string[] = [];
  const connections = pushedStream<Events>();
  const api = standInApi({
    subscribeConnections: (_request, context) => {
      // Fails the subscription itself, so the view gets an error without ever having received a
      // message.
      if (failWith) throw failWith;
      return connections.serve(context);
    },
    closeConnection: (request) => {
      closed.push(request.id);
      return {};
    },
  });
  // The wait gives the store and the view time to take in the message before the test asserts; a
  // very large message needs a longer one.
  const push = async (events: Events, wait = 20) => {
    connections.push(events);
    await settle(wait);
  };
  return { api, closed, push };
}

/**
 * The target text derives from the id, so `opened('a')` shows up as "a.test:443" in `targets()`.
 * `fields` is spread last and can override any default.
 */
const opened = (id: string, fields: Record<string, unknown> = {}) => ({
  type: ConnectionEventType.CONNECTION_EVENT_NEW,
  id,
  connection: { id, network: 'tcp', destination: `${id}.test:443`, createdAt: 1_700_000_000_000n, ...fields },
});

// jsdom lays nothing out: the list gets a window's size and each row a row's height, so that the list
// shows its first rows as a browser would.
const SIZES: Record<string, Record<string, number>> = {
  'connection-list': { clientHeight: 800, clientWidth: 800 },
  'connection-list-slot': { offsetHeight: 64 },
};
const MEASURES = ['clientHeight', 'clientWidth', 'offsetHeight'];
/**
 * Holds undefined for a measure that `HTMLElement.prototype` doesn't define itself but inherits,
 * as with `clientHeight` from `Element`.
 */
const ownMeasures = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const name of MEASURES) {
    ownMeasures.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // Looks up the full `className`, so an element with a second class, or one not listed,
        // measures 0.
        return SIZES[this.className]?.[name] ?? 0;
      },
    });
  }
});
afterAll(() => {
  for (const [name, own] of ownMeasures) {
    // An own property is put back; an inherited one is uncovered again by deleting the override.
    if (own) Object.defineProperty(HTMLElement.prototype, name, own);
    else Reflect.deleteProperty(HTMLElement.prototype, name);
  }
});

let view: RenderedView | undefined;
let stored: Map<string, unknown>;

// Preferences must be in place before `mount`, since the view reads its filter and sort on its
// first render. A new map per test keeps one test's choices out of the next.
beforeEach(() => {
  stored = new Map();
  configurePreferenceStorage({
    get: (name) => stored.get(name),
    set: (name, value) => stored.set(name, value),
    remove: (name) => stored.delete(name),
    subscribe: () => () => {},
  });
});

afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

async function mount(api: DaemonApi) {
  view = await renderView(<ConnectionsView />, { api });
}

const emptyText = () => view!.container.querySelector('.empty-state')?.textContent ?? null;
const targets = () => [...view!.container.querySelectorAll('.connection-row-target')].map((element) => element.textContent);

async function type(text: string) {
  const input = view!.container.querySelector<HTMLInputElement>('.search-input input')!;
  await act(async () => {
    // React tracks an input's value through a setter on the element itself. Calling the
    // prototype's setter goes around it, so the event that follows counts as a change; a plain
    // assignment would be ignored.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('ConnectionsView', () => {
  it('names the empty state by the stored filter, and by the search once there is one', async () => {
    stored.set(CONNECTION_STATE_FILTER_KEY, 'closed');
    const daemon = standInDaemon();
    await mount(daemon.api);
    // The one connection is open, so the stored "closed" filter leaves the list empty although
    // data has loaded.
    await daemon.push({ reset: true, events: [opened('a')] });
    expect(emptyText()).toBe('No closed connections');
    await type('nothing');
    expect(emptyText()).toBe('No matching connections');
  });

  it('puts the row with the largest rate sum first by traffic once its update arrives', async () => {
    stored.set(CONNECTION_SORT_KEY, 'traffic');
    const daemon = standInDaemon();
    await mount(daemon.api);
    // No row has a rate yet, and the newest comes first: `createdAt` 3, 2, 1 gives a, b, c.
    await daemon.push({ reset: true, events: [opened('a', { createdAt: 3n }), opened('b', { createdAt: 2n }), opened('c', { createdAt: 1n })] });
    expect(targets()).toEqual(['a.test:443', 'b.test:443', 'c.test:443']);
    // The update gives c a rate sum of 10 + 5 = 15 against 0 for the others, which outweighs its
    // being the oldest.
    await daemon.push({ events: [{ type: ConnectionEventType.CONNECTION_EVENT_UPDATE, id: 'c', uplinkDelta: 10n, downlinkDelta: 5n }] });
    expect(targets()).toEqual(['c.test:443', 'a.test:443', 'b.test:443']);
  });

  it('reads stored values it does not know as the active filter sorted by date', async () => {
    // Neither value is a known choice: one is an unknown word, the other not even a string.
    stored.set(CONNECTION_STATE_FILTER_KEY, 'open');
    stored.set(CONNECTION_SORT_KEY, 7);
    const daemon = standInDaemon();
    await mount(daemon.api);
    await daemon.push({ reset: true, events: [opened('old', { createdAt: 1n }), opened('new', { createdAt: 2n })] });
    expect(targets()).toEqual(['new.test:443', 'old.test:443']);
  });

  it('renders a 20,000-row reset capped at 500, an empty row and unknown events without failing', async () => {
    const daemon = standInDaemon();
    await mount(daemon.api);
    const many = Array.from({ length: 20_000 }, (_, index) => opened(`r${index}`, { createdAt: BigInt(index) }));
    // The blank connection and the 20,000 others make the 20,001 rows counted below; the event of
    // unknown type adds none.
    await daemon.push({ reset: true, events: [{ type: ConnectionEventType.CONNECTION_EVENT_NEW, id: '', connection: {} }, ...many, { type: 77 as ConnectionEventType, id: 'x' }] }, 1500);
    expect(view!.container.querySelector('.connections-overflow')!.textContent).toBe('Showing first 500 of 20001 connections');
    // Only the rows in and near the view are laid out, the newest first.
    const rendered = view!.container.querySelectorAll<HTMLElement>('.connection-row');
    expect(rendered.length).toBeGreaterThan(0);
    // At 64 px a row and a 6 px gap, about 12 rows fit the 800 px view, and the overscan adds a
    // few, so 50 leaves ample room while still catching a list that lays out all 500.
    expect(rendered.length).toBeLessThan(50);
    expect(rendered[0]!.dataset.id).toBe('r19999');
    // The blank connection has an empty network where the others have "tcp", so it alone remains.
    // Its target is empty because it has neither domain nor destination.
    await type('network:');
    expect(targets()).toEqual(['']);
  });

  it('closes the chosen connection and its pane at once', async () => {
    const daemon = standInDaemon();
    await mount(daemon.api);
    await daemon.push({
      reset: true,
      events: [opened('a', { chainList: ['first', 'last'], ipVersion: 4, processInfo: { processId: 42, processPath: '/usr/bin/<b>curl</b>', userName: 'u' } })],
    });
    await act(async () => view!.container.querySelector<HTMLButtonElement>('.connection-row')!.click());
    const pane = view!.container.querySelector('dialog[open]')!;
    expect(pane.textContent).toContain('IPv4');
    expect(pane.textContent).toContain('last / first');
    expect(pane.textContent).toContain('/usr/bin/<b>curl</b> (42)');
    // The markup in the process path must show as text and never become an element.
    expect(pane.querySelector('b')).toBeNull();
    const close = [...pane.querySelectorAll('button')].find((button) => button.textContent === 'Close connection')!;
    await act(async () => close.click());
    expect(daemon.closed).toEqual(['a']);
    // The pane is gone without any event from the stream saying that the connection closed.
    expect(view!.container.querySelector('dialog[open]')).toBeNull();
  });

  it('tells that tracking needs the Clash API when the core has none', async () => {
    const daemon = standInDaemon(new ConnectError('tracking off', Code.Unimplemented));
    await mount(daemon.api);
    // Nothing is pushed here, so the wait itself runs inside `act` to cover the render that the
    // failed subscription causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view!.container.querySelector('.connections-hint')!.textContent).toBe('Connection tracking requires the Clash API to be configured in the running instance.');
  });
});
