// @vitest-environment jsdom
import { Code, ConnectError } from '@connectrpc/connect';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { renderHook } from '../hooks/render-hook.testing.js';
import { currentError, dismissError, showError, subscribeErrors, useCurrentError } from './index.js';

// The queue is module state shared by the tests here, so a test has to dismiss what it adds or the
// next one starts with a leftover message.
describe('the error queue', () => {
  it('shows messages first in, first out, each once while it waits, and again once dismissed', () => {
    // Records the head of the queue at the moment of each notification, so it shows both how often
    // listeners run and what they can read by then.
    const changes: Array<string | null> = [];
    const unsubscribe = subscribeErrors(() => changes.push(currentError()));
    showError(new Error('first'));
    showError(new ConnectError('down', Code.Unavailable));
    showError('first');
    expect(currentError()).toBe('first');
    dismissError();
    expect(currentError()).toBe('down');
    // "first" left the queue at the dismissal above, so the duplicate check no longer finds it and
    // it joins again behind "down".
    showError(new Error('first'));
    dismissError();
    expect(currentError()).toBe('first');
    dismissError();
    // Dismissing an empty queue still notifies, since slicing an empty array gives a new one that
    // is passed on; this causes the second null below.
    dismissError();
    expect(currentError()).toBeNull();
    unsubscribe();
    showError('unheard');
    dismissError();
    // Adding "down" notifies while "first" is still the head, which gives the repeated "first";
    // the duplicate "first" is dropped without a notification. The second "down" comes from
    // queueing "first" again behind it.
    expect(changes).toEqual(['first', 'first', 'down', 'down', 'first', null, null]);
  });

  it('re-renders its reader with the head of the queue, a daemon error as the peer’s text without a code prefix', async () => {
    const rendered = await renderHook(() => useCurrentError(), undefined);
    expect(rendered.result.current).toBeNull();
    // The markup is plain text to the queue: the test expects it back character for character,
    // with no escaping and no code in front.
    await act(async () => showError(new ConnectError('<img src=x onerror=alert(1)>', Code.Internal)));
    expect(rendered.result.current).toBe('<img src=x onerror=alert(1)>');
    await act(async () => dismissError());
    expect(rendered.result.current).toBeNull();
    await rendered.unmount();
  });
});
