// @vitest-environment jsdom
import { Code, ConnectError, createRouterTransport, type HandlerContext } from '@connectrpc/connect';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceStatus_Type, StartedService } from '../../../proto/index.js';
import { DesktopHostContext } from '../contexts/index.js';
import { currentError, dismissError } from '../errors/index.js';
import type { DesktopHost } from '../host/index.js';
import { I18nProvider } from '../i18n/index.js';
import { createViewRegistry, ViewRegistryContext } from '../registry/index.js';
import { routeFromHash } from '../routes/index.js';
import { Shell } from './Shell.js';
import { pageRootPerTest, standInForModalDialogs } from './testing/index.js';

standInForModalDialogs();

type Status = { status: ServiceStatus_Type; errorMessage?: string } | Error;

/** A daemon whose status stream answers each attempt with the next entry, then holds until cancelled. */
function fakeDaemon(attempts: Status[][], tailscaleEndpoints = 0) {
  const calls: string[] = [];
  const hold = (context: HandlerContext) => new Promise<void>((resolve) => context.signal.addEventListener('abort', () => resolve()));
  const transport = createRouterTransport(({ service }) =>
    service(StartedService, {
      getVersion: () => ({ version: '9.8.7', apiVersion: 4 }),
      getDeprecatedWarnings: () => ({ warnings: [] }),
      async *subscribeServiceStatus(_request, context) {
        calls.push('SubscribeServiceStatus');
        for (const status of attempts.shift() ?? []) {
          if (status instanceof Error) throw status;
          yield status;
        }
        await hold(context);
      },
      async *subscribeTailscaleStatus(_request, context) {
        yield { endpoints: Array.from({ length: tailscaleEndpoints }, (_, index) => ({ endpointTag: `ts-${index}` })) };
        await hold(context);
      },
      async *subscribeGroups(_request, context) {
        calls.push('SubscribeGroups');
        await hold(context);
      },
    }),
  );
  // The toolbar's service controls read the profile list.
  const profiles = { list: async () => ({ selectedId: null, profiles: [] }), onChanged: () => () => {} };
  const host = { platform: 'linux', transport, profiles } as unknown as DesktopHost;
  return { host, calls };
}

const SERVER = { id: 'local', name: 'Halvren', url: '', secret: '' };
const page = pageRootPerTest();

afterEach(async () => {
  while (currentError() !== null) dismissError();
});

const registry = createViewRegistry();
registry.registerPage('overview', () => <p className="test-overview">overview view</p>);
const noop = () => {};

async function renderShell(host: DesktopHost, hash: string) {
  await page.render(
      <I18nProvider>
        <DesktopHostContext.Provider value={host}>
          <ViewRegistryContext.Provider value={registry}>
            <Shell
              server={SERVER}
              desktopLocal
              route={routeFromHash(hash)}
              serversState={{ servers: [], activeId: null }}
              onServersChange={noop}
              theme="auto"
              onThemeChange={noop}
              accent="default"
              onAccentChange={noop}
            />
          </ViewRegistryContext.Provider>
        </DesktopHostContext.Provider>
      </I18nProvider>,
    );
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const text = (selector: string) => page.container.querySelector(selector)?.textContent ?? null;

describe('Shell', () => {
  it('shows a registered view under its title, and only the title where no view is registered', async () => {
    const { host } = fakeDaemon([[{ status: ServiceStatus_Type.IDLE }]]);
    await renderShell(host, '#/');
    await settle();
    expect(text('.desktop-toolbar-title')).toBe('Dashboard');
    expect(text('.test-overview')).toBe('overview view');
    expect(text('.sidebar-brand-version')).toBe('9.8.7');

    await renderShell(host, '#/logs');
    await settle();
    expect(text('.desktop-toolbar-title')).toBe('Logs');
    expect(page.container.querySelector('.shell-page')!.childElementCount).toBe(0);
  });

  it.each([
    [1, 'Tailscale'],
    [2, 'Tailscale: x'],
  ])('titles a Tailscale page of a server with %i endpoints %j', async (endpoints, title) => {
    const { host } = fakeDaemon([[{ status: ServiceStatus_Type.STARTED }]], endpoints);
    await renderShell(host, '#/tools/tailscale/x');
    await settle();
    expect(text('.desktop-toolbar-title')).toBe(title);
  });

  it('shows the lost text and a Retry when the status stream fails for good before any status, and Retry starts over', async () => {
    const { host, calls } = fakeDaemon([[new ConnectError('permission to watch denied', Code.PermissionDenied)], [{ status: ServiceStatus_Type.IDLE }]]);
    await renderShell(host, '#/');
    await settle();
    expect(text('[role=alert] .centered-screen-text')).toBe('permission to watch denied');
    expect(page.container.querySelector('.spinner')).toBeNull();

    const retry = [...page.container.querySelectorAll('button')].find((button) => button.textContent === 'Retry')!;
    await act(async () => retry.click());
    await settle();
    expect(calls.filter((call) => call === 'SubscribeServiceStatus')).toHaveLength(2);
    expect(page.container.querySelector('.shell')).not.toBeNull();
  });

  it('keeps the spinner while a status stream that will be retried fails before any status', async () => {
    const { host } = fakeDaemon([[new ConnectError('down', Code.Unavailable)]]);
    await renderShell(host, '#/');
    await settle();
    expect(page.container.querySelector('.spinner')).not.toBeNull();
    expect(page.container.textContent).not.toContain('down');
  });

  it('queues a fatal text once, and "Service failed to start" for a fatal status without one', async () => {
    const { host } = fakeDaemon([[{ status: ServiceStatus_Type.FATAL }, { status: ServiceStatus_Type.FATAL }]]);
    await renderShell(host, '#/');
    await settle();
    expect(currentError()).toBe('Service failed to start');
    dismissError();
    await settle();
    expect(currentError()).toBeNull();
  });

  it('reconnects when the page is shown again or the network returns, never while hidden', async () => {
    const { host, calls } = fakeDaemon([[{ status: ServiceStatus_Type.IDLE }]]);
    await renderShell(host, '#/');
    await settle();
    const opened = () => calls.filter((call) => call === 'SubscribeServiceStatus').length;
    expect(opened()).toBe(1);

    let visibility: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('online'));
    });
    await settle();
    expect(opened()).toBe(1);

    visibility = 'visible';
    for (const [target, type] of [
      [document, 'visibilitychange'],
      [window, 'pageshow'],
      [window, 'online'],
    ] as const) {
      await act(async () => target.dispatchEvent(new Event(type)));
      await settle();
    }
    expect(opened()).toBe(4);
    expect(calls.filter((call) => call === 'SubscribeGroups')).toHaveLength(4);
  });
});
