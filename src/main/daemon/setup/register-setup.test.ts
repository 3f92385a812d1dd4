/*
 * Calls registerSetup from an in-memory page with a fake repair that records its actions, and
 * checks the results, their order and the undo.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../../bridge/index.js';
import { createMemoryIpc } from '../../../shell/ipc/index.js';
import { registerSetup } from './register-setup.js';

describe('registerSetup', () => {
  it('answers both repairs and unknown names as request results', async () => {
    const ipc = createMemoryIpc();
    const calls: string[] = [];
    const undo = registerSetup(
      ipc,
      {
        repair: async (action) => {
          calls.push(action);
          // A rejected repair must reach the page as a result with the bare message, not as a
          // failed invoke.
          if (action === 'start') throw new Error('service start failed with exit code 4');
          return true;
        },
      },
      () => {},
    );
    const page = ipc.openPage();
    await expect(page.invoke(CHANNELS.SETUP_CALL, 'repairInstall')).resolves.toEqual({ ok: true, value: true });
    await expect(page.invoke(CHANNELS.SETUP_CALL, 'repairStart')).resolves.toEqual({ ok: false, error: 'service start failed with exit code 4' });
    // Every plain object inherits toString, so a bare property lookup would find it; inherited
    // names must count as unknown.
    await expect(page.invoke(CHANNELS.SETUP_CALL, 'toString')).resolves.toEqual({ ok: false, error: 'unknown setup method: toString' });
    expect(calls).toEqual(['install', 'start']);
    undo();
    expect(ipc.registrations()).toBe(0);
  });
});
