// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { currentError } from '../../core/errors/index.js';
import type { DesktopHost, SystemProxyState } from '../../core/host/index.js';
import { click, renderView, settle, type RenderedView } from './monitoring-fixture.testing.js';
import { SystemProxyCard } from './SystemProxyCard.js';

/**
 * Held at file level so that the teardown can unmount it even when an assertion fails midway.
 */
let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/** A host whose status reads wait for the test to answer them. */
function fakeHost(state: SystemProxyState) {
  // Records the argument of every `setEnabled` call, including one that then fails.
  const sets: boolean[] = [];
  const reads: Array<() => void> = [];
  let failSet: string | null = null;
  const host = {
    systemProxy: {
      // The state is copied when the test answers, not when the card asks, so a read answered
      // after a change reports the changed value.
      status: () => new Promise<SystemProxyState>((resolve) => reads.push(() => resolve({ ...state }))),
      setEnabled: async (enabled: boolean) => {
        sets.push(enabled);
        // Throwing before the assignment leaves `state.enabled` as it was, like a daemon that
        // refused the change.
        if (failSet) throw new Error(failSet);
        state.enabled = enabled;
      },
    },
  } as unknown as DesktopHost;
  // Releases the oldest waiting read and lets the card render its result; with no read waiting it
  // just settles.
  const answer = async () => {
    reads.shift()?.();
    await settle();
  };
  return { host, sets, answer, failNextSet: (message: string) => (failSet = message) };
}

const toggle = () => view!.container.querySelector<HTMLButtonElement>('[role=switch]');

describe('SystemProxyCard', () => {
  it('shows nothing while the daemon cannot set the proxy', async () => {
    const { host, answer } = fakeHost({ available: false, enabled: false });
    view = await renderView(<SystemProxyCard host={host} />, {});
    await answer();
    expect(view.container.innerHTML).toBe('');
  });

  it('moves the switch only after the status read that follows a change, and refuses a second flip meanwhile', async () => {
    const { host, sets, answer } = fakeHost({ available: true, enabled: false });
    view = await renderView(<SystemProxyCard host={host} />, {});
    await answer();
    expect(toggle()?.getAttribute('aria-label')).toBe('System HTTP Proxy');
    await click(toggle()!);
    await settle();
    expect(sets).toEqual([true]);
    // The change has gone through, but the read after it is still queued, so the card shows the
    // old value and stays busy.
    expect(toggle()?.getAttribute('aria-checked')).toBe('false');
    expect(toggle()?.disabled).toBe(true);
    // The button is disabled, so this click must not add a second entry to `sets`.
    await click(toggle()!);
    expect(sets).toEqual([true]);
    await answer();
    expect(toggle()?.getAttribute('aria-checked')).toBe('true');
    expect(toggle()?.disabled).toBe(false);
  });

  it('reports a failed change and leaves the switch where it was', async () => {
    const { host, answer, failNextSet } = fakeHost({ available: true, enabled: true });
    view = await renderView(<SystemProxyCard host={host} />, {});
    await answer();
    failNextSet('not permitted');
    await click(toggle()!);
    // No answer is needed here: the rejected change skips the second status read, and the card's
    // `finally` enables the switch again.
    await settle();
    expect(currentError()).toBe('not permitted');
    expect(toggle()?.getAttribute('aria-checked')).toBe('true');
    expect(toggle()?.disabled).toBe(false);
  });
});
