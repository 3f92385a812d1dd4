// The main page's frame in the real host with headless Chromium against the simulated daemon: what the root
// shows for each connection phase, the sidebar and gating by service state and API level, fatal service
// texts, remote sessions ending, preference pushes, deprecation warnings and reconnect triggers.
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONFIGS, createSimulatorHome, LAUNCHER, type SimulatorHome } from '../../sim/test-support/index.js';
import { createHostWorld, startPageDriver, writeDriverScript, type HostProcess, type HostWorld, type PageDriver } from './harness/index.js';

interface PageState {
  screens: string[];
  opened: number[];
  screen: string;
  hash: string;
  sidebar: string[];
  version: string | null;
  title: string | null;
  phase: string | null;
  picker: string | null;
  dialogs: Array<{ heading: string; text: string; buttons: string[]; links: Array<{ href: string; target: string; rel: string }> }>;
  html: { theme?: string; accent?: string; lang: string; dir: string };
}

let driver: PageDriver;
let script: string;
const worlds: HostWorld[] = [];

beforeAll(async () => {
  driver = await startPageDriver();
  const world = createHostWorld('shell-driver');
  worlds.push(world);
  script = writeDriverScript(driver, world.folder.path, ['shell-driver.js']);
});

afterAll(async () => {
  for (const world of worlds) await world.remove();
  await driver?.close();
});

function newWorld(name: string): HostWorld {
  const world = createHostWorld(name);
  worlds.push(world);
  return world;
}

function launch(world: HostWorld, profile = 'default.json5', env: NodeJS.ProcessEnv = {}): HostProcess {
  return world.launch([`--test-script=${script}`, `--seed-profile=${join(CONFIGS, profile)}`], { env });
}

function daemon(env: NodeJS.ProcessEnv, ...args: string[]): string {
  const result = spawnSync(LAUNCHER, args, { env, encoding: 'utf8', timeout: 20_000 });
  if (result.status !== 0) throw new Error(`${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

const state = () => driver.run<PageState>('state');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: (page: PageState) => boolean, what: string, timeout = 30_000): Promise<PageState> {
  const deadline = Date.now() + timeout;
  let last: PageState | undefined;
  for (;;) {
    last = await state().catch(() => last);
    if (last && check(last)) return last;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(last)}`);
    await sleep(50);
  }
}

const streamCount = (env: NodeJS.ProcessEnv) => (JSON.parse(daemon(env, 'control', 'streams')) as { count: number }).count;
const callsOf = (env: NodeJS.ProcessEnv, method: string) =>
  daemon(env, 'control', 'calls', method)
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { method: string; at: number });
const started = (page: PageState) => page.sidebar.includes('Connections');

describe('the shell in the real host', () => {
  it('goes from the spinner to the setup screen, then to the shell whose sidebar follows the service', async () => {
    const world = newWorld('shell-phases');
    daemon(world.env, 'service', 'install');
    const host = launch(world, 'default.json5', { ZARVEL_SIM_ELEVATION: 'cancel' });
    try {
      const setup = await until((page) => page.screen === 'setup', 'the setup screen', 60_000);
      expect(setup.phase).toBe('The Halvren service is not running');
      expect(setup.screens).not.toContain('shell');

      daemon(world.env, 'service', 'start');
      const idle = await until((page) => page.screen === 'shell', 'the shell');
      expect(idle.sidebar).toEqual(['Dashboard', 'Logs', 'Tools', 'Settings']);

      // Gating with the core idle: the groups page is left for the overview, the logs page stays.
      await driver.run('navigate', 'groups');
      await until((page) => page.hash === '#/overview', 'the overview');
      await driver.run('navigate', 'logs');
      await sleep(1000);
      expect((await state()).hash).toBe('#/logs');

      await driver.run('startService');
      const running = await until((page) => page.sidebar.includes('Groups') && page.version !== null, 'the started sidebar');
      expect(running.sidebar).toEqual(['Overview', 'Groups', 'Connections', 'Logs', 'Tools', 'Settings']);
      expect(running.version).toBe(daemon(world.env, 'version').trim().split(' ').at(-1));

      // An API level 1 server has no USB/IP: the page is left for the tools once the version is known.
      daemon(world.env, 'control', 'api-level', '1');
      await driver.run('navigate', 'tools/usbip/x');
      await driver.run('reload');
      await until((page) => page.hash === '#/tools' && started(page), 'the tools page');
      await sleep(1000);
      expect((await state()).hash).toBe('#/tools');
    } finally {
      await host.stop();
    }
  });

  it('queues a fatal service text once per episode', async () => {
    const world = newWorld('shell-fatal');
    daemon(world.env, 'service', 'restart');
    daemon(world.env, 'control', 'switch', 'fatal-message', 'off');
    const host = launch(world);
    try {
      await until((page) => page.screen === 'shell', 'the shell', 60_000);
      let selectedId: string | null = null;
      while (selectedId === null) {
        ({ selectedId } = await driver.run<{ selectedId: string | null }>('profiles'));
        await sleep(100);
      }
      copyFileSync(join(CONFIGS, 'invalid.json5'), join(world.userData, 'profiles', `${selectedId}.json`));
      const fatal = async () => {
        await driver.run('startService').catch(() => {});
        const shown = await until((page) => page.dialogs.length > 0, 'the error dialog');
        expect(shown.dialogs).toEqual([expect.objectContaining({ heading: 'Error', text: 'Service failed to start' })]);
        await driver.run('clickDialog', 'Ok');
        await until((page) => page.dialogs.length === 0, 'the dialog to close');
      };
      await fatal();

      await driver.run('fire', 'online');
      await sleep(1500);
      expect((await state()).dialogs).toEqual([]);

      await driver.run('stopService');
      await sleep(500);
      await fatal();
    } finally {
      await host.stop();
    }
  });

  it('ends a remote session on its first stream error and leaves nothing streaming behind', { timeout: 180_000 }, async () => {
    const world = newWorld('shell-remote');
    daemon(world.env, 'service', 'restart');
    const remote: SimulatorHome = createSimulatorHome();
    const host = launch(world);
    try {
      const { lines } = await remote.run(['--socket', remote.socket, '--remote', '127.0.0.1:0', '--allow-origin', 'http://halvren.localhost'], /^remote listening on /);
      const url = lines.find((line) => line.startsWith('remote listening on '))!.slice('remote listening on '.length);
      await until((page) => page.screen === 'shell', 'the shell', 60_000);
      await driver.run('saveServers', {
        servers: [
          { id: 'lab', name: 'Lab', url, secret: '' },
          { id: 'nowhere', name: 'Nowhere', url: 'http://127.0.0.1:9', secret: '' },
        ],
        activeId: null,
      });
      await driver.run('reload');
      await until((page) => page.picker === 'This Computer' && page.screen === 'shell', 'the server picker');
      await sleep(1500);
      const localBase = streamCount(world.env);
      const remoteBase = streamCount(remote.env);

      await driver.run('wander', ['groups', 'logs', 'tools', 'tools/tailscale/x', 'settings', 'overview'], 34);
      for (let round = 0; round < 20; round++) {
        await driver.run('choose', 'Lab');
        await until((page) => page.picker === 'Lab' && page.screen === 'shell', 'the remote shell');
        await driver.run('choose', 'This Computer');
        await until((page) => page.picker === 'This Computer' && page.screen === 'shell', 'the local shell');
      }
      await sleep(1500);
      expect(streamCount(world.env)).toBe(localBase);
      expect(streamCount(remote.env)).toBe(remoteBase);

      await driver.run('choose', 'Lab');
      await until((page) => page.picker === 'Lab' && page.screen === 'shell', 'the remote shell');
      await remote.dispose();
      const ended = await until((page) => page.dialogs.length > 0 && page.picker !== null, 'the disconnection');
      expect(ended.picker).toBe('This Computer');
      const [heading, detail] = ended.dialogs[0]!.text.split('\n');
      expect(heading).toBe('Disconnected from remote server \u2068Lab\u2069');
      expect(detail).toBeTruthy();
      await driver.run('clickDialog', 'Ok');

      await driver.run('choose', 'Nowhere');
      const failed = await until((page) => page.dialogs.length > 0 && page.picker !== null, 'the failed connection');
      expect(failed.picker).toBe('This Computer');
      expect(failed.dialogs[0]!.text).toMatch(/^Failed to connect to remote server \u2068Nowhere\u2069\n./);
    } finally {
      await host.stop();
      await remote.dispose();
    }
  });

  it('follows raw preference writes, shows deprecation warnings one after the other and reconnects when online', async () => {
    const world = newWorld('shell-warnings');
    daemon(world.env, 'service', 'restart');
    const host = launch(world, 'deprecated.json5');
    try {
      await until((page) => page.screen === 'shell' && page.version !== null, 'the shell', 60_000);

      await driver.run('setPreference', 'accent', 'purple');
      await until((page) => page.html.accent === 'purple', 'the accent');
      const database = new Database(join(world.userData, 'settings.db'), { readonly: true });
      const row = database.prepare('SELECT data FROM preferences WHERE name = ?').get('accent') as { data: Buffer | string } | undefined;
      database.close();
      expect(JSON.parse(String(row?.data))).toBe('purple');

      const fired = await driver.run<number>('fire', 'online');
      await sleep(500);
      for (const method of ['SubscribeServiceStatus', 'SubscribeGroups']) {
        const after = callsOf(world.env, method).filter((call) => call.at >= fired);
        expect(after.length, method).toBeGreaterThan(0);
        expect(after[0]!.at - fired, method).toBeLessThanOrEqual(200);
      }

      await driver.run('startService');
      const first = await until((page) => page.dialogs.length > 0, 'the first warning');
      const dismissed = await driver.run<number>('clickDialog', 'Ok');
      await until((page) => page.dialogs.length === 0, 'the first warning to close');
      const second = await until((page) => page.dialogs.length > 0, 'the second warning');
      expect(second.opened.at(-1)! - dismissed).toBeGreaterThanOrEqual(300);
      for (const warning of [first.dialogs[0]!, second.dialogs[0]!]) {
        expect(warning.heading).toBe('Deprecated Warning');
        expect(warning.buttons).toContain('Documentation');
        expect(warning.links[0]).toMatchObject({ target: '_blank', rel: 'noreferrer' });
      }
      expect(second.dialogs[0]!.text).not.toBe(first.dialogs[0]!.text);
      await driver.run('clickDialog', 'Ok');
      await sleep(600);
      expect((await state()).dialogs).toEqual([]);

      await driver.run('setPreference', 'disable-deprecated-warnings', true);
      await driver.run('stopService');
      await until((page) => !started(page), 'the service to stop');
      await driver.run('startService');
      await until(started, 'the service to start again');
      await sleep(1500);
      expect((await state()).dialogs).toEqual([]);
    } finally {
      await host.stop();
    }
  });
});
