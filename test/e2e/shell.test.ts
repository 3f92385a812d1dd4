// The main page's frame in the real host with headless Chromium against the simulated daemon: what the root
// shows for each connection phase, the sidebar and gating by service state and API level, fatal service
// texts, a status stream refused for good, remote sessions ending, preference pushes, deprecation warnings
// and reconnect triggers.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CONFIGS, createSimulatorHome, type SimulatorHome } from '../../sim/test-support/index.js';
import { simulatorCalls, simulatorCommand, useDrivenPages, type HostProcess, type HostWorld } from './harness/index.js';

/**
 * One snapshot of the page, as `state` and `until` hand it to the tests. `screen` is what stands
 * at that moment, while `screens` keeps the succession, so a short-lived spinner can still be
 * checked after the setup screen has replaced it.
 */
interface PageState {
  /**
   * Compared before and after a change to prove that the same document is still standing.
   */
  mark: string;
  screens: string[];
  /**
   * The last entry belongs to the latest dialog. It is subtracted from the number that
   * `clickDialog` returns, so both must be milliseconds on one clock.
   */
  opened: number[];
  screen: string;
  hash: string;
  sidebar: string[];
  sidebarSide: 'left' | 'right' | null;
  version: string | null;
  title: string | null;
  phase: string | null;
  lost: string | null;
  picker: string | null;
  dialogs: Array<{ heading: string; text: string; buttons: string[]; links: Array<{ href: string; target: string; rel: string }> }>;
  html: { theme?: string; accent?: string; lang: string; dir: string };
}

const pages = useDrivenPages<PageState>('shell-driver.js');
const { state, until, newWorld } = pages;

/**
 * The world carries the environment that `simulatorCommand` is also given, so the host and the
 * control commands meet at the same simulated daemon. The profile is a file name inside CONFIGS.
 */
function launch(world: HostWorld, profile = 'default.json5', env: NodeJS.ProcessEnv = {}): HostProcess {
  return world.launch([`--test-script=${pages.script}`, `--seed-profile=${join(CONFIGS, profile)}`], { env });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Open streams by method: the local simulator also sees each stream the host relays for the page as one of its own.
const openStreams = (env: NodeJS.ProcessEnv) => (JSON.parse(simulatorCommand(env, 'control', 'streams')) as { byMethod: Record<string, number> }).byMethod;
/**
 * `at` is compared with the number the driver returns for a fired event, so the daemon's log and
 * the page must count time alike.
 */
const callsOf = (env: NodeJS.ProcessEnv, method: string) => simulatorCalls<{ method: string; at: number }>(env, method);
/**
 * Read from the sidebar itself: the idle one has four entries without Connections, the running one
 * has six with it.
 */
const started = (page: PageState) => page.sidebar.includes('Connections');

describe('the shell in the real host', () => {
  it('goes from the spinner to the setup screen, then to the shell whose sidebar follows the service', async () => {
    const world = newWorld('shell-phases');
    // Installed but not started, and before the host is launched, so the first thing the page can
    // find is a service that is not running.
    simulatorCommand(world.env, 'service', 'install');
    const host = launch(world, 'default.json5', { ZARVEL_SIM_ELEVATION: 'cancel' });
    try {
      const setup = await until((page) => page.screen === 'setup', 'the setup screen', 60_000);
      expect(setup.phase).toBe('The Halvren service is not running');
      // The splash may be gone before the driver looks; what follows it is the spinner, then the setup screen.
      expect(setup.screens.filter((screen) => screen !== 'splash')).toEqual(['spinner', 'setup']);

      simulatorCommand(world.env, 'service', 'start');
      const idle = await until((page) => page.screen === 'shell', 'the shell');
      expect(idle.sidebar).toEqual(['Dashboard', 'Logs', 'Tools', 'Settings']);
      expect(idle.title).toBe('Dashboard');

      // Gating with the core idle: the groups page is left for the overview, the logs page stays.
      await pages.driver.run('navigate', 'groups');
      await until((page) => page.hash === '#/overview', 'the overview');
      // A page that stays put gives no event to wait for. The second of sleep leaves time for a
      // wrong redirect to happen before the hash is read.
      await pages.driver.run('navigate', 'logs');
      await sleep(1000);
      expect((await state()).hash).toBe('#/logs');

      await pages.driver.run('startService');
      // Both conditions must hold in one snapshot, because the version is compared further down
      // and need not arrive together with the sidebar entries.
      const running = await until((page) => page.sidebar.includes('Groups') && page.version !== null, 'the started sidebar');
      expect(running.sidebar).toEqual(['Overview', 'Groups', 'Connections', 'Logs', 'Tools', 'Settings']);
      // The entry is named after what a started service shows; the page keeps its title.
      expect(running.title).toBe('Logs');
      await pages.driver.run('navigate', 'overview');
      // The hash can change before the title does. Without the second condition the snapshot might
      // still carry the title of the logs page.
      expect((await until((page) => page.hash === '#/overview' && page.title !== 'Logs', 'the overview')).title).toBe('Dashboard');
      // The version is the last space-separated word of the command's output, so "name version
      // 1.2.3" would give "1.2.3".
      expect(running.version).toBe(simulatorCommand(world.env, 'version').trim().split(' ').at(-1));

      // An API level 1 server has no USB/IP: the page is left for the tools once the version is known.
      simulatorCommand(world.env, 'control', 'api-level', '1');
      await pages.driver.run('navigate', 'tools/usbip/x');
      await pages.driver.run('reload');
      // Waiting for the started sidebar as well makes sure the reloaded shell stands. The sleep
      // and second look after it show that the redirect is final and does not bounce back.
      await until((page) => page.hash === '#/tools' && started(page), 'the tools page');
      await sleep(1000);
      expect((await state()).hash).toBe('#/tools');
    } finally {
      await host.stop();
    }
  });

  it('queues a fatal service text once per episode', async () => {
    const world = newWorld('shell-fatal');
    simulatorCommand(world.env, 'service', 'restart');
    // With the switch off, the dialog is expected to carry just the general text that `fatal`
    // compares, without a reason from the broken configuration.
    simulatorCommand(world.env, 'control', 'switch', 'fatal-message', 'off');
    const host = launch(world);
    try {
      await until((page) => page.screen === 'shell', 'the shell', 60_000);
      let selectedId: string | null = null;
      // The stored profile's file name is built from its id, and the shell can stand before a
      // profile is selected, so this asks again every 100 ms until there is one.
      while (selectedId === null) {
        ({ selectedId } = await pages.driver.run<{ selectedId: string | null }>('profiles'));
        await sleep(100);
      }
      // Overwrites the selected profile behind the host's back: for an id "abc" the file is
      // profiles/abc.json. This has to come before the first `fatal`, whose start must meet the
      // invalid content.
      copyFileSync(join(CONFIGS, 'invalid.json5'), join(world.userData, 'profiles', `${selectedId}.json`));
      // One whole episode: start, see exactly one dialog, dismiss it, and wait until none is left.
      // Comparing the full array means that a second dialog beside the first fails the test.
      const fatal = async () => {
        // The start is meant to fail, so its rejection is dropped and the outcome is judged by the
        // dialog alone.
        await pages.driver.run('startService').catch(() => {});
        const shown = await until((page) => page.dialogs.length > 0, 'the error dialog');
        expect(shown.dialogs).toEqual([expect.objectContaining({ heading: 'Error', text: 'Service failed to start' })]);
        await pages.driver.run('clickDialog', 'Ok');
        await until((page) => page.dialogs.length === 0, 'the dialog to close');
      };
      await fatal();

      // Going online makes the page subscribe to the status again, and the service is still in its
      // failed state. Hearing of the same failure a second time must not open a second dialog.
      await pages.driver.run('fire', 'online');
      await sleep(1500);
      expect((await state()).dialogs).toEqual([]);

      // Stopping ends the episode, so the same text is due once more on the next start. The pause
      // lets the page see the stop first; otherwise both failures could count as one.
      await pages.driver.run('stopService');
      await sleep(500);
      await fatal();
    } finally {
      await host.stop();
    }
  });

  it('shows why and a Retry when the status stream is refused for good before any status, and Retry brings the shell back', async () => {
    const world = newWorld('shell-lost');
    simulatorCommand(world.env, 'service', 'restart');
    const host = launch(world);
    try {
      await until((page) => page.screen === 'shell', 'the shell', 60_000);
      // Set before the reload, so the new document is refused from its first attempt and has no
      // earlier status to show. Twenty refusals instead of one keep a page that tries again by
      // itself from slipping through.
      simulatorCommand(world.env, 'control', 'fail', 'next', '20', 'SubscribeServiceStatus', 'with', 'permission_denied', 'watching is not allowed');
      await pages.driver.run('reload');
      const lost = await until((page) => page.screen === 'lost', 'the lost screen');
      expect(lost.lost).toBe('watching is not allowed');
      // The remaining refusals must go before the button is pressed, or Retry would run into the
      // next of them.
      simulatorCommand(world.env, 'control', 'clear-faults');
      await pages.driver.run('press', 'Retry');
      await until((page) => page.screen === 'shell', 'the shell again');
    } finally {
      await host.stop();
    }
  });

  it('ends a remote session on its first stream error and leaves nothing streaming behind', { timeout: 180_000 }, async () => {
    const world = newWorld('shell-remote');
    simulatorCommand(world.env, 'service', 'restart');
    // A second simulator with an environment of its own, so that open streams can be counted
    // separately for the local and the remote daemon.
    const remote: SimulatorHome = createSimulatorHome();
    const host = launch(world);
    try {
      // Port 0 lets the system choose a free port. The real address is therefore known only from
      // the line the simulator prints, which the pattern waits for and the next statement cuts the
      // prefix from.
      const { lines } = await remote.run(['--socket', remote.socket, '--remote', '127.0.0.1:0', '--allow-origin', 'http://halvren.localhost'], /^remote listening on /);
      const url = lines.find((line) => line.startsWith('remote listening on '))!.slice('remote listening on '.length);
      await until((page) => page.screen === 'shell', 'the shell', 60_000);
      // No server is active at first, so the page starts on the local one. The second entry points
      // at a loopback port where nothing is expected to listen, for the failed connection at the
      // end.
      await pages.driver.run('saveServers', {
        servers: [
          { id: 'lab', name: 'Lab', url, secret: '' },
          { id: 'nowhere', name: 'Nowhere', url: 'http://127.0.0.1:9', secret: '' },
        ],
        activeId: null,
      });
      await pages.driver.run('reload');
      await until((page) => page.picker === 'This Computer' && page.screen === 'shell', 'the server picker');
      // The baseline must be taken once the streams have settled. Counting while some are still
      // opening would make the comparison after the rounds fail.
      await sleep(1500);
      const localBase = openStreams(world.env);
      const remoteBase = openStreams(remote.env);
      // Guards the comparison below: two empty counts would be equal too, and would prove nothing.
      expect(localBase['/daemon.StartedService/SubscribeServiceStatus']).toBeGreaterThan(0);

      await pages.driver.run('wander', ['groups', 'logs', 'tools', 'tools/tailscale/x', 'settings', 'overview'], 34);
      // Repetition makes a leak plain: one stream left behind at each switch to the remote server
      // would add twenty to the remote count.
      for (let round = 0; round < 20; round++) {
        await pages.driver.run('choose', 'Lab');
        await until((page) => page.picker === 'Lab' && page.screen === 'shell', 'the remote shell');
        await pages.driver.run('choose', 'This Computer');
        await until((page) => page.picker === 'This Computer' && page.screen === 'shell', 'the local shell');
      }
      // Ended streams need a moment to be closed at the daemons before they drop out of the
      // counts.
      await sleep(1500);
      expect(openStreams(world.env)).toEqual(localBase);
      expect(openStreams(remote.env)).toEqual(remoteBase);

      await pages.driver.run('choose', 'Lab');
      await until((page) => page.picker === 'Lab' && page.screen === 'shell', 'the remote shell');
      // The remote daemon goes away under a live session, so its streams break. The page must fall
      // back to the local server and tell of it in a dialog.
      await remote.dispose();
      const ended = await until((page) => page.dialogs.length > 0 && page.picker !== null, 'the disconnection');
      expect(ended.picker).toBe('This Computer');
      // The first line of the text names the server and is fixed. The second tells the cause,
      // which depends on how the connection broke, so it merely has to be there.
      const [heading, detail] = ended.dialogs[0]!.text.split('\n');
      // The two escapes are Unicode's first-strong isolate and its closing mark. They keep a
      // server name of either writing direction from reordering the sentence around it.
      expect(heading).toBe('Disconnected from remote server \u2068Lab\u2069');
      expect(detail).toBeTruthy();
      // Must be dismissed before the next choice, since the wait for the failed connection would
      // otherwise be met by this dialog.
      await pages.driver.run('clickDialog', 'Ok');

      await pages.driver.run('choose', 'Nowhere');
      const failed = await until((page) => page.dialogs.length > 0 && page.picker !== null, 'the failed connection');
      expect(failed.picker).toBe('This Computer');
      // The dot after the line break demands at least one character of detail.
      expect(failed.dialogs[0]!.text).toMatch(/^Failed to connect to remote server \u2068Nowhere\u2069\n./);
    } finally {
      await host.stop();
      // Covers a failure before the remote was disposed of above. On a passing run this is the
      // second call, so `dispose` has to bear being called twice.
      await remote.dispose();
    }
  });

  it('follows raw preference writes without a reload, shows deprecation warnings one after the other and reconnects when online', async () => {
    const world = newWorld('shell-warnings');
    simulatorCommand(world.env, 'service', 'restart');
    const host = launch(world, 'deprecated.json5');
    try {
      const { mark } = await until((page) => page.screen === 'shell' && page.version !== null, 'the shell', 60_000);

      await pages.driver.run('setPreference', 'accent', 'purple');
      // The same document takes the accent: no reload.
      expect((await until((page) => page.html.accent === 'purple', 'the accent')).mark).toBe(mark);
      // Opened read-only because the host is still running on the same database. It shows that the
      // preference reached the disk and not just the page.
      const database = new Database(join(world.userData, 'settings.db'), { readonly: true });
      const row = database.prepare('SELECT data FROM preferences WHERE name = ?').get('accent') as { data: Buffer | string } | undefined;
      database.close();
      // Values are stored as JSON text, so the column holds the word with its quotes. `String`
      // turns a Buffer into text as well, and a missing row becomes "undefined", which
      // `JSON.parse` rejects.
      expect(JSON.parse(String(row?.data))).toBe('purple');

      // A language stored as another window stores it turns this shell right to left, and back. The client is
      // built anew for the language, so the shell stands again once the new one has its first status.
      expect((await state()).sidebarSide).toBe('left');
      await pages.driver.run('setPreference', 'language', 'fa');
      // The side is null while no shell stands, so both conditions are needed: the direction can
      // flip before the sidebar is back.
      const persian = await until((page) => page.html.dir === 'rtl' && page.sidebarSide !== null, 'the right-to-left shell');
      expect(persian).toMatchObject({ mark, html: { lang: 'fa' }, sidebarSide: 'right' });
      await pages.driver.run('setPreference', 'language', 'en');
      expect(await until((page) => page.html.dir === 'ltr' && page.sidebarSide !== null, 'the left-to-right shell')).toMatchObject({ mark, sidebarSide: 'left' });

      const fired = await pages.driver.run<number>('fire', 'online');
      await sleep(500);
      for (const method of ['SubscribeServiceStatus', 'SubscribeGroups']) {
        // Calls made before the event are left out, so an older subscription cannot pass for the
        // reconnect.
        const after = callsOf(world.env, method).filter((call) => call.at >= fired);
        expect(after.length, method).toBeGreaterThan(0);
        // Ties the new call to the event: with the event at 1000, a subscription at 1150 passes
        // and one at 1250 does not.
        expect(after[0]!.at - fired, method).toBeLessThanOrEqual(200);
      }

      await pages.driver.run('startService');
      const first = await until((page) => page.dialogs.length > 0, 'the first warning');
      const dismissed = await pages.driver.run<number>('clickDialog', 'Ok');
      // Seeing no dialog between the two proves that they do not stand together. The gap is then
      // measured from the click on the first to the opening of the second, and must be at least
      // 300 ms.
      await until((page) => page.dialogs.length === 0, 'the first warning to close');
      const second = await until((page) => page.dialogs.length > 0, 'the second warning');
      expect(second.opened.at(-1)! - dismissed).toBeGreaterThanOrEqual(300);
      for (const warning of [first.dialogs[0]!, second.dialogs[0]!]) {
        expect(warning.heading).toBe('Deprecated Warning');
        expect(warning.buttons).toContain('Documentation');
        expect(warning.links[0]).toMatchObject({ target: '_blank', rel: 'noreferrer' });
      }
      // Two different texts, so this is not one warning shown twice.
      expect(second.dialogs[0]!.text).not.toBe(first.dialogs[0]!.text);
      await pages.driver.run('clickDialog', 'Ok');
      // Twice the least gap between warnings, enough for a third one to have appeared.
      await sleep(600);
      expect((await state()).dialogs).toEqual([]);

      // This profile raised two warnings at its last start, so an empty list after another start
      // is the preference's doing.
      await pages.driver.run('setPreference', 'disable-deprecated-warnings', true);
      await pages.driver.run('stopService');
      // Without this wait, the later wait for `started` could be met by the sidebar of the run
      // that is just ending.
      await until((page) => !started(page), 'the service to stop');
      await pages.driver.run('startService');
      await until(started, 'the service to start again');
      await sleep(1500);
      expect((await state()).dialogs).toEqual([]);
    } finally {
      await host.stop();
    }
  });
});
