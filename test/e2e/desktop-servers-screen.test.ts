// The remote server list page in the desktop program, in the real host with headless Chromium, against a
// simulated remote daemon that allows the program's origin: what is saved, and what the live check sends.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServersState } from '../../src/bridge/index.js';
import { CONFIGS, createSimulatorHome, type SimulatorHome } from '../../sim/test-support/index.js';
import { simulatorCommand, useDrivenPages, type HostWorld } from './harness/index.js';

/**
 * The type argument describes the page state that pages.until hands to its check, here the
 * location hash and the title.
 */
const pages = useDrivenPages<{ hash: string; title: string | null }>('shell-driver.js');
let world: HostWorld;
let remote: SimulatorHome;

beforeAll(() => {
  world = pages.newWorld('servers-screen');
  remote = createSimulatorHome();
});
afterAll(async () => {
  await remote?.dispose();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A read that rejects counts as not ready yet, so this can start before the page answers. On a
 * timeout the message shows the last value, or undefined if that last read failed.
 */
async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string, timeout = 30_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read().catch(() => undefined);
    if (value !== undefined && check(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(value)}`);
    await sleep(50);
  }
}

/**
 * Turns a failed command into an error with its stderr, so that a broken control call can't pass
 * for an empty answer.
 */
function control(...args: string[]): string {
  const result = remote.cli('control', ...args);
  if (result.status !== 0) throw new Error(`control ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}
/**
 * The calls are read as one JSON object per line, and the filter drops the empty string that the
 * final newline leaves after the split. Each use asks the simulator anew, so two uses may give
 * different counts.
 */
const probes = () =>
  control('calls', 'GetVersion')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { headers: Record<string, string>; at: number });
const texts = (selector: string) => pages.driver.run<string[]>('texts', selector);

describe('the remote server list in the desktop program', () => {
  it('saves what was typed, probes once typing pauses and shows the address for a blank name', { timeout: 120_000 }, async () => {
    // Port 0 lets the system pick a free port, so the real address has to be read from the line
    // the daemon prints. The allowed origin is the one the program's page calls from.
    const { lines } = await remote.run(['--socket', remote.socket, '--remote', '127.0.0.1:0', '--allow-origin', 'http://halvren.localhost'], /^remote listening on /);
    const url = lines.find((line) => line.startsWith('remote listening on '))!.slice('remote listening on '.length);
    control('recorder', 'reveal');
    simulatorCommand(world.env, 'service', 'restart');
    const host = world.launch([`--test-script=${pages.script}`, `--seed-profile=${join(CONFIGS, 'default.json5')}`]);
    try {
      // Twice the default timeout, because this wait also covers the start of the host and its
      // browser.
      await until(() => texts('.shell'), (found) => found.length > 0, 'the shell', 60_000);
      // The settings index leads there.
      await pages.driver.run('navigate', 'settings');
      await until(() => texts('.settings-view .nav-row'), (found) => found.length > 0, 'the settings index');
      expect(await texts('.settings-view .nav-row')).toContain('Remote Control');
      await pages.driver.run('press', 'Remote Control');
      await pages.until((page) => page.hash === '#/settings/servers' && page.title === 'Remote Control', 'the Remote Control page');
      await until(() => texts('.servers-view .empty-state'), (found) => found[0] === 'No servers', 'the empty list');

      await pages.driver.run('press', 'New Server');
      await until(() => texts('dialog[open] h2'), (found) => found[0] === 'New Server', 'the dialog');
      const actions = () => texts('dialog[open] .dialog-actions button');
      expect(await actions()).toEqual(['Cancel', 'Save']);
      // Three spaces stand for a name left blank. The saved record below holds an empty string,
      // and the list shows the host of the address instead.
      await pages.driver.run('fill', 'Name', '   ');
      // The address arrives as one paste of its start and ten typed characters within 200 ms.
      await pages.driver.run('watchRequests', 'GetVersion');
      await pages.driver.run('fill', 'URL', url.slice(0, -10));
      // The returned time is compared with the time of each recorded call, so that calls from
      // before the typing are left out.
      const typedAt = await pages.driver.run<number>('typeOver', 'URL', url.slice(-10), 200);
      await until(() => texts('.reachability-text'), (found) => found[0] === 'Available', 'the server to answer');
      // The first answer has already arrived. This pause gives a surplus probe time to reach the
      // server before the calls are counted.
      await sleep(1_500);
      const typed = probes().filter((call) => call.at >= typedAt);
      expect(typed).toHaveLength(1);
      // Nothing was sent for the partial addresses either, which this server would never have seen.
      expect(await pages.driver.run<string[]>('watchedRequests')).toEqual([`${url}/daemon.StartedService/GetVersion`]);

      await pages.driver.run('fill', 'Secret', '  s3 cr3t');
      // The list typed holds exactly one call, so this waits for a second one, caused by the
      // changed secret.
      await until(() => Promise.resolve(probes().length), (count) => count > typed.length, 'the probe with the secret', 10_000);
      // The secret goes out untrimmed: the space after Bearer and the secret's own two leading
      // spaces make three.
      expect(probes().at(-1)!.headers.authorization).toBe('Bearer   s3 cr3t');
      await pages.driver.run('press', 'Save');

      const label = new URL(url).host;
      await until(() => texts('.servers-view .server-row-name'), (found) => found[0] === label, 'the saved row');
      const stored = await pages.driver.run<ServersState>('loadServers');
      // The blank name was reduced to an empty string, while the secret kept its leading and inner
      // spaces.
      expect(stored.servers).toEqual([{ id: expect.any(String), name: '', url, secret: '  s3 cr3t' }]);

      // The row is found by its whole text, in which the label and the address follow each other
      // without a separator.
      await pages.driver.run('press', `${label}${url}`);
      await until(() => texts('dialog[open] h2'), (found) => found[0] === 'Edit Server', 'the edit dialog');
      expect(await actions()).toEqual(['Delete', 'Cancel', 'Save']);
      await until(() => texts('.reachability-text'), (found) => found[0] === 'Available', 'the first probe');
      await pages.driver.run('fill', 'URL', '');
      // With an empty address there is nothing to probe, so the indicator goes away entirely and
      // Save is disabled.
      await until(() => texts('.reachability'), (found) => found.length === 0, 'the indicator to go');
      expect(await texts('dialog[open] .button-primary[disabled]')).toEqual(['Save']);

      // An edit keeps the server's id.
      await pages.driver.run('fill', 'URL', `${url}/`);
      await pages.driver.run('fill', 'Name', ' Office ');
      await pages.driver.run('press', 'Save');
      await until(() => texts('.servers-view .server-row-name'), (found) => found[0] === 'Office', 'the renamed row');
      // Name is the sole difference from the first record. The slash added to the address and the
      // spaces around Office are therefore gone, and the id and the secret are unchanged although
      // the secret was not typed again.
      expect((await pages.driver.run<ServersState>('loadServers')).servers).toEqual([{ ...stored.servers[0], name: 'Office' }]);
    } finally {
      await host.stop();
    }
  });
});
