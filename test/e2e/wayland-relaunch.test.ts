import { afterEach, describe, expect, it } from 'vitest';
import { createHostWorld, processesMatching, type HostProcess, type HostWorld } from './harness/index.js';

let world: HostWorld | undefined;
afterEach(async () => {
  await world?.remove();
  world = undefined;
});

/**
 * Every other program started with this world's user-data folder, watched until the host exits or time runs
 * out. A child of the host shows the host's own command line between its fork and its exec: such copies are
 * no launch and are left out.
 */
async function watchLaunches(world: HostWorld, host: HostProcess, milliseconds: number): Promise<string[][]> {
  const seen = new Map<number, string[]>();
  const deadline = Date.now() + milliseconds;
  let exited = false;
  void host.exited.then(() => (exited = true));
  while (Date.now() < deadline) {
    for (const { pid, argv } of processesMatching(`--user-data=${world.userData}`)) seen.set(pid, argv);
    if (exited && [...seen.keys()].some((pid) => pid !== host.child.pid)) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const own = (seen.get(host.child.pid!) ?? []).join('\0');
  return [...seen].filter(([pid, argv]) => pid !== host.child.pid && argv.join('\0') !== own).map(([, argv]) => argv);
}

describe('Wayland relaunch', () => {
  it('a Wayland start with an X display exits 0 and starts one child on X11', async () => {
    world = createHostWorld('wayland');
    const host = world.launch([], { env: { WAYLAND_DISPLAY: 'x', DISPLAY: ':99' } });
    const launches = await watchLaunches(world, host, 8000);
    expect((await host.exited).code).toBe(0);
    expect(launches).toHaveLength(1);
    expect(launches[0]!.at(-1)).toBe('--ozone-platform=x11');
  });

  it.each([
    ['the argument', ['--ozone-platform=x11'], {}],
    ['the hint variable', [], { HALVREN_OZONE_PLATFORM_HINT: 'auto' }],
  ])('with %s nothing is relaunched', async (_why, args, env) => {
    world = createHostWorld('no-relaunch');
    const host = world.launch(args, { env: { WAYLAND_DISPLAY: 'x', DISPLAY: ':99', ...env } });
    expect(await watchLaunches(world, host, 3000)).toEqual([]);
    await host.stop();
  });
});
