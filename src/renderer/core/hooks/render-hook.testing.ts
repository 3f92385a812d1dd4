// Test support: runs a hook in a real React root in jsdom and keeps its latest result.
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface RenderedHook<P, R> {
  /** The result of the latest render. */
  readonly result: { current: R };
  /** Every result in render order. */
  readonly renders: R[];
  rerender(props: P): Promise<void>;
  unmount(): Promise<void>;
}

export async function renderHook<P, R>(hook: (props: P) => R, props: P): Promise<RenderedHook<P, R>> {
  const renders: R[] = [];
  const result = { current: undefined as R };
  function Probe({ props: current }: { props: P }) {
    result.current = hook(current);
    renders.push(result.current);
    return null;
  }
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(createElement(Probe, { props })));
  return {
    result,
    renders,
    rerender: (next) => act(async () => root.render(createElement(Probe, { props: next }))),
    unmount: () => act(async () => root.unmount()),
  };
}
