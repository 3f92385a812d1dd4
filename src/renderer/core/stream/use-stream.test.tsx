// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { StreamStore, type StreamRun } from './stream-store.js';
import { useStream } from './use-stream.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Phase({ store }: { store: StreamStore<number> }) {
  const snapshot = useStream(store);
  return <span>{`${snapshot.phase} ${snapshot.data}`}</span>;
}

describe('useStream', () => {
  it('starts the stream with the first reader, shows its updates and stops it on unmount', async () => {
    const runs: StreamRun<number>[] = [];
    const store = new StreamStore(() => 0, (run) => {
      runs.push(run);
      return new Promise<void>(() => {});
    });
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () => root.render(<Phase store={store} />));
    expect(runs).toHaveLength(1);
    expect(container.textContent).toBe('connecting 0');
    await act(async () => {
      runs[0]!.update((data) => data + 5);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(container.textContent).toBe('active 5');
    await act(async () => root.unmount());
    expect(runs[0]!.signal.aborted).toBe(true);
  });
});
