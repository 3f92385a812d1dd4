/*
 * Checks how the link behaves when it has no usable daemon endpoint, either because the platform
 * offers none or because the given socket path is refused. The link is built with nonexistent
 * paths and, in the first test, a recording runner, so an attempt to run a command would show. The
 * reason found while building the link has to reach the connection state, and in the first test
 * also the relay's answers to a page.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../bridge/index.js';
import { commandResult, createRecordingAsyncRunner } from '../../platform/commands/index.js';
import { createMemoryIpc } from '../../shell/ipc/index.js';
import { createDaemonState, registerCore, registerDaemonBridge, registerSetup } from './daemon-link.js';

describe('daemon link on a platform without a daemon socket', () => {
  it('stays unavailable, makes no call, and answers the families with their errors', async () => {
    // Every command would succeed and be recorded, so the empty list at the end shows that none
    // was tried.
    const recorder = createRecordingAsyncRunner(() => commandResult(0));
    const link = createDaemonState({
      platform: 'aix',
      socketSwitch: '',
      daemonPath: '/nonexistent/zarvel-daemon',
      paths: () => ({ userData: '/nonexistent', daemonData: '/nonexistent' }),
      run: recorder.run,
    });
    const ipc = createMemoryIpc();
    const undos = [registerDaemonBridge(ipc, link), registerSetup(ipc, link), registerCore(ipc, link)];
    const page = ipc.openPage();
    link.start();
    // A retry must not leave the unavailable phase, because there is no endpoint to try.
    link.retryConnection();
    expect(link.connection()).toEqual({ phase: 'unavailable', errorMessage: 'daemon socket is not configured' });
    await expect(page.invoke(CHANNELS.DAEMON_STATE_GET)).resolves.toEqual({ phase: 'unavailable', errorMessage: 'daemon socket is not configured' });
    // Code 14 is gRPC's Unavailable. The relay answers it itself once it finds no daemon transport
    // for the service.
    await expect(page.invoke(CHANNELS.DAEMON_UNARY, 'daemon.StartedService', 'GetVersion', [], new Uint8Array())).resolves.toEqual({
      ok: false,
      error: { code: 14, message: 'daemon socket is not configured' },
    });
    await expect(page.invoke(CHANNELS.CORE_CALL, 'info')).resolves.toEqual({ ok: false, error: 'daemon is not available' });
    await expect(page.invoke(CHANNELS.SETUP_CALL, 'repairStart')).resolves.toEqual({ ok: false, error: 'service repair is not supported on this platform' });
    expect(recorder.calls).toEqual([]);
    link.stop();
    for (const undo of undos) undo();
    // Every handler and listener of the three families has to be gone after their undos.
    expect(ipc.registrations()).toBe(0);
  });

  it('shows why a daemon socket switch was refused', () => {
    // The path has 5 + 120 + 5 = 130 bytes, over the limit of 107.
    const link = createDaemonState({
      platform: 'linux',
      socketSwitch: `/tmp/${'s'.repeat(120)}.sock`,
      daemonPath: '/nonexistent/zarvel-daemon',
      paths: () => ({ userData: '/nonexistent', daemonData: '/nonexistent' }),
    });
    link.start();
    expect(link.connection()).toMatchObject({ phase: 'unavailable', errorMessage: expect.stringMatching(/^daemon socket path is longer than 107 bytes/) });
    link.stop();
  });
});
