// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DaemonConnection, ServersState } from '../../../bridge/index.js';
import { currentError, dismissError, showError } from '../errors/index.js';
import { loadStoredString, saveStoredString } from '../hooks/index.js';
import type { DesktopHost } from '../host/index.js';
import { createViewRegistry, type ViewRegistry } from '../registry/index.js';
import { App } from './App.js';
import { useAppState, type AppState } from './use-app-state.js';
import { DESKTOP_ACTIVE_KEY } from '../../../bridge/index.js';
import { pageRootPerTest, standInForModalDialogs } from '../shell/testing/index.js';

// Runs once at module level, before the first test renders; the tests below find the error dialog
// through `dialog[open]`.
standInForModalDialogs();

/** A host whose daemon phases the test pushes and whose server list loads when the test says so. */
function fakeHost() {
  const listeners = new Set<(connection: DaemonConnection) => void>();
  // Does nothing until the code under test calls `servers.load()`. The promise executor runs
  // synchronously and puts its own resolver here, so `load` has an effect only after a render, and
  // a second `servers.load()` would leave the first promise pending.
  let finishLoad: (state: ServersState) => void = () => {};
  const saved: ServersState[] = [];
  // Backs `getState`, so a query made after a push agrees with what the listeners were told.
  let last: DaemonConnection = { phase: 'connecting' };
  const host = {
    platform: 'linux',
    daemon: {
      onStateChanged(listener: (connection: DaemonConnection) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getState: () => Promise.resolve(last),
    },
    servers: {
      load: () => new Promise<ServersState>((resolve) => (finishLoad = resolve)),
      save: (state: ServersState) => {
        saved.push(state);
        return Promise.resolve();
      },
    },
  } as unknown as DesktopHost;
  return {
    host,
    saved,
    // The async `act` lets the state updates and effects a push triggers settle before it
    // resolves, so an assertion after the `await` sees the finished render. `last` is set before
    // the listeners run, so one that calls `getState` gets the new phase.
    push: (connection: DaemonConnection) =>
      act(async () => {
        last = connection;
        listeners.forEach((listener) => listener(connection));
      }),
    load: (state: ServersState) => act(async () => finishLoad(state)),
  };
}

const page = pageRootPerTest();

// The address outlives a test. A profile editor hash left behind would send the next desktop
// render into that early return instead of the page under test.
beforeEach(() => {
  location.hash = '';
});

afterEach(async () => {
  localStorage.clear();
  // The error queue lives outside the component tree and holds several messages, so it is drained
  // one by one; a leftover would show up as the next test's first dialog.
  while (currentError() !== null) dismissError();
});

/**
 * The default registry is built anew on each call, so parts registered in one test don't reach
 * another.
 */
const render = (host: DesktopHost, registry: ViewRegistry = createViewRegistry()) => page.render(<App host={host} registry={registry} />);
/**
 * Null means no dialog is open, which differs from an open dialog with empty text.
 */
const dialogText = () => page.container.querySelector('dialog[open] .dialog-text')?.textContent ?? null;

describe('the desktop root', () => {
  it('shows the spinner until the connection first leaves "connecting", then the phase in words', async () => {
    const fake = fakeHost();
    await render(fake.host);
    // Storage is empty, so the choice falls back to this computer, and the phase is still
    // "connecting": the one combination that shows the branded spinner.
    expect(page.container.querySelector('.centered-screen .spinner')).not.toBeNull();
    await fake.push({ phase: 'not-running', errorMessage: 'the service is stopped' });
    expect(page.container.querySelector('[data-phase]')?.textContent).toBe('Service not running');
    expect(page.container.textContent).toContain('the service is stopped');
    // A retry goes back to "connecting": the setup screen stays.
    await fake.push({ phase: 'connecting' });
    // Only the setup fallback renders `data-phase`, so finding it with "connecting" proves the
    // spinner did not come back.
    expect(page.container.querySelector('[data-phase]')?.getAttribute('data-phase')).toBe('connecting');
  });

  it('shows a registered setup view in place of the phase words', async () => {
    const fake = fakeHost();
    const registry = createViewRegistry();
    registry.registerPart('DesktopSetupView', ({ connection }) => <p className="setup-view">{connection.phase}</p>);
    await render(fake.host, registry);
    await fake.push({ phase: 'not-installed' });
    expect(page.container.querySelector('.setup-view')?.textContent).toBe('not-installed');
  });

  it('opens the profile editor route before any daemon check', async () => {
    // The encoded slash checks that the id is decoded after the path is split: `p%2F1` must arrive
    // as the single id `p/1`.
    location.hash = '#/profile-editor/p%2F1?readOnly=true';
    const fake = fakeHost();
    const registry = createViewRegistry();
    registry.registerPart('ProfileContentWindow', ({ profileId, readOnly }) => <p className="editor">{`${profileId} ${readOnly}`}</p>);
    await render(fake.host, registry);
    expect(page.container.querySelector('.editor')?.textContent).toBe('p/1 true');
    // No phase was pushed, so without the route this render would show the spinner.
    expect(page.container.querySelector('.spinner')).toBeNull();
  });

  it('replaces a stored choice of a removed server by this computer once the list has loaded', async () => {
    saveStoredString(DESKTOP_ACTIVE_KEY, 'gone');
    const fake = fakeHost();
    await render(fake.host);
    // The list is still empty here and "gone" matches nothing in it, yet the choice must survive,
    // because an unloaded list proves nothing.
    expect(loadStoredString(DESKTOP_ACTIVE_KEY)).toBe('gone');
    await fake.load({ servers: [], activeId: null });
    expect(loadStoredString(DESKTOP_ACTIVE_KEY)).toBe('local');
  });

  it('keeps the error dialog usable when a view throws, and shows queued errors one after the other', async () => {
    const fake = fakeHost();
    const registry = createViewRegistry();
    registry.registerPart('DesktopSetupView', () => {
      throw new Error('setup view broke');
    });
    await render(fake.host, registry);
    await fake.push({ phase: 'not-running' });
    // The dialog is a sibling of the error boundary, not a child, so it still renders while the
    // boundary shows nothing.
    expect(dialogText()).toBe('setup view broke');
    await act(async () => showError('second'));
    // Looks the button up on every call, since the dialog may have rendered again since the last
    // click.
    const ok = () => [...page.container.querySelectorAll('dialog[open] button')].find((button) => button.textContent === 'Ok') as HTMLButtonElement;
    await act(async () => ok().click());
    expect(dialogText()).toBe('second');
    // Once every error is dismissed the root tries again; a view that still throws queues its error once more.
    await act(async () => ok().click());
    // Emptying the queue changes the boundary's reset key, the view renders and throws again, and
    // its message becomes the new head.
    expect(dialogText()).toBe('setup view broke');
  });
});

describe('useAppState', () => {
  it('refuses a server list change until the host has loaded its list, then saves and adopts it', async () => {
    const fake = fakeHost();
    let state: AppState | undefined;
    function Probe() {
      // Overwritten on every render. Calls must go through `state` afresh, because an
      // `updateServers` kept from before the load would go on refusing.
      state = useAppState(fake.host);
      return null;
    }
    await page.render(<Probe />);
    const next = { servers: [{ id: 'r', name: 'Lab', url: 'http://10.0.0.2:9090', secret: '' }], activeId: null };
    await act(async () => state!.updateServers(next));
    expect(currentError()).toBe('Server storage is not available');
    expect(state!.serversState.servers).toEqual([]);
    // A refused change must reach neither the state nor the host; otherwise a list that was never
    // read could be overwritten.
    expect(fake.saved).toEqual([]);

    await fake.load({ servers: [], activeId: null });
    await act(async () => state!.updateServers(next));
    expect(state!.serversState).toEqual(next);
    expect(fake.saved).toEqual([next]);
  });
});
