// The program's screens in each translated language, in the real host with a real window on a private display
// against the simulated daemon, at the main window's smallest size: the setup screen with its confirmation, the
// overview, the groups, the connections and logs with their menus, the server list with its dialog, the toolbar's
// server choice and the message of a remote server that cannot be reached. No English text that the table
// translates is left, no label overflows its box, Persian mirrors the page and keeps the log left to right.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROXY_DISPLAY_TYPES } from '../../src/renderer/core/format/index.js';
import { MAIN_WINDOW_MINIMUM_HEIGHT, MAIN_WINDOW_MINIMUM_WIDTH } from '../../src/main/windows/main-window-bounds.js';
import type { Language } from '../../src/renderer/core/i18n/languages.js';
import { translate } from '../../src/renderer/core/i18n/translate.js';
import { CONFIGS } from '../../sim/test-support/index.js';
import {
  acquireVerifyFolder,
  createHostWorld,
  languageDriverScript,
  REPOSITORY,
  resizeWindowNamed,
  simulatorCommand,
  startDisplay,
  startPageDriver,
  TRANSLATED_LANGUAGES,
  untranslatedTexts,
  VERIFY_FOLDER,
  type HostProcess,
  type Display,
  type HostWorld,
  type LanguageScan,
  type PageDriver,
} from './harness/index.js';

const RESULTS = join(REPOSITORY, 'test-results');
// Names of the world that are shown as they stand though a key reads the same: the seeded profile's name and the
// outbound type names (a group of type "URLTest", beside the tray's "URLTest" entry).
const WORLD_NAMES: ReadonlySet<string> = new Set(['Default', ...PROXY_DISPLAY_TYPES.values()]);
// The languages whose pictures of every screen are kept.
const PICTURED: readonly Language[] = ['fa', 'zh-Hans'];

let display: Display;
let driver: PageDriver;
let verify: Awaited<ReturnType<typeof acquireVerifyFolder>>;
let world: HostWorld;
let host: HostProcess;

beforeAll(async () => {
  driver = await startPageDriver();
  verify = await acquireVerifyFolder(180_000);
  // A real window on a display, which the window manager makes as small as the program allows.
  display = await startDisplay({ windowManager: true });
  world = createHostWorld('screen-languages', { headless: false, display: display.display });
  const script = join(world.folder.path, 'language-driver.js');
  writeFileSync(script, languageDriverScript(driver.url));
  // Another user's service: the setup screen offers to take it over, behind a confirmation.
  simulatorCommand(world.env, 'service', 'restart');
  simulatorCommand(world.env, 'control', 'owner', 'other');
  host = world.launch([`--test-script=${script}`, `--seed-profile=${join(CONFIGS, 'default.json5')}`]);
  mkdirSync(RESULTS, { recursive: true });
}, 240_000);

afterAll(async () => {
  await host?.stop();
  await world?.remove();
  await driver?.close();
  verify?.release();
  await display?.stop();
});

const failures: string[] = [];

/** Scans the screen as it is now and notes what is wrong with it; pictures it in the pictured languages. */
async function check(language: Language, screen: string): Promise<LanguageScan> {
  const scan = await driver.run<LanguageScan>('scan');
  const wrong = [
    ...untranslatedTexts(language, scan.texts, WORLD_NAMES).map((text) => `English text “${text}”`),
    ...scan.overflowing.map((element) => `overflowing ${element}`),
  ];
  if (scan.dir !== (language === 'fa' ? 'rtl' : 'ltr')) wrong.push(`direction ${scan.dir}`);
  failures.push(...wrong.map((problem) => `${language} ${screen}: ${problem}`));
  if (PICTURED.includes(language)) await picture(`${screen}-${language}`);
  return scan;
}

async function picture(name: string): Promise<void> {
  const file = join(VERIFY_FOLDER, `${name}.png`);
  await driver.run('capture', name);
  const deadline = Date.now() + 10_000;
  while (!existsSync(file)) {
    if (Date.now() > deadline) throw new Error(`no picture ${name}: ${host.stdout()}${host.stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  copyFileSync(file, join(RESULTS, `${name}.png`));
}

const press = (within: string, key: string, language: Language, then: string) => driver.run('press', within, translate(language, key), then);

describe('the screens in each translated language at the smallest window', () => {
  it('show no translated English text and no overflowing label, from the setup screen to the server dialog', { timeout: 600_000 }, async () => {
    // A remote server: the setup screen lists it and the toolbar offers the choice of server.
    await driver.run('waitFor', '.setup-actions button');
    await driver.run('saveServers', { servers: [{ id: 'lab', name: 'Lab', url: 'http://127.0.0.1:9/', secret: '' }], activeId: null });
    await driver.run('reload');
    await driver.run('waitFor', '.setup-actions button');
    expect(resizeWindowNamed(display.display, /Halvren/, MAIN_WINDOW_MINIMUM_WIDTH, MAIN_WINDOW_MINIMUM_HEIGHT)).toBe(true);
    for (const language of TRANSLATED_LANGUAGES) {
      await driver.run('setLanguage', language);
      const scan = await check(language, 'setup');
      expect(scan.size).toEqual([MAIN_WINDOW_MINIMUM_WIDTH, MAIN_WINDOW_MINIMUM_HEIGHT]);
      await press('.setup-actions', 'Take Over', language, 'dialog[open]');
      await check(language, 'setup-take-over');
      await press('dialog[open]', 'Cancel', language, '.setup-actions button');
    }
    await press('.setup-actions', 'Take Over', 'ru', 'dialog[open]');
    await press('dialog[open]', 'Stop and Take Over', 'ru', '.shell');
    await driver.run('startService');
    // The sidebar grows from four entries to six once the service runs.
    await driver.run('waitFor', '.sidebar-entries li:nth-child(6)');

    for (const language of TRANSLATED_LANGUAGES) {
      await driver.run('setLanguage', language);
      await driver.run('navigate', 'overview', '.shell-page .card');
      await check(language, 'overview');
      await driver.run('pressFirst', '.desktop-server-picker button', '[role=option]');
      await check(language, 'overview-server-choice');
      await driver.run('escape');
      await driver.run('navigate', 'groups', '.group-card');
      await check(language, 'groups');
      await driver.run('navigate', 'connections', '.connection-row');
      await check(language, 'connections');
      await driver.run('pressFirst', '.others-menu button', '[role=menuitem]');
      await check(language, 'connections-menu');
      await driver.run('navigate', 'logs', '.log-line');
      const logs = await check(language, 'logs');
      expect(logs.logDirection).toBe('ltr');
      await driver.run('pressFirst', '.others-menu button', '[role=menuitem]');
      await check(language, 'logs-menu');
      await driver.run('navigate', 'settings/servers', '.servers-view');
      await check(language, 'servers');
      // The page's action sits in the toolbar.
      await press('.shell', 'New Server', language, 'dialog[open]');
      await check(language, 'server-dialog');
      await press('dialog[open]', 'Cancel', language, '.servers-view');
      // The unreachable remote server: the page goes back to this computer and tells why, naming it.
      await driver.run('pressFirst', '.desktop-server-picker button', '[role=option]');
      await driver.run('press', '.desktop-server-picker', 'Lab', 'dialog[open]');
      await check(language, 'remote-failed');
      await press('dialog[open]', 'Ok', language, '.servers-view');
    }
    expect(failures).toEqual([]);
  });
});
