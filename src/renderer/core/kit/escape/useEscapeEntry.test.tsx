// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useEscapeEntry } from './useEscapeEntry.js';

// React expects this global flag where act() is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Records its name when dismissed and then deactivates its own entry, which hands the next press
 * to the entry below.
 */
function Popup({ name, closed }: { name: string; closed: string[] }) {
  const [open, setOpen] = useState(true);
  useEscapeEntry(open, () => {
    closed.push(name);
    setOpen(false);
  });
  return null;
}

const container = document.createElement('div');
const root = createRoot(container);
// Rendering null unmounts the pop-ups, and their effect cleanups empty the module-wide entry
// stack; otherwise an entry left open here would answer the presses of the next test.
afterEach(() => act(() => root.render(null)));

/**
 * act flushes the state change and the effect cleanup, so a closed entry has left the stack before
 * the next press.
 */
const press = () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })));

describe('useEscapeEntry', () => {
  it('closes only the newest active entry per press', () => {
    const closed: string[] = [];
    act(() =>
      root.render(
        <>
          <Popup name="older" closed={closed} />
          <Popup name="newer" closed={closed} />
        </>,
      ),
    );
    press();
    expect(closed).toEqual(['newer']);
    press();
    expect(closed).toEqual(['newer', 'older']);
    press();
    expect(closed).toEqual(['newer', 'older']);
  });

  it('prevents the key default only when an entry answers it', () => {
    // Nothing is rendered yet, so no listener answers this first event.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    act(() => root.render(<Popup name="only" closed={[]} />));
    const answered = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    act(() => void window.dispatchEvent(answered));
    expect(answered.defaultPrevented).toBe(true);
  });
});
