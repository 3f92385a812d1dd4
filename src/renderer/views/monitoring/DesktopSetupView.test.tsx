// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DaemonConnection } from '../../../bridge/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import type { ServersState } from '../../core/servers/index.js';
import { standInForModalDialogs } from '../../core/shell/testing/index.js';
import { DesktopSetupView } from './DesktopSetupView.js';
import { buttonNamed, click, renderView, settle, type RenderedView } from './monitoring-fixture.testing.js';

beforeAll(standInForModalDialogs);

/**
 * A promise settled from outside. The executor runs during construction, so both placeholders are
 * already replaced when the object is returned.
 */
function deferred() {
  let resolve: (value: unknown) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Repairs and take-over are logged by name and then hang on the current deferred promise until
 * settleWith ends them, which lets a test look at the screen while an action runs. A retry is
 * logged and returns at once.
 */
function fakeHost(platform = 'linux') {
  const calls: string[] = [];
  let next = deferred();
  // The promise is looked up when the action is called, not when the host is built, so a second
  // press waits on the new one.
  const action = (name: string) => () => {
    calls.push(name);
    return next.promise;
  };
  const host = {
    platform,
    setup: { repairInstall: action('repairInstall'), repairStart: action('repairStart') },
    service: { takeOver: action('takeOver') },
    daemon: { retryConnection: () => calls.push('retryConnection') },
  } as unknown as DesktopHost;
  return {
    host,
    calls,
    // The next promise is put in place before the current one settles, so an action started in
    // response cannot pick up one that is already finished.
    settleWith: async (outcome: { error: string } | 'ok') => {
      const current = next;
      next = deferred();
      if (outcome === 'ok') current.resolve(true);
      else current.reject(new Error(outcome.error));
      await settle();
    },
  };
}

const NO_SERVERS: ServersState = { servers: [], activeId: null };
let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/**
 * The first call in a test mounts the screen and later ones render into it again. Component state
 * such as the repair error thus survives a change of connection, as it would when the host pushes
 * a new phase.
 */
async function show(host: DesktopHost, connection: DaemonConnection, serversState = NO_SERVERS, onSelectServer: (id: string) => void = () => {}) {
  const element = <DesktopSetupView host={host} connection={connection} serversState={serversState} onSelectServer={onSelectServer} />;
  if (view) await view.render(element);
  else view = await renderView(element, {});
}

/**
 * Queries the container afresh on each call, in document order; an empty array means that no
 * element matched.
 */
const text = (selector: string) => [...view!.container.querySelectorAll(selector)].map((element) => element.textContent);
const buttons = () => text('.setup-actions button');

describe('DesktopSetupView', () => {
  it('keeps a repair error over newer phases until the next action starts', async () => {
    const { host, calls, settleWith } = fakeHost();
    await show(host, { phase: 'not-running' });
    expect(text('.setup-title')).toEqual(['The Halvren service is not running']);
    await click(buttonNamed(view!.container, 'Start'));
    // The repair has not been settled yet, so the button is blocked and spins.
    expect(buttonNamed(view!.container, 'Start').disabled).toBe(true);
    expect(view!.container.querySelector('.setup-actions .spinner')).not.toBeNull();
    await settleWith({ error: 'pkexec: elevated command failed' });
    expect(text('[role=alert]')).toEqual(['pkexec: elevated command failed']);

    // The newer phase brings a message of its own, which must not push out the one from the failed
    // repair.
    await show(host, { phase: 'not-running', errorMessage: 'service is not running' });
    expect(text('[role=alert]')).toEqual(['pkexec: elevated command failed']);
    await click(buttonNamed(view!.container, 'Start'));
    // Starting the second repair clears the first one's error, so the connection's message comes
    // through while the action is still pending.
    expect(text('[role=alert]')).toEqual(['service is not running']);
    await settleWith('ok');
    expect(calls).toEqual(['repairStart', 'repairStart']);
    // The phase was never changed, so success alone brings back the same Start button, ready for
    // use.
    expect(buttonNamed(view!.container, 'Start').disabled).toBe(false);
  });

  // The columns are the test's name, the connection, the title, the version lines and the button
  // labels. An empty array demands that the element be absent. The host is the default Linux one,
  // which is why the missing service offers no button here.
  it.each<[string, DaemonConnection, string, string[], string[]]>([
    ['a version mismatch', { phase: 'version-mismatch', daemonVersion: '1.2.0', bundledDaemonVersion: '1.3.0' }, 'Incompatible service version', ['1.2.0 \u2192 1.3.0'], ['Upgrade']],
    ['another user', { phase: 'owned-by-other-user', daemonVersion: '1.2.0', bundledDaemonVersion: '1.3.0' }, 'Halvren is being used by another user', ['1.2.0 \u2192 1.3.0'], ['Take Over']],
    ['another user, version alone', { phase: 'owned-by-other-user', daemonVersion: '1.2.0' }, 'Halvren is being used by another user', ['1.2.0'], ['Take Over']],
    ['Linux without the service', { phase: 'not-installed', errorMessage: 'no unit' }, 'The Halvren service is not installed', [], []],
    ['connecting', { phase: 'connecting' }, 'Connecting...', [], ['Connecting...']],
    ['unavailable', { phase: 'unavailable', errorMessage: '<b>down</b>' }, 'Cannot connect to the Halvren service', [], ['Retry']],
  ])('%s', async (_name, connection, title, versions, actions) => {
    await show(fakeHost().host, connection);
    expect(text('.setup-title')).toEqual([title]);
    expect(text('.setup-version')).toEqual(versions);
    expect(buttons()).toEqual(actions);
    // The last row's error message contains a b element as text; finding none in the container
    // shows that the message was not parsed as HTML.
    expect(view!.container.querySelector('b')).toBeNull();
  });

  it('offers Install off Linux, the reinstall banner on it, and the remote servers either way', async () => {
    const picked: string[] = [];
    const servers: ServersState = { servers: [{ id: 'r1', name: 'Office', url: 'http://10.0.0.2:9090', secret: '' }], activeId: null };
    await show(fakeHost('darwin').host, { phase: 'not-installed' }, servers);
    expect(buttons()).toEqual(['Install']);
    // The same mounted screen gets another platform, so what it offers must follow from the
    // current props.
    await show(fakeHost('linux').host, { phase: 'not-installed', errorMessage: 'no unit' }, servers, (id) => picked.push(id));
    // The order matters: the connection's message comes first, the advice to reinstall second.
    expect(text('.banner')).toEqual(['no unit', 'Reinstall Halvren to restore the system service.']);
    expect(text('.setup-remote-title')).toEqual(['Connect to a remote server']);
    await click(view!.container.querySelector<HTMLButtonElement>('.setup-remote-server')!);
    expect(picked).toEqual(['r1']);
    await show(fakeHost('linux').host, { phase: 'not-installed' });
    // With no servers configured the whole remote section disappears, heading included.
    expect(view!.container.querySelector('.setup-remote')).toBeNull();
  });

  it('holds the take-over dialog open through Escape while it runs, then closes it on success', async () => {
    const { host, calls, settleWith } = fakeHost();
    await show(host, { phase: 'owned-by-other-user', daemonVersion: '1.2.0' });
    expect(text('.banner.info')).toEqual(["You can take control, which will stop the other user's Halvren service."]);
    await click(buttonNamed(view!.container, 'Take Over'));
    // Looked up at each use, because the dialog comes and goes during the test.
    const dialog = () => view!.container.querySelector('dialog');
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Take Over Halvren?');
    await click(buttonNamed(dialog()!, 'Stop and Take Over'));
    // Escape can reach a dialog in two ways, as a key press on the document and as the element's
    // own cancel event. Both are tried while the take-over is still pending.
    await act(async () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    await act(async () => dialog()!.dispatchEvent(new Event('cancel', { cancelable: true })));
    expect(dialog()).not.toBeNull();
    expect([...dialog()!.querySelectorAll('button')].every((button) => button.disabled)).toBe(true);

    await settleWith({ error: 'take over refused' });
    // The dialog closes on success alone, so after a refusal the same button can be pressed again.
    expect(dialog()).not.toBeNull();
    expect(text('[role=alert]')).toEqual(['take over refused']);
    await click(buttonNamed(dialog()!, 'Stop and Take Over'));
    await settleWith('ok');
    expect(dialog()).toBeNull();
    // One entry for the refused attempt and one for the successful one; the blocked dialog let no
    // further call through.
    expect(calls).toEqual(['takeOver', 'takeOver']);
  });

  it('retries at once without setting the screen busy', async () => {
    const { host, calls } = fakeHost();
    await show(host, { phase: 'unavailable' });
    await click(buttonNamed(view!.container, 'Retry'));
    await click(buttonNamed(view!.container, 'Retry'));
    // The second click counts only if the first left the button enabled. Nothing is settled in
    // between, since a retry has no promise to wait for.
    expect(calls).toEqual(['retryConnection', 'retryConnection']);
  });
});
