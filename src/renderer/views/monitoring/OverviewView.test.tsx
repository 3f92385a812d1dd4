// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProfileRecord } from '../../../bridge/index.js';
import { ServiceStatus_Type, ServiceStatusSchema } from '../../../proto/index.js';
import { configurePreferenceStorage } from '../../core/hooks/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import { standInForModalDialogs } from '../../core/shell/testing/index.js';
import { buttonNamed, click, renderView, settle, standInApi, type RenderedView } from './monitoring-fixture.testing.js';
import { OverviewView } from './OverviewView.js';

beforeAll(() => {
  // Put in place before any test runs, since the second test opens the card management dialog.
  standInForModalDialogs();
  // jsdom measures nothing; the mode control only needs to watch.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

/**
 * Backs the preference storage, so that a test can seed settings before a mount and read back what
 * the view saved.
 */
let stored: Map<string, unknown>;
let view: RenderedView | undefined;
beforeEach(() => {
  stored = new Map();
  // A new map per test keeps saved cards from leaking into the next one. Nothing notifies
  // subscribers, so a direct write to the map is seen only when it is next read.
  configurePreferenceStorage({ get: (key) => stored.get(key), set: (key, value) => void stored.set(key, value), remove: (key) => void stored.delete(key), subscribe: () => () => {} });
});
afterEach(async () => {
  // Unmounts before the real timers return, so the view's cleanup runs on the same clock as the
  // timers it started.
  await view?.unmount();
  view = undefined;
  vi.useRealTimers();
});

/**
 * Stays pending until the call is aborted. Awaiting it keeps a stream open; a generator that
 * returned would end the stream instead.
 */
const hold = (context: HandlerContext) => new Promise<void>((resolve) => context.signal.addEventListener('abort', () => resolve()));

/**
 * The service reports STARTED and stays so. The mode list comes from the unary call alone, as the
 * mode stream is held open without a message; the first mode is the current one.
 */
function startedApi(modes: string[]) {
  return standInApi({
    async *subscribeServiceStatus(_request, context) {
      yield create(ServiceStatusSchema, { status: ServiceStatus_Type.STARTED });
      await hold(context);
    },
    async *subscribeStatus(_request, context) {
      await hold(context);
    },
    getClashModeStatus: () => ({ modeList: modes, currentMode: modes[0] ?? '' }),
    async *subscribeClashMode(_request, context) {
      await hold(context);
    },
  });
}

/**
 * Usage is 1024 + 2048 = 3072 bytes of 1073741824, leaving 1073738752, about 1023.997 MB, in line
 * with the 1024.0 MB expected below. The expiry of 0 goes with the dash, and 123456 is the end of
 * the last path segment without the query.
 */
const REMOTE: ProfileRecord = {
  id: 'sub',
  name: 'Subscription',
  type: 'remote',
  autoUpdate: false,
  autoUpdateIntervalMinutes: 0,
  remoteUrl: 'http://127.0.0.1:1/sub/abcdef123456?x=1',
  subscriptionUpload: 1024,
  subscriptionDownload: 2048,
  subscriptionTotal: 1073741824,
  subscriptionExpire: 0,
};

/**
 * Provides just the profile and system proxy members these tests need, and records the id of each
 * subscription refresh. onChanged never fires, so the profile list stays as first read.
 */
function fakeHost() {
  const refreshed: string[] = [];
  const host = {
    profiles: {
      list: async () => ({ selectedId: 'sub', profiles: [REMOTE] }),
      onChanged: () => () => {},
      refreshSubscription: async (id: string) => void refreshed.push(id),
    },
    systemProxy: { status: async () => ({ available: true, enabled: false }) },
  } as unknown as DesktopHost;
  return { host, refreshed };
}

/** Each card of the dashboard's grid with whether it spans both columns. */
const cards = () =>
  [...[...view!.container.querySelectorAll('.card-grid')].at(-1)!.querySelectorAll('.card')].map(
    (card) => `${card.querySelector('.card-title')?.textContent}${card.classList.contains('card-wide') ? ' (wide)' : ''}`,
  );

describe('OverviewView', () => {
  it('lays out the default cards of this computer, and drops the mode card with one mode', async () => {
    const { host, refreshed } = fakeHost();
    view = await renderView(<OverviewView />, { api: startedApi(['rule', 'global', 'direct']), host });
    await settle();
    // Upload and Download share a row and stay narrow; each of the others spans both columns.
    expect(cards()).toEqual(['Upload', 'Download', 'System HTTP Proxy (wide)', 'Mode (wide)', 'Profile (wide)']);
    const subscription = [...view.container.querySelectorAll('.subscription-card .data-value')].map((value) => value.textContent);
    expect(subscription).toEqual(['1024.0 MB', '\u2014', '123456']);
    // Exactly one refresh, for the selected profile, although both the subscription card and the
    // profile card are mounted.
    expect(refreshed).toEqual(['sub']);
    await view.unmount();

    // The view reads its card settings when it mounts, so they are seeded between the unmount and
    // the next render.
    stored.set('dashboard-cards', { enabled: ['downloadTraffic', 'clashMode', 'profile'], order: ['uploadTraffic', 'downloadTraffic', 'systemProxy', 'clashMode', 'profile'] });
    view = await renderView(<OverviewView />, { api: startedApi(['rule']), host });
    await settle();
    // The mode card is enabled but there is one mode, so it goes, and Download is left alone in
    // its row and becomes wide.
    expect(cards()).toEqual(['Download (wide)', 'Profile (wide)']);
  });

  it('offers a remote server its own cards only, and stores every change at once', async () => {
    // No host is passed, which is how the view tells a remote server from this computer.
    view = await renderView(<OverviewView />, { api: startedApi(['rule', 'global']) });
    await settle();
    expect(view.container.querySelector('.subscription-card')).toBeNull();
    await click(buttonNamed(view.container, 'Dashboard Items'));
    const dialog = view.container.querySelector('dialog')!;
    expect([...dialog.querySelectorAll('.card-management-title')].map((title) => title.textContent)).toEqual(['Upload', 'Download', 'Clash Mode']);
    await click(dialog.querySelector<HTMLButtonElement>('[role=switch][aria-label=Upload]')!);
    // A disabled card leaves enabled but keeps its place in order, so switching it on again puts
    // it back where it was.
    expect(stored.get('dashboard-cards')).toEqual({ enabled: ['downloadTraffic', 'clashMode'], order: ['uploadTraffic', 'downloadTraffic', 'clashMode'] });
    // The grid follows the switch while the dialog is still open.
    expect(cards()).toEqual(['Download (wide)', 'Mode (wide)']);
    await click(buttonNamed(dialog, 'Reset'));
    expect(stored.get('dashboard-cards')).toEqual({ enabled: ['uploadTraffic', 'downloadTraffic', 'clashMode'], order: ['uploadTraffic', 'downloadTraffic', 'clashMode'] });
  });
});

describe('the overview outage banner', () => {
  /** A status stream that fails with the code until the outage has lasted its time, then reports the service. */
  function outage(code: Code, lasting: number) {
    // The deadline comes from Date.now(), so fake timers must be installed before outage is
    // called; otherwise advancing them would not match this clock.
    const until = Date.now() + lasting;
    let attempts = 0;
    const api = standInApi({
      async *subscribeServiceStatus(_request, context) {
        // Counts every subscription, failed ones included, which makes retries visible to the
        // test.
        attempts++;
        if (Date.now() < until) throw new ConnectError('denied', code);
        yield create(ServiceStatusSchema, { status: ServiceStatus_Type.IDLE });
        await hold(context);
      },
    });
    // Returned as a function because a plain number would be fixed at 0 here.
    return { api, attempts: () => attempts };
  }
  const banner = () => view!.container.querySelector('[role=alert]')?.textContent ?? null;
  // The async form lets promises settle between timers, which the chain of failing and retried
  // streams needs, and act flushes the renders they cause.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it.each([
    [3_000, null],
    [10_000, 'denied'],
  ])('an Unavailable outage of %i ms shows %s', async (lasting, shown) => {
    vi.useFakeTimers();
    const { api } = outage(Code.Unavailable, lasting);
    view = await renderView(<OverviewView />, { api });
    const seen: Array<string | null> = [];
    // Takes 12000 / 250 = 48 samples; the one at index i is the banner after (i + 1) * 250 ms.
    for (let at = 0; at < 12_000; at += 250) {
      await advance(250);
      seen.push(banner());
    }
    // Every sample is checked, not just the last, so a banner that flashed up briefly would fail
    // the test too.
    if (shown === null) expect(seen.every((text) => text === null)).toBe(true);
    else {
      // 6500 / 250 - 1 = 25, the sample taken at 6500 ms. The banner is therefore still absent at
      // 6250 ms.
      expect(seen.indexOf('denied')).toBe(6_500 / 250 - 1);
      // The outage ended at 10 seconds, so by now the stream has delivered IDLE and the page shows
      // the service state.
      expect(view.container.textContent).toContain('Service not started');
    }
  });

  it('shows a PermissionDenied outage at once and tries no more', async () => {
    vi.useFakeTimers();
    // The outage outlasts the 10050 ms the test runs, so a retry could only fail again and raise
    // the count.
    const { api, attempts } = outage(Code.PermissionDenied, 60_000);
    view = await renderView(<OverviewView />, { api });
    await advance(50);
    expect(banner()).toBe('denied');
    await advance(10_000);
    expect(attempts()).toBe(1);
  });
});
