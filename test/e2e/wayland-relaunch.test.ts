import { afterEach, describe, expect, it } from 'vitest';
import { createHostWorld, processesMatching, type HostProcess, type HostWorld } from './harness/index.js';

let world: HostWorld | undefined;
afterEach(async () => {
  await world?.remove();
  world = undefined;
});

/** Every process launched with this world's user-data folder, watched until the host exits or time runs out. */
async function watchLaunches(world: HostWorld, host: HostProcess, milliseconds: number): Promise<Map<number, string[]>> {
  const seen = new Map<number, string[]>();
  const deadline = Date.now() + milliseconds;
  let exited = false;
  void host.exited.then(() => (exited = true));
  while (Date.now() < deadline) {
    for (const { pid, argv } of processesMatching(`--user-data=${world.userData}`)) seen.set(pid, argv);
    if (exited && [...seen.keys()].some((pid) => pid !== host.child.pid)) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return seen;
}

describe('Wayland relaunch', () => {
  it('a Wayland start with an X display exits 0 and starts one child on X11', async () => {
    world = createHostWorld('wayland');
    const host = world.launch([], { env: { WAYLAND_DISPLAY: 'x', DISPLAY: ':99' } });
    const seen = await watchLaunches(world, host, 8000);
    expect((await host.exited).code).toBe(0);
    const children = [...seen].filter(([pid]) => pid !== host.child.pid);
    expect(children).toHaveLength(1);
    expect(children[0]![1].at(-1)).toBe('--ozone-platform=x11');
  });

  it.each([
    ['the argument', ['--ozone-platform=x11'], {}],
    ['the hint variable', [], { HALVREN_OZONE_PLATFORM_HINT: 'auto' }],
  ])('with %s nothing is relaunched', async (_why, args, env) => {
    world = createHostWorld('no-relaunch');
    const host = world.launch(args, { env: { WAYLAND_DISPLAY: 'x', DISPLAY: ':99', ...env } });
    const seen = await watchLaunches(world, host, 3000);
    expect([...seen.keys()]).toEqual([host.child.pid]);
    await host.stop();
  });
});
