// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProfilesState } from '../../../bridge/index.js';
import { ServiceStatus_Type, ServiceStatusSchema, type ServiceStatus } from '../../../proto/index.js';
import { currentError } from '../../core/errors/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import { DesktopRemoteControls } from './DesktopRemoteControls.js';
import { DesktopServiceControls } from './DesktopServiceControls.js';
import { buttonNamed, click, pushedStream, renderView, settle, standInApi, type RenderedView } from './monitoring-fixture.testing.js';

/**
 * The controls look at nothing but the number of profiles, so the field values have no bearing on
 * these tests.
 */
const PROFILE = { id: 'a', name: 'A', type: 'local' as const, autoUpdate: false, autoUpdateIntervalMinutes: 0, subscriptionUpload: -1, subscriptionDownload: -1, subscriptionTotal: -1, subscriptionExpire: 0 };

let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/**
 * Builds an API and a host for one view. No status reaches the view until the test calls push, and
 * the profile list never changes after it is read.
 */
function standIn(profiles: ProfilesState, stop: () => Promise<void> = async () => {}) {
  const status = pushedStream<ServiceStatus>();
  // Places the start 65,000 ms before the moment of the request, which gives an uptime of about
  // 1:05.
  const api = standInApi({ subscribeServiceStatus: (_request, context) => status.serve(context), getStartedAt: () => ({ startedAt: BigInt(Date.now() - 65_000) }) });
  const host = {
    profiles: { list: async () => profiles, onChanged: () => () => {} },
    service: { start: async () => {}, stop },
  } as unknown as DesktopHost;
  const push = (type: ServiceStatus_Type) => status.push(create(ServiceStatusSchema, { status: type }));
  return { api, host, status, push };
}

describe('DesktopServiceControls', () => {
  it('enables Start only with a profile, and spins while the service changes state', async () => {
    const empty = standIn({ selectedId: null, profiles: [] });
    view = await renderView(<DesktopServiceControls host={empty.host} />, { api: empty.api });
    empty.push(ServiceStatus_Type.IDLE);
    await settle();
    expect(buttonNamed(view.container, 'Start').disabled).toBe(true);
    // The cleanup after each test knows just the latest view, so the first has to go before the
    // variable is reused.
    await view.unmount();

    const one = standIn({ selectedId: 'a', profiles: [PROFILE] });
    view = await renderView(<DesktopServiceControls host={one.host} />, { api: one.api });
    // A fatal status is neither running nor in transition, so it leads to the Start button like an
    // idle one.
    one.push(ServiceStatus_Type.FATAL);
    await settle();
    expect(buttonNamed(view.container, 'Start').disabled).toBe(false);
    one.push(ServiceStatus_Type.STARTING);
    await settle();
    // In transition the spinner replaces the button altogether, so nothing can be pressed twice.
    expect(view.container.querySelectorAll('button')).toHaveLength(0);
    expect(view.container.querySelector('.spinner')).not.toBeNull();
    one.push(ServiceStatus_Type.STARTED);
    await settle();
    // The range from 1:04 to 1:06 leaves room for rounding and for the time the test itself takes.
    expect(buttonNamed(view.container, 'Stop').textContent).toMatch(/^1:0[4-6]$/);
  });

  it('reports a failed stop, is usable again and asks the status afresh', async () => {
    const { api, host, status, push } = standIn({ selectedId: 'a', profiles: [PROFILE] }, async () => {
      throw new Error('boom');
    });
    view = await renderView(<DesktopServiceControls host={host} />, { api });
    push(ServiceStatus_Type.STARTED);
    await settle();
    expect(status.opened).toBe(1);
    await click(buttonNamed(view.container, 'Stop'));
    await settle();
    expect(currentError()).toBe('boom');
    // The count goes from 1 to 2 because the stream is reconnected after a failed call as well.
    expect(status.opened).toBe(2);
    // Nothing was pushed on the second subscription, so Stop is still there on the strength of the
    // last known status.
    expect(buttonNamed(view.container, 'Stop').disabled).toBe(false);
  });
});

describe('DesktopRemoteControls', () => {
  it('stays enabled while the remote service is stopped, with no uptime then', async () => {
    const { api, push } = standIn({ selectedId: null, profiles: [] });
    // Counts the calls of onDisconnect; the button itself changes nothing in the view.
    let left = 0;
    view = await renderView(<DesktopRemoteControls onDisconnect={() => left++} />, { api });
    push(ServiceStatus_Type.IDLE);
    await settle();
    const disconnect = buttonNamed(view.container, 'Disconnect');
    // The button holds just its icon here, which adds no text.
    expect(disconnect.textContent).toBe('');
    await click(disconnect);
    expect(left).toBe(1);
  });
});
