// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECONNECT_GRACE_MS } from '../../core/hooks/index.js';
import { I18nProvider } from '../../core/i18n/index.js';
import type { StreamSnapshot } from '../../core/stream/index.js';
import { StreamStates } from './StreamStates.js';
import { pageRootPerTest } from '../../core/shell/testing/index.js';

const page = pageRootPerTest();

beforeEach(() => {
  // The grace time is measured with timers, so faking them lets a test step to just before or
  // exactly onto its end.
  vi.useFakeTimers();
});

afterEach(async () => {
  vi.useRealTimers();
});

/**
 * A second call within a test plays the part of the stream's next snapshot, which is how a
 * recovery is simulated.
 */
const render = (snapshot: StreamSnapshot<unknown>, loaded: boolean, empty: boolean) =>
  page.render(
      <I18nProvider>
        <StreamStates snapshot={snapshot} loaded={loaded} empty={empty} emptyIcon="info" emptyMessage="No rows" />
      </I18nProvider>,
    );
/**
 * A missing banner gives null, which keeps it distinct from a banner with an empty text. The
 * blocks hold the loading text as well as the empty message, as both are drawn as an empty state.
 */
const shown = () => ({
  banner: page.container.querySelector('.banner.error')?.textContent ?? null,
  blocks: [...page.container.querySelectorAll('.empty-state')].map((block) => block.textContent),
});

describe('StreamStates', () => {
  it('shows a failure that will not be retried at once, without the loading text', async () => {
    // The timers are not advanced here, so the banner has to come from the first render. Code 14
    // in the next test has to wait out the grace time instead.
    await render({ phase: 'error', data: null, error: 'not here', errorCode: 5 }, false, true);
    expect(shown()).toEqual({ banner: 'not here', blocks: [] });
  });

  it('shows a retried failure of a loaded empty list only once it lasts, beside the empty state', async () => {
    await render({ phase: 'error', data: null, error: 'down', errorCode: 14 }, true, true);
    expect(shown()).toEqual({ banner: null, blocks: ['No rows'] });
    // Advancing by exactly the grace time is enough for the banner to appear; the empty state
    // stays, because the list was loaded before the failure.
    await act(async () => vi.advanceTimersByTime(RECONNECT_GRACE_MS));
    expect(shown()).toEqual({ banner: 'down', blocks: ['No rows'] });
  });

  it('never shows a failure that ends within the grace time', async () => {
    await render({ phase: 'error', data: null, error: 'down', errorCode: 14 }, false, false);
    // Stops 100 ms short of the grace time, so the failure is still hidden when the stream
    // recovers.
    await act(async () => vi.advanceTimersByTime(RECONNECT_GRACE_MS - 100));
    await render({ phase: 'active', data: null }, true, false);
    // Runs well past the moment the banner would have been due, so a timer that outlived the
    // recovery would show up here.
    await act(async () => vi.advanceTimersByTime(RECONNECT_GRACE_MS));
    expect(shown()).toEqual({ banner: null, blocks: [] });
  });

  it('shows only the loading text while a store that never failed connects', async () => {
    // The list counts as empty here, but since it is not loaded the loading text takes the place
    // of 'No rows'.
    await render({ phase: 'connecting', data: null }, false, true);
    expect(shown()).toEqual({ banner: null, blocks: ['Loading...'] });
  });
});
