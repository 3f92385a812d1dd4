// The monitoring views in the real host with headless Chromium against the simulated daemon: the setup
// screen for each phase, the toolbar's service controls, the system proxy switch, the dashboard cards, the
// outbound groups, the subscription card and the overview's outage banner.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONFIGS, createSimulatorHome } from '../../sim/test-support/index.js';
import { simulatorCalls, simulatorCommand, useDrivenPages, type HostProcess, type HostWorld } from './harness/index.js';

/**
 * A button as the page shows it. The text matters for Stop, where it holds the running time.
 */
interface Button {
  title: string;
  disabled: boolean;
  text: string;
}

/**
 * One snapshot of everything these tests look at, whichever screen is open. Parts that are not on
 * the page come back as null or as an empty list, so a condition can be polled before its view
 * exists.
 */
interface PageState {
  screen: string;
  hash: string;
  setup: { title: string | null; version: string | null; banners: Array<{ kind: string; text: string }>; buttons: Button[]; remote: string[] };
  controls: Button[];
  controlsSpinning: boolean;
  picker: string | null;
  /**
   * The top position lets a test tell whether two cards share a row.
   */
  cards: Array<{ title: string; wide: boolean; top: number }>;
  /**
   * Pairs of label and value, in the order shown. The list is empty away from the overview.
   */
  subscription: Array<[string, string]>;
  proxySwitch: { checked: boolean; disabled: boolean } | null;
  groups: Array<{ tag: string; expanded: boolean; selected: string[] }>;
  alerts: string[];
  menu: string[];
  dialogs: Array<{ heading: string | null; text: string | null; buttons: Button[]; rows: string[] }>;
}

const pages = useDrivenPages<PageState>('monitoring-driver.js');
const { state, until } = pages;

/**
 * The elevation mode is written before the host is launched, because the host may try to start the
 * service by itself before a test can step in.
 */
function newWorld(name: string, elevation = 'run'): HostWorld {
  const world = pages.newWorld(name);
  setElevation(world, elevation);
  return world;
}

// The stand-in pkexec reads its mode from the simulator's home on every call, so a test can change it.
function setElevation(world: HostWorld, mode: string): void {
  // The simulator's home may not exist yet at this point; with -p an existing folder is no error.
  spawnSync('mkdir', ['-p', world.env.ZARVEL_SIM_HOME!]);
  writeFileSync(join(world.env.ZARVEL_SIM_HOME!, 'elevation'), `${mode}\n`);
}
/**
 * Before the first elevated command there is no log to read, which counts as an empty one.
 */
const elevationLog = (world: HostWorld) => {
  try {
    return readFileSync(join(world.env.ZARVEL_SIM_HOME!, 'elevation.log'), 'utf8');
  } catch {
    return '';
  }
};

/**
 * Null leaves out the seed switch, so the host starts without a profile. Leaving the argument out
 * gives the default profile instead.
 */
function launch(world: HostWorld, profile: string | null = 'default.json5'): HostProcess {
  return world.launch([`--test-script=${pages.script}`, ...(profile ? [`--seed-profile=${join(CONFIGS, profile)}`] : [])]);
}

/**
 * One request as the simulator recorded it, with the message fields under their JSON names.
 */
interface Call {
  method: string;
  request: Record<string, unknown>;
  at: number;
}
const calls = (env: NodeJS.ProcessEnv, method: string) => simulatorCalls<Call>(env, method);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * For conditions outside the page, such as the simulator's recorded calls or the settings
 * database; the page's own state goes through until. The check runs before the deadline is looked
 * at, so it is tried at least once.
 */
async function waitFor(check: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** Runs the body with a host over a running service, once the shell shows. */
async function withRunningService(name: string, profile: string | null, body: (world: HostWorld) => Promise<void>): Promise<void> {
  const world = newWorld(name);
  // The service has to run before the host starts, otherwise the setup screen would come up in
  // place of the shell.
  simulatorCommand(world.env, 'service', 'restart');
  const host = launch(world, profile);
  try {
    await until((page) => page.screen === 'shell', 'the shell', 60_000);
    await body(world);
  } finally {
    // Stops the host also when the body throws, so a failed test leaves no process behind for the
    // next one.
    await host.stop();
  }
}

/**
 * Gives undefined while the toolbar has no such button. Comparing disabled with false through
 * optional chaining therefore asks for a button that is both there and enabled.
 */
const control = (page: PageState, title: string) => page.controls.find((button) => button.title === title);
/**
 * The toolbar shows Stop in place of Start once the core runs, so the button's presence stands for
 * the state.
 */
const started = (page: PageState) => control(page, 'Stop') !== undefined;

/** Starts the core on the seeded profile from the toolbar and waits for the started dashboard. */
async function startCore(): Promise<PageState> {
  await until((page) => control(page, 'Start')?.disabled === false, 'an enabled Start');
  await pages.driver.run('click', 'Start');
  // Waiting for cards as well as Stop means the returned snapshot already has a dashboard to
  // check.
  return until((page) => started(page) && page.cards.length > 0, 'the started dashboard');
}

describe('the setup screen', () => {
  it('starts a stopped service after a cancelled automatic start, and reports a failed elevation', { timeout: 120_000 }, async () => {
    const world = newWorld('setup-start', 'cancel');
    // Installing without starting gives the stopped state. With the mode "cancel" the host's own
    // attempt to start it comes to nothing, and the setup screen stays.
    simulatorCommand(world.env, 'service', 'install');
    const host = launch(world);
    try {
      const stopped = await until((page) => page.screen === 'setup' && page.setup.title !== null, 'the setup screen', 60_000);
      // The empty banner list is part of the check: a cancelled elevation is not reported as an
      // error, unlike the failed one below.
      expect(stopped.setup).toMatchObject({ title: 'The Halvren service is not running', banners: [], buttons: [{ title: 'Start', disabled: false }] });

      setElevation(world, 'fail');
      await pages.driver.run('click', 'Start');
      const failed = await until((page) => page.setup.banners.length > 0, 'the failure banner');
      expect(failed.setup.banners).toEqual([{ kind: 'error', text: 'pkexec: elevated command failed' }]);

      // The mode is read anew on each call, so the same Start button now succeeds without a new
      // host.
      setElevation(world, 'run');
      const pressed = Date.now();
      await pages.driver.run('click', 'Start');
      await until((page) => page.screen === 'shell', 'the shell', 5_000);
      expect(Date.now() - pressed).toBeLessThan(5_000);
      // The loop's automatic start, the failed one and the last one.
      expect(elevationLog(world).split('\n').filter((line) => line.endsWith('service start'))).toHaveLength(3);
    } finally {
      await host.stop();
    }
  });

  it('upgrades an incompatible running service', { timeout: 120_000 }, async () => {
    const world = newWorld('setup-upgrade');
    simulatorCommand(world.env, 'service', 'restart');
    // The running service now reports 0.9.0 while the installed binary keeps its own version, and
    // that difference brings up the upgrade screen.
    simulatorCommand(world.env, 'control', 'running-version', '0.9.0');
    // The version is the last word of the command's output.
    const binary = simulatorCommand(world.env, 'version').trim().split(' ').at(-1)!;
    const host = launch(world);
    try {
      const mismatch = await until((page) => page.setup.title === 'Incompatible service version', 'the version mismatch', 60_000);
      expect(mismatch.setup.version).toBe(`0.9.0 \u2192 ${binary}`);
      expect(mismatch.setup.buttons.map((button) => button.title)).toEqual(['Upgrade']);
      await pages.driver.run('click', 'Upgrade');
      await until((page) => page.screen === 'shell', 'the shell');
      // With the m flag the dollar sign matches at the end of a line, so other entries may follow
      // the restart in the log.
      expect(elevationLog(world)).toMatch(/service restart$/m);
    } finally {
      await host.stop();
    }
  });

  it('takes the service over from another user after the confirmation', { timeout: 120_000 }, async () => {
    const world = newWorld('setup-take-over');
    simulatorCommand(world.env, 'service', 'restart');
    // The service runs, but under another owner, so the host must ask before it uses it.
    simulatorCommand(world.env, 'control', 'owner', 'other');
    const host = launch(world);
    try {
      const other = await until((page) => page.setup.title === 'Halvren is being used by another user', 'the foreign owner', 60_000);
      expect(other.setup.version).toBe(simulatorCommand(world.env, 'version').trim().split(' ').at(-1));
      expect(other.setup.banners).toEqual([{ kind: 'info', text: "You can take control, which will stop the other user's Halvren service." }]);
      await pages.driver.run('click', 'Take Over');
      const confirming = await until((page) => page.dialogs.length === 1, 'the confirmation');
      expect(confirming.dialogs[0]!.heading).toBe('Take Over Halvren?');
      // The extra true goes with buttons inside a dialog; here and in the other tests, clicks on
      // the page itself leave it out.
      await pages.driver.run('click', 'Stop and Take Over', true);
      await until((page) => page.screen === 'shell', 'the shell');
      expect(calls(world.env, 'TakeOverService')).toHaveLength(1);
    } finally {
      await host.stop();
    }
  });

  it('asks for a reinstall of a missing Linux service and lists the remote servers instead', { timeout: 120_000 }, async () => {
    // No service command runs in this world before the launch, so the host finds nothing
    // installed.
    const world = newWorld('setup-missing', 'cancel');
    const host = launch(world);
    try {
      const missing = await until((page) => page.setup.title === 'The Halvren service is not installed', 'the missing service', 60_000);
      // A missing service cannot be started from here, so the screen offers no button and the
      // banner asks for a reinstall.
      expect(missing.setup.buttons).toEqual([]);
      expect(missing.setup.banners.map((banner) => banner.text)).toContain('Reinstall Halvren to restore the system service.');
      expect(missing.setup.remote).toEqual([]);
      // The server only has to appear in the list; the test never connects to it. The reload
      // afterwards makes the page pick up the saved list.
      await pages.driver.run('saveServers', { servers: [{ id: 'lab', name: 'Lab', url: 'http://127.0.0.1:9', secret: '' }], activeId: null });
      await pages.driver.run('reload');
      const listed = await until((page) => page.setup.remote.length > 0, 'the remote section');
      expect(listed.setup.remote).toEqual(['Lab']);
    } finally {
      await host.stop();
    }
  });
});

describe('the toolbar', () => {
  it('keeps Start disabled without a profile, and starts with the profile as it is stored', { timeout: 120_000 }, async () => {
    const world = newWorld('toolbar-start');
    simulatorCommand(world.env, 'service', 'restart');
    // Without a seeded profile there is nothing to run, which is what keeps Start disabled.
    const host = launch(world, null);
    try {
      const empty = await until((page) => page.screen === 'shell' && control(page, 'Start') !== undefined, 'the idle shell', 60_000);
      expect(control(empty, 'Start')!.disabled).toBe(true);
      expect(empty.picker).toBeNull();
      const content = readFileSync(join(CONFIGS, 'default.json5'), 'utf8');
      await pages.driver.run('createProfile', { name: 'Default', type: 'local', content });
      const { profiles } = await pages.driver.run<{ profiles: Array<{ id: string }> }>('profiles');
      await pages.driver.run('selectProfile', profiles[0]!.id);
      // The start request is compared with the stored file and not with the fixture, so any change
      // made while storing is part of what is expected.
      const onDisk = readFileSync(join(world.userData, 'profiles', `${profiles[0]!.id}.json`), 'utf8');

      const running = await startCore();
      const [start] = calls(world.env, 'StartService');
      expect(start!.request.configContent).toBe(onDisk);
      const first = control(running, 'Stop')!.text;
      await sleep(2_000);
      const later = control(await state(), 'Stop')!.text;
      // Folds the parts from left to right, so "1:02:03" becomes (1 * 60 + 2) * 60 + 3 = 3723
      // seconds, and "02:03" works the same way. The check below allows one second either way,
      // since the text shows whole seconds.
      const seconds = (uptime: string) => uptime.split(':').reduce((total, part) => total * 60 + Number(part), 0);
      expect(Math.abs(seconds(later) - seconds(first) - 2)).toBeLessThanOrEqual(1);

      // Counted before the failing Stop, so that the wait further down can tell a newly opened
      // status stream from the earlier ones.
      const subscribed = calls(world.env, 'SubscribeServiceStatus').length;
      // The failure is used up by one call. The first Stop shows the dialog and the second goes
      // through, which makes two StopService calls in the end.
      simulatorCommand(world.env, 'control', 'fail', 'next', 'StopService', 'with', 'Internal', 'boom');
      await pages.driver.run('click', 'Stop');
      const failed = await until((page) => page.dialogs.length > 0, 'the error dialog');
      expect(failed.dialogs[0]!.text).toBe('boom');
      await until((page) => control(page, 'Stop')?.disabled === false, 'Stop enabled again');
      await waitFor(() => calls(world.env, 'SubscribeServiceStatus').length > subscribed, 'a new status stream');
      await pages.driver.run('click', 'Ok', true);
      await pages.driver.run('click', 'Stop');
      await until((page) => control(page, 'Start') !== undefined, 'the stopped service');
      expect(calls(world.env, 'StopService')).toHaveLength(2);
    } finally {
      await host.stop();
    }
  });

  it('offers this computer and a remote server, and leaves the remote one from Disconnect without a message', { timeout: 150_000 }, async () => {
    const world = newWorld('toolbar-remote');
    simulatorCommand(world.env, 'service', 'restart');
    // A second simulator with a home and socket of its own plays the remote server, so its state
    // stays apart from this computer's service.
    const remote = createSimulatorHome();
    const host = launch(world);
    try {
      // Port 0 lets the system choose a free port. The real address is then cut out of the line
      // the simulator prints.
      const { lines } = await remote.run(['--socket', remote.socket, '--remote', '127.0.0.1:0', '--allow-origin', 'http://halvren.localhost'], /^remote listening on /);
      const url = lines.find((line) => line.startsWith('remote listening on '))!.slice('remote listening on '.length);
      await until((page) => page.screen === 'shell', 'the shell', 60_000);
      await pages.driver.run('saveServers', { servers: [{ id: 'lab', name: 'Lab', url, secret: '' }], activeId: null });
      await pages.driver.run('reload');
      await until((page) => page.picker === 'This Computer', 'the server picker');
      await pages.driver.run('choose', 'Lab');
      const shown = await until((page) => page.picker === 'Lab' && control(page, 'Disconnect') !== undefined, 'the remote controls');
      // Disconnect carries no running time, unlike Stop.
      expect(control(shown, 'Disconnect')).toMatchObject({ disabled: false, text: '' });
      await pages.driver.run('click', 'Disconnect');
      const back = await until((page) => page.picker === 'This Computer' && control(page, 'Start') !== undefined, 'this computer again');
      // Leaving on purpose must not look like a lost connection, so no dialog may be open.
      expect(back.dialogs).toEqual([]);
    } finally {
      await host.stop();
      // The remote simulator goes last, after the host that was connected to it.
      await remote.dispose();
    }
  });
});

describe('the dashboard', () => {
  it('shows the system proxy switch only where available, and moves it only after the re-read', { timeout: 120_000 }, async () => {
    await withRunningService('dashboard-proxy', 'default.json5', async (world) => {
      // Switched off before the core starts, so the first dashboard is already drawn without the
      // card.
      simulatorCommand(world.env, 'control', 'switch', 'system-proxy-available', 'off');
      const off = await startCore();
      expect(off.cards.map((card) => card.title)).not.toContain('System HTTP Proxy');
      expect(off.proxySwitch).toBeNull();

      simulatorCommand(world.env, 'control', 'switch', 'system-proxy-available', 'on');
      // Leaving the overview and coming back lets it show the changed availability without a
      // restart of the core.
      await pages.driver.run('navigate', 'groups');
      await pages.driver.run('navigate', 'overview');
      await until((page) => page.proxySwitch !== null, 'the proxy switch');
      // Holding the status answer back for a second opens a gap in which the state between click
      // and confirmation can be seen; the look at 300 ms falls into it.
      simulatorCommand(world.env, 'control', 'delay', 'GetSystemProxyStatus', '1000');
      await pages.driver.run('clickSwitch', 'System HTTP Proxy');
      await sleep(300);
      const waiting = await state();
      expect(waiting.proxySwitch).toEqual({ checked: false, disabled: true });
      // This click lands on the disabled switch. The single SetSystemProxyEnabled call below shows
      // that it sent nothing.
      await pages.driver.run('clickSwitch', 'System HTTP Proxy');
      await until((page) => page.proxySwitch?.checked === true, 'the switch on');
      const sets = calls(world.env, 'SetSystemProxyEnabled');
      expect(sets).toHaveLength(1);
      expect(sets[0]!.request.enabled).toBe(true);
    });
  });

  it('lays out the cards and keeps a dragged order over a restart', { timeout: 180_000 }, async () => {
    const world = newWorld('dashboard-cards');
    simulatorCommand(world.env, 'service', 'restart');
    // Reassigned after the restart, so the final stop always acts on the latest host.
    let host = launch(world);
    try {
      await until((page) => page.screen === 'shell', 'the shell', 60_000);
      const shown = await startCore();
      await until((page) => page.cards.length === 5, 'all five cards');
      const { cards } = await state();
      expect(cards.map((card) => [card.title, card.wide])).toEqual([
        ['Upload', false],
        ['Download', false],
        ['System HTTP Proxy', true],
        ['Mode', true],
        ['Profile', true],
      ]);
      // The two narrow cards stand side by side, so their tops are equal.
      expect(cards[0]!.top).toBe(cards[1]!.top);
      expect(shown.controls.map((button) => button.title)).toEqual(['Stop']);

      await pages.driver.run('click', 'Dashboard Items');
      await until((page) => page.dialogs.length === 1, 'the card dialog');
      await pages.driver.run('dragCard', 'Download', 'Upload');
      const dragged = await until((page) => page.dialogs[0]?.rows[0] === 'Download', 'the moved row');
      // The dialog names its rows separately from the cards: "Clash Mode" here is the card titled
      // "Mode".
      expect(dragged.dialogs[0]!.rows).toEqual(['Download', 'Upload', 'System HTTP Proxy', 'Clash Mode', 'Profile']);
      // Each poll opens the host's database afresh and read-only, so it sees what has been written
      // so far and changes nothing. The result is undefined until the preference has a row.
      const stored = () => {
        const database = new Database(join(world.userData, 'settings.db'), { readonly: true });
        try {
          return (database.prepare("SELECT data FROM preferences WHERE name = 'dashboard-cards'").get() as { data: string } | undefined)?.data;
        } finally {
          database.close();
        }
      };
      // The host must not be stopped before the order is on disk, or the restart would have
      // nothing to restore.
      await waitFor(() => stored()?.includes('"order":["downloadTraffic","uploadTraffic"') === true, 'the stored order');
      await host.stop();

      host = launch(world);
      await until((page) => page.cards.length === 5, 'the dashboard after a restart', 60_000);
      expect((await state()).cards.map((card) => card.title).slice(0, 2)).toEqual(['Download', 'Upload']);
    } finally {
      await host.stop();
    }
  });

  it('has no Mode card for a core with one mode', { timeout: 120_000 }, async () => {
    await withRunningService('dashboard-one-mode', 'one-mode.json5', async () => {
      await startCore();
      // A card that should stay away can only be checked after giving it time to appear. The
      // Profile card shows that the dashboard itself was drawn.
      await sleep(1_000);
      const { cards } = await state();
      expect(cards.map((card) => card.title)).not.toContain('Mode');
      expect(cards.map((card) => card.title)).toContain('Profile');
    });
  });
});

describe('the groups page', () => {
  it('selects in the selector group only, reverts failures, and tests an outbound from a long press', { timeout: 150_000 }, async () => {
    await withRunningService('groups', 'default.json5', async (world) => {
      await startCore();
      await pages.driver.run('navigate', 'groups');
      const page = await until((current) => current.groups.length === 2, 'the two groups');
      // One click for each group that was collapsed in the snapshot; groups already open are left
      // alone, as their button reads Collapse.
      for (const group of page.groups) if (!group.expanded) await pages.driver.run('click', 'Expand');
      await until((current) => current.groups.every((group) => group.expanded), 'expanded groups');
      // Drops the calls recorded so far, so the counts below start from zero.
      simulatorCommand(world.env, 'control', 'clear-calls');

      await pages.driver.run('clickItem', 'proxy', 'tokyo-1');
      await until((current) => current.groups[0]!.selected[0] === 'tokyo-1', 'the new selection');
      await waitFor(() => calls(world.env, 'SelectOutbound').length === 1, 'the SelectOutbound');
      expect(calls(world.env, 'SelectOutbound')[0]!.request).toMatchObject({ groupTag: 'proxy', outboundTag: 'tokyo-1' });
      // Neither click may send a request: "auto" is not a selector group, and tokyo-1 is already
      // chosen in "proxy". The pause gives a stray call time to be recorded before the count is
      // checked.
      await pages.driver.run('clickItem', 'auto', 'frankfurt-1');
      await pages.driver.run('clickItem', 'proxy', 'tokyo-1');
      await sleep(500);
      expect(calls(world.env, 'SelectOutbound')).toHaveLength(1);

      simulatorCommand(world.env, 'control', 'fail', 'next', 'SelectOutbound', 'with', 'Internal', 'no such outbound');
      await pages.driver.run('clickItem', 'proxy', 'direct');
      const failed = await until((current) => current.dialogs.length > 0, 'the error dialog');
      expect(failed.dialogs[0]!.text).toBe('no such outbound');
      // The refused choice is taken back, so the page again shows what the service has selected.
      expect(failed.groups[0]!.selected).toEqual(['tokyo-1']);
      await pages.driver.run('click', 'Ok', true);

      simulatorCommand(world.env, 'control', 'fail', 'next', 'SetGroupExpand', 'with', 'Internal', 'refused');
      await pages.driver.run('click', 'Collapse');
      // Waiting for the call first makes sure the click got through; otherwise the group, still
      // open from before, could pass for the reverted one.
      await waitFor(() => calls(world.env, 'SetGroupExpand').length > 0, 'the SetGroupExpand');
      const reverted = await until((current) => current.groups[0]!.expanded, 'the expanded group again');
      // A refused collapse is undone without a message, whereas a refused selection opens a
      // dialog.
      expect(reverted.dialogs).toEqual([]);

      await pages.driver.run('longPress', 'proxy', 'frankfurt-1', 10, 600);
      const menu = await until((current) => current.menu.length > 0, 'the context menu');
      expect(menu.menu).toEqual(['URL test']);
      await pages.driver.run('clickMenu', 'URL test');
      await waitFor(() => calls(world.env, 'URLTest').some((call) => call.request.outboundTag === 'frankfurt-1'), 'the URLTest');
      // The two calls are tokyo-1 and the refused "direct", so the long press opened the menu
      // without also selecting the outbound.
      expect(calls(world.env, 'SelectOutbound')).toHaveLength(2);
    });
  });
});

describe('the subscription card', () => {
  let server: Server;
  // Counts the successful downloads across the server's lifetime, so a test compares with a value
  // taken earlier.
  let downloads = 0;
  beforeAll(async () => {
    server = createServer((request, response) => {
      // Only the start of the path is compared, so the query in the profile's address does not
      // matter.
      if (!request.url?.startsWith('/sub/abcdef123456')) {
        response.writeHead(404).end();
        return;
      }
      downloads++;
      // Remaining is the total less both directions: 1073741824 - 1024 - 2048 = 1073738752 bytes,
      // or about 1023.997 MB, shown as 1024.0 MB. The header has no expiry, so the card shows a
      // dash for it.
      response.writeHead(200, { 'content-type': 'application/json', 'subscription-userinfo': 'upload=1024; download=2048; total=1073741824' });
      response.end(readFileSync(join(CONFIGS, 'default.json5')));
    });
    // Port 0 takes any free port; the test reads the real one from the server once it listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('shows the remaining quota and renew code of the selected remote profile', { timeout: 120_000 }, async () => {
    // No profile is seeded, because the test creates its own remote one and takes the first entry
    // of the list.
    await withRunningService('subscription', null, async () => {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sub/abcdef123456?x=1`;
      await pages.driver.run('createProfile', { name: 'Subscribed', type: 'remote', remoteUrl: url });
      const { profiles } = await pages.driver.run<{ profiles: Array<{ id: string }> }>('profiles');
      await pages.driver.run('selectProfile', profiles[0]!.id);
      const card = await until((page) => page.subscription[0]?.[1] === '1024.0 MB', 'the subscription figures');
      // The renew code is the tail of the last path segment, "abcdef123456", without the query
      // after it.
      expect(card.subscription).toEqual([
        ['Remaining', '1024.0 MB'],
        ['Expires', '\u2014'],
        ['Renew Code', '123456'],
      ]);
      const before = downloads;
      for (let round = 0; round < 10; round++) {
        await pages.driver.run('navigate', 'logs');
        // Waiting for the card to vanish matters: without it the next wait could be met by the old
        // overview before the page has switched.
        await until((page) => page.subscription.length === 0, 'the logs page');
        await pages.driver.run('navigate', 'overview');
        await until((page) => page.subscription.length === 3, 'the overview');
      }
      // Leaves time for downloads still under way to be counted. The number is printed for
      // information and has no limit here.
      await sleep(1_000);
      console.log(`subscription downloads over ten page switches: ${downloads - before}`);
    });
  });
});

describe('the overview banner', () => {
  it('shows a terminal status error at once while the phase stays connected', { timeout: 120_000 }, async () => {
    const world = newWorld('overview-banner');
    simulatorCommand(world.env, 'service', 'restart');
    const host = launch(world);
    try {
      await until((page) => page.screen === 'shell' && page.subscription.length === 3, 'the overview', 60_000);
      // The armed failure hits the next status subscription, not the one already open, so the page
      // has to be made to subscribe again.
      simulatorCommand(world.env, 'control', 'fail', 'next', 'SubscribeServiceStatus', 'with', 'PermissionDenied', 'denied');
      await pages.driver.run('fire', 'online');
      const denied = await until((page) => page.alerts.includes('denied'), 'the banner');
      // The error shows as a banner over the overview; the page must not fall back to the setup
      // screen.
      expect(denied.screen).toBe('shell');
    } finally {
      await host.stop();
    }
  });
});
