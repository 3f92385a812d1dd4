// @vitest-environment jsdom
import { act, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DaemonConnection, ProfilesState } from '../../../bridge/index.js';
import { currentError, dismissError } from '../errors/index.js';
import type { DesktopHost } from '../host/index.js';
import { StreamStore, useStream, type StreamSnapshot } from '../stream/index.js';
import {
  cx,
  navigate,
  RECONNECT_GRACE_MS,
  useDaemonConnection,
  useDesktopProfiles,
  useDismiss,
  useEscapeEntry,
  useIsMobile,
  useKeyboardInset,
  useNavigationGuard,
  useNow,
  usePendingValue,
  useSecondsFollow,
  useRemoteSession,
  useStreamingAction,
  useStreamOutage,
  useUnaryOnce,
} from './index.js';
import { renderHook } from './render-hook.testing.js';

// Runs after a failed test as well, so fake timers or stubbed globals do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A promise settled from outside, which lets a test choose the moment and order of answers. The
 * promise executor runs synchronously, so both functions are set before the return; the "!" tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * The error key exists in the error phase alone, and there it may be undefined, which stands for
 * an error without text.
 */
const snapshot = (phase: StreamSnapshot<unknown>['phase'], error?: string): StreamSnapshot<unknown> =>
  phase === 'error' ? { phase, data: null, error } : { phase, data: null };

describe('useStreamOutage', () => {
  type Props = { snapshot: StreamSnapshot<unknown>; immediate?: boolean };
  const render = (props: Props) => renderHook(({ snapshot: current, immediate }: Props) => useStreamOutage(current, immediate ?? false), props);
  // Timers advance inside act so that the state changes they cause are rendered before the next
  // expectation.
  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  // The error lasts from 0 to 6,000 ms with a connecting phase in between, and the further 10
  // seconds would expose a timer that outlived the recovery.
  it('shows nothing for an error cleared at 6,000 ms', async () => {
    vi.useFakeTimers();
    const hook = await render({ snapshot: snapshot('error', 'unavailable') });
    await advance(3000);
    await hook.rerender({ snapshot: snapshot('connecting') });
    await advance(3000);
    await hook.rerender({ snapshot: snapshot('active') });
    await advance(10_000);
    // Looks at every render and not just the last, so an outage text that flashed up briefly would
    // fail the test too.
    expect(hook.renders.every((outage) => outage === null)).toBe(true);
  });

  it('shows the latest text of an error still there at 6,600 ms, and keeps it through connecting until active', async () => {
    vi.useFakeTimers();
    const hook = await render({ snapshot: snapshot('error', 'connection refused') });
    await advance(2000);
    await hook.rerender({ snapshot: snapshot('connecting') });
    await advance(2000);
    await hook.rerender({ snapshot: snapshot('error', 'socket closed') });
    // 4,000 ms have passed since the first error, so this stops 1 ms short of the grace period.
    // The count runs from that first error: neither the connecting phase nor the second error may
    // restart it.
    await advance(RECONNECT_GRACE_MS - 4001);
    expect(hook.result.current).toBeNull();
    // Goes 100 ms past the limit. The text expected is that of the latest error, not of the one
    // that started the wait.
    await advance(101);
    expect(hook.result.current).toBe('socket closed');
    // Once shown, the outage has to survive a reconnect attempt, or the text would blink with each
    // retry; a newer error replaces it at once, without another wait.
    await hook.rerender({ snapshot: snapshot('connecting') });
    expect(hook.result.current).toBe('socket closed');
    await hook.rerender({ snapshot: snapshot('error', 'no route to host') });
    expect(hook.result.current).toBe('no route to host');
    await hook.rerender({ snapshot: snapshot('active') });
    expect(hook.result.current).toBeNull();
    await hook.unmount();
    // Counts the fake timers still pending, so a grace timer left behind by the unmount would show
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with immediate set returns the error in the same render, "" for an error without text', async () => {
    vi.useFakeTimers();
    const hook = await render({ snapshot: snapshot('active'), immediate: true });
    await hook.rerender({ snapshot: snapshot('error', 'requires server API version 2'), immediate: true });
    // Takes the last recorded render, and the timer count below confirms that no delay was started
    // for it.
    expect(hook.renders.slice(-1)).toEqual(['requires server API version 2']);
    expect(vi.getTimerCount()).toBe(0);
    await hook.rerender({ snapshot: snapshot('error'), immediate: true });
    // An empty text still means an outage; null is the value for none, so callers have to compare
    // with null and not test for truth.
    expect(hook.result.current).toBe('');
    await hook.unmount();
  });
});

/**
 * Holds just the daemon calls the hook needs, hence the cast. The answer to getState is settled by
 * the test, and pushes go to the one listener registered last.
 */
function fakeDaemonHost(answer: Promise<DaemonConnection>) {
  let push: ((state: DaemonConnection) => void) | undefined;
  const host = {
    daemon: {
      getState: () => answer,
      onStateChanged: (listener: (state: DaemonConnection) => void) => {
        push = listener;
        return () => (push = undefined);
      },
    },
  } as unknown as DesktopHost;
  // Pushing with no listener registered throws, so a test must render the hook first.
  // Unsubscribing clears the listener, which is what subscribed() reports.
  return { host, push: (state: DaemonConnection) => push!(state), subscribed: () => push !== undefined };
}

describe('useDaemonConnection', () => {
  it('starts as connecting and takes the answer when nothing was pushed', async () => {
    const answer = deferred<DaemonConnection>();
    const { host } = fakeDaemonHost(answer.promise);
    const hook = await renderHook(useDaemonConnection, host);
    // The answer is still open at this point, so this is the value shown before anything is known.
    expect(hook.result.current).toEqual({ phase: 'connecting' });
    await act(async () => answer.resolve({ phase: 'not-running' }));
    expect(hook.result.current).toEqual({ phase: 'not-running' });
  });

  it('lets a push that came before the answer win, and ignores a failed question', async () => {
    const answer = deferred<DaemonConnection>();
    const fake = fakeDaemonHost(answer.promise);
    const hook = await renderHook(useDaemonConnection, fake.host);
    // The push arrives while getState is unanswered. The answer was asked for earlier and may
    // describe an older state, so "unavailable" must not replace "connected".
    await act(async () => fake.push({ phase: 'connected', daemonVersion: '1.2.0' }));
    await act(async () => answer.resolve({ phase: 'unavailable' }));
    expect(hook.result.current).toEqual({ phase: 'connected', daemonVersion: '1.2.0' });

    // Already rejected when the hook asks: the state is expected to stay at connecting, and the
    // unmount still has to end the subscription.
    const failing = fakeDaemonHost(Promise.reject(new Error('host gone')));
    const other = await renderHook(useDaemonConnection, failing.host);
    expect(other.result.current).toEqual({ phase: 'connecting' });
    await other.unmount();
    expect(failing.subscribed()).toBe(false);
  });
});

describe('useDesktopProfiles', () => {
  it('applies only the answer to the latest listing and queues a failed one', async () => {
    // One entry per list() call in call order: 0 from mounting, 1 and 2 from the two changes
    // below, 3 from the last change.
    const answers: Array<ReturnType<typeof deferred<ProfilesState>>> = [];
    let changed!: () => void;
    const host = {
      profiles: {
        list: () => {
          answers.push(deferred<ProfilesState>());
          return answers.at(-1)!.promise;
        },
        onChanged: (listener: () => void) => ((changed = listener), () => {}),
      },
    } as unknown as DesktopHost;
    const hook = await renderHook(useDesktopProfiles, host);
    expect(hook.result.current).toEqual({ selectedId: null, profiles: [] });
    const state = (id: string): ProfilesState => ({ selectedId: id, profiles: [] });
    await act(async () => {
      changed();
      changed();
    });
    // Answers arrive newest first. If a late answer were applied on arrival, "mount" would end up
    // as the selected id.
    await act(async () => {
      answers[2]!.resolve(state('second push'));
      answers[1]!.resolve(state('first push'));
      answers[0]!.resolve(state('mount'));
    });
    expect(hook.result.current.selectedId).toBe('second push');

    await act(async () => changed());
    // A failed listing goes to the shared error queue and leaves the last good profiles in place.
    await act(async () => answers[3]!.reject(new Error('profile store is locked')));
    expect(currentError()).toBe('profile store is locked');
    // The queue outlives this test, so the message is removed here.
    dismissError();
    expect(hook.result.current.selectedId).toBe('second push');
  });
});

describe('useEscapeEntry', () => {
  it('closes the newest active entry, one per key press', async () => {
    const closed: string[] = [];
    // Rendered first and so the older entry; the order in which the entries become active decides
    // which one Escape closes.
    const older = await renderHook(({ active }: { active: boolean }) => useEscapeEntry(active, () => closed.push('older')), { active: true });
    const newer = await renderHook(({ active }: { active: boolean }) => useEscapeEntry(active, () => closed.push('newer')), { active: true });
    const press = () => {
      // Without cancelable, preventDefault has no effect and press() would return false even for a
      // handled key.
      const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press()).toBe(true);
    expect(closed).toEqual(['newer']);
    // With the newer entry inactive, the same key reaches the older one, which must still be in
    // place.
    await newer.rerender({ active: false });
    press();
    expect(closed).toEqual(['newer', 'older']);
    await older.unmount();
    // With no active entry the key press is left unprevented, so other handlers and the browser
    // can still use it.
    expect(press()).toBe(false);
    await newer.unmount();
  });
});

describe('useKeyboardInset', () => {
  // The inset is the inner height less the viewport height, in whole pixels: 800 - 499.4 = 300.6
  // gives 301. A difference of 1 is expected to count as 0.
  it.each([
    [800, 800, 0],
    [800, 799, 0],
    [800, 499.4, 301],
  ])('inner height %s over a viewport of %s hides %s', async (innerHeight, viewportHeight, inset) => {
    // A real EventTarget with a writable height, so the test can change the size and then dispatch
    // the resize the hook listens for.
    const viewport = Object.assign(new EventTarget(), { height: 800 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', innerHeight);
    const hook = await renderHook(useKeyboardInset, undefined);
    expect(hook.result.current).toBe(0);
    // The height is changed before the event goes out, since a listener reads the new value while
    // it runs.
    viewport.height = viewportHeight;
    await act(async () => void viewport.dispatchEvent(new Event('resize')));
    expect(hook.result.current).toBe(inset);
    await hook.unmount();
  });

  it('is 0 without a visual viewport', async () => {
    vi.stubGlobal('visualViewport', null);
    expect((await renderHook(useKeyboardInset, undefined)).result.current).toBe(0);
  });
});

describe('useRemoteSession', () => {
  it('reports each error entry and each new text with whether the stream had been active; nothing without a snapshot', async () => {
    const ends: unknown[] = [];
    type Props = { snapshot: StreamSnapshot<unknown> | null };
    const hook = await renderHook(({ snapshot: current }: Props) => useRemoteSession(current, (end) => ends.push(end)), { snapshot: null } as Props);
    // The first error comes before any active phase, so hadConnected is false. The same text in a
    // fresh snapshot object right after it must not be reported again.
    await hook.rerender({ snapshot: snapshot('error', 'refused') });
    await hook.rerender({ snapshot: snapshot('error', 'refused') });
    await hook.rerender({ snapshot: snapshot('active') });
    // Having been active turns hadConnected to true, and a missing text is reported as "". The
    // following "reset" is a new text within the same error phase and so gives a third report.
    await hook.rerender({ snapshot: snapshot('error') });
    await hook.rerender({ snapshot: snapshot('error', 'reset') });
    expect(ends).toEqual([
      { hadConnected: false, message: 'refused' },
      { hadConnected: true, message: '' },
      { hadConnected: true, message: 'reset' },
    ]);
  });
});

describe('navigation guard', () => {
  it('holds navigation until proceed, refuses unloading, and an older guard leaving keeps the newer one', async () => {
    // No guard is active yet, so this navigation goes straight through and sets the hash the later
    // checks start from.
    navigate('overview');
    expect(window.location.hash).toBe('#/overview');
    // Holds the proceed functions handed to the guards; calling one carries out the navigation
    // that was held back.
    const blocked: Array<() => void> = [];
    type Props = { active: boolean };
    const older = await renderHook(({ active }: Props) => useNavigationGuard(active, (proceed) => blocked.push(proceed)), { active: true });
    const newer = await renderHook(({ active }: Props) => useNavigationGuard(active, (proceed) => blocked.push(proceed)), { active: true });
    // The older guard goes inactive after the newer one was set. If it cleared whatever guard was
    // in force, the next navigation would pass unasked.
    await older.rerender({ active: false });
    navigate('tools/usbip');
    expect(window.location.hash).toBe('#/overview');
    // Cancelable, as with a real page unload, so that a guard's preventDefault can be seen in
    // defaultPrevented.
    const unload = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);
    // Goes through although the newer guard is still active: proceed must not be stopped by the
    // guard that handed it out.
    blocked[0]!();
    expect(window.location.hash).toBe('#/tools/usbip');
    // Unmounting while active has to release the guard just as going inactive does, for both hash
    // changes and unloading.
    await newer.unmount();
    navigate('logs');
    expect(window.location.hash).toBe('#/logs');
    const free = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(free);
    expect(free.defaultPrevented).toBe(false);
    await older.unmount();
  });
});

describe('useStreamingAction', () => {
  it('runs with a signal, shows a failure, and reports nothing for a stopped run', async () => {
    const hook = await renderHook(useStreamingAction, undefined);
    const failing = deferred<void>();
    let signal!: AbortSignal;
    // The comma expression stores the signal given to the run and then returns the promise under
    // the test's control.
    await act(async () => hook.result.current.start((given) => ((signal = given), failing.promise)));
    expect(hook.result.current.running).toBe(true);
    await act(async () => failing.reject(new Error('stun server unreachable')));
    expect([hook.result.current.running, hook.result.current.error]).toEqual([false, 'stun server unreachable']);
    // A run that fails by itself is not aborted; the signal is for stop and unmount.
    expect(signal.aborted).toBe(false);

    const stopped = deferred<void>();
    await act(async () => hook.result.current.start((given) => ((signal = given), stopped.promise)));
    // Starting again clears the error of the previous run.
    expect(hook.result.current.error).toBe('');
    await act(async () => hook.result.current.stop());
    expect([signal.aborted, hook.result.current.running]).toEqual([true, false]);
    // A stopped run usually rejects because of its own abort. That late rejection must not show up
    // as an error.
    await act(async () => stopped.reject(new Error('stream canceled')));
    expect(hook.result.current.error).toBe('');

    await act(async () => hook.result.current.reportError('test ended early'));
    expect(hook.result.current.error).toBe('test ended early');
    // The action throws before it returns a promise, which has to end up in the same error text as
    // a rejection.
    await act(async () =>
      hook.result.current.start((given) => {
        signal = given;
        throw new Error('thrown at once');
      }),
    );
    expect(hook.result.current.error).toBe('thrown at once');
    // This promise does not settle, so the abort seen afterwards can come from nothing but the
    // unmount.
    await act(async () => hook.result.current.start((given) => ((signal = given), new Promise(() => {}))));
    await hook.unmount();
    expect(signal.aborted).toBe(true);
  });
});

describe('usePendingValue', () => {
  it('shows a pending value until the source moves, drops it on null, and never brings it back', async () => {
    const hook = await renderHook(({ source }: { source: string }) => usePendingValue(source), { source: 'A' });
    await act(async () => hook.result.current[1]('B'));
    expect(hook.result.current[0]).toBe('B');
    // Null withdraws the pending value, and the source shows through again at once.
    await act(async () => hook.result.current[1](null));
    expect(hook.result.current[0]).toBe('A');
    // The source then moves to "B" itself, which ends the pending value although both look alike.
    // Were it merely hidden, the move back to "A" would still show "B".
    await act(async () => hook.result.current[1]('B'));
    await hook.rerender({ source: 'B' });
    expect(hook.result.current[0]).toBe('B');
    await hook.rerender({ source: 'A' });
    expect(hook.result.current[0]).toBe('A');
  });
});

describe('useUnaryOnce and useNow', () => {
  it('calls once while enabled and gives nothing until the call has resolved', async () => {
    const answer = deferred<number>();
    let calls = 0;
    // One function for all renders, so its identity does not change between them, and the counter
    // rises per call.
    const call = () => (calls++, answer.promise);
    const hook = await renderHook(({ enabled }: { enabled: boolean }) => useUnaryOnce(call, enabled), { enabled: false });
    expect(calls).toBe(0);
    await hook.rerender({ enabled: true });
    // A second render with enabled still true must not call again, even though the answer is
    // outstanding.
    await hook.rerender({ enabled: true });
    expect([calls, hook.result.current]).toEqual([1, undefined]);
    await act(async () => answer.resolve(1_700_000_000_000));
    expect(hook.result.current).toBe(1_700_000_000_000);
    // Turning it off and on again keeps to the first call; "once" covers the whole life of the
    // mounted hook.
    await hook.rerender({ enabled: false });
    await hook.rerender({ enabled: true });
    expect(calls).toBe(1);
  });

  it('renews the time every second by default, or at the interval given', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const hook = await renderHook(({ interval }: { interval?: number }) => useNow(interval), {});
    expect(hook.result.current).toBe(1_000_000);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(hook.result.current).toBe(1_001_000);
    // The new interval counts from this change at 1,001,000: nothing moves for 29 seconds, and the
    // next reading comes at 1,031,000.
    await hook.rerender({ interval: 30_000 });
    await act(async () => void vi.advanceTimersByTime(29_000));
    expect(hook.result.current).toBe(1_001_000);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(hook.result.current).toBe(1_031_000);
    await hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws a followed message and the clock in one render, and ticks alone once the messages stop', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // Set when the store starts its stream, so it can be called after the hook has rendered and
    // subscribed.
    let push: ((value: number) => void) | undefined;
    const store = new StreamStore(
      () => 0,
      ({ update, signal }) => {
        push = (value) => update(() => value);
        // Keeps the stream open until the store aborts it; a promise that resolved at once would
        // end the stream before the first message.
        return new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
      },
    );
    const hook = await renderHook(() => {
      const message = useStream(store).data;
      // Two separate clocks in one component, to check that they show the same reading and move in
      // the same render.
      const toolbar = useNow();
      const status = useNow();
      useSecondsFollow(store.subscribe);
      return { message, toolbar, status };
    }, {});
    const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
    // Returns just the renders made during the given time, so an empty array means that nothing
    // was drawn.
    const rendersAfter = async (ms: number) => {
      const before = hook.renders.length;
      await advance(ms);
      return hook.renders.slice(before);
    };
    // Runs the timers already due, without moving the clock, so the first snapshot is in place
    // before the messages start.
    await advance(0);
    expect(hook.result.current).toEqual({ message: 0, toolbar: 1_000_000, status: 1_000_000 });
    // Messages a little under and a little over a second apart: each one moves both clocks in its render,
    // and the timer never draws a render of its own between them.
    for (const [index, gap] of [400, 990, 1010, 1100, 1200].entries()) {
      push!(index + 1);
      // A message is expected to be drawn within 1 ms and in exactly one render; two would mean
      // that the message and the clocks were updated apart.
      const renders = await rendersAfter(1);
      expect(renders).toHaveLength(1);
      expect(renders[0]!.message).toBe(index + 1);
      expect(renders[0]!.toolbar).toBe(renders[0]!.status);
      // Together with the 1 ms above this makes up the gap. The messages therefore go out at 0,
      // 400, 1390, 2400 and 3500 ms, and the loop ends at 4700.
      expect(await rendersAfter(gap - 1)).toEqual([]);
    }
    // The last message, at 1,003,500, came 1,200 ms ago: the timer takes over 1,250 ms after it, then each second.
    const shown = hook.result.current.toolbar;
    expect(shown).toBe(1_003_500);
    // 1,200 + 50 ms reaches the 1,250 ms limit, so the clock jumps from 1,003,500 to 1,004,750 and
    // from there moves in steps of 1,000.
    expect((await rendersAfter(50)).map((render) => render.toolbar)).toEqual([1_004_750]);
    expect((await rendersAfter(1000)).map((render) => render.toolbar)).toEqual([1_005_750]);
    expect((await rendersAfter(1000)).map((render) => render.toolbar)).toEqual([1_006_750]);
    await hook.unmount();
    // Lets cleanup that was put off to a zero-delay timer run before the pending timers are
    // counted.
    await advance(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useDismiss and cx', () => {
  it('asks to close on a press or focus outside the container while open, never inside', async () => {
    const inside = document.body.appendChild(document.createElement('div'));
    const button = inside.appendChild(document.createElement('button'));
    const outside = document.body.appendChild(document.createElement('input'));
    const container = createRef<HTMLDivElement>();
    // React types the current of this ref as read-only; the cast lets the test put the container
    // in by hand.
    (container as { current: HTMLDivElement }).current = inside;
    let closes = 0;
    const hook = await renderHook(({ open }: { open: boolean }) => useDismiss(container, open, () => closes++), { open: true });
    // Bubbling carries the event from the button up to the document, where a press can be judged
    // as inside or outside the container.
    button.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
    expect(closes).toBe(0);
    outside.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
    outside.focus();
    // The press and the focus each ask to close, which makes two; an input is used because it can
    // take focus.
    expect(closes).toBe(2);
    await hook.rerender({ open: false });
    // The same press that counted before must now be ignored, as the container is no longer open.
    outside.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
    expect(closes).toBe(2);
    await hook.unmount();
  });

  it('useIsMobile follows the narrow-layout query, and is false without one', async () => {
    // Stands in for the media query list: matches is changed first and the change event then makes
    // the hook read it again.
    const narrow = Object.assign(new EventTarget(), { matches: false });
    const queries: string[] = [];
    vi.stubGlobal('matchMedia', (query: string) => (queries.push(query), narrow));
    const hook = await renderHook(useIsMobile, undefined);
    expect(hook.result.current).toBe(false);
    narrow.matches = true;
    await act(async () => void narrow.dispatchEvent(new Event('change')));
    expect(hook.result.current).toBe(true);
    // Compared as sets, since the number of matchMedia calls does not matter, just that they all
    // ask for this query.
    expect(new Set(queries)).toEqual(new Set(['(max-width: 720px)']));
    await hook.unmount();
    // Replaces the function itself, so a hook that called it without checking would throw here.
    vi.stubGlobal('matchMedia', undefined);
    expect((await renderHook(useIsMobile, undefined)).result.current).toBe(false);
  });

  it('joins the truthy class names', () => {
    // 0 and the empty text are dropped as well, which leaves a single space between "a" and "b"
    // and none at the ends.
    expect(cx('a', false, null, undefined, 0, '', 'b')).toBe('a b');
  });
});
