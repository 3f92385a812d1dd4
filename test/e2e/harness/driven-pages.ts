import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createHostWorld, REPOSITORY, type HostWorld } from './host-process.js';
import { startPageDriver, type PageDriver } from './page-driver.js';
import { pollUntil } from './poll-until.js';

const FIXTURES = join(REPOSITORY, 'test/e2e/fixtures');

/**
 * A page driver for a test file, with the test-hook script that connects each main page to it: the shared
 * command loop of `driver-loop.js` followed by the file's own driver fixture. Worlds made through it are
 * removed after the file.
 */
export interface DrivenPages<State> {
  readonly driver: PageDriver;
  /** The `--test-script=` file a host of this test file runs. */
  readonly script: string;
  newWorld(name: string): HostWorld;
  /** The page's `state` command. */
  state(): Promise<State>;
  /** Polls `state` until the check holds; the error names what was awaited and the last state seen. */
  until(check: (page: State) => boolean, what: string, timeoutMilliseconds?: number): Promise<State>;
}

/** The test-hook script that runs a driver fixture of this folder on the shared command loop. */
export function drivenPageScript(fixture: string, driverUrl: string): string {
  const loop = readFileSync(join(FIXTURES, 'driver-loop.js'), 'utf8').replace('= DRIVER_URL;', `= ${JSON.stringify(driverUrl)};`);
  return `(() => {\n${loop}\n${readFileSync(join(FIXTURES, fixture), 'utf8')}\n})();\n`;
}

export function useDrivenPages<State>(fixture: string): DrivenPages<State> {
  let driver: PageDriver | undefined;
  let script = '';
  const worlds: HostWorld[] = [];
  const newWorld = (name: string) => {
    const world = createHostWorld(name);
    worlds.push(world);
    return world;
  };

  beforeAll(async () => {
    driver = await startPageDriver();
    script = join(newWorld(fixture.replace(/\.js$/, '')).folder.path, fixture);
    writeFileSync(script, drivenPageScript(fixture, driver.url));
  });
  afterAll(async () => {
    for (const world of worlds) await world.remove();
    await driver?.close();
  });

  const pages: DrivenPages<State> = {
    get driver() {
      if (!driver) throw new Error('the page driver starts before the first test');
      return driver;
    },
    get script() {
      return script;
    },
    newWorld,
    state: () => pages.driver.run<State>('state'),
    until: (check, what, timeoutMilliseconds = 30_000) => pollUntil(pages.state, check, what, timeoutMilliseconds),
  };
  return pages;
}
