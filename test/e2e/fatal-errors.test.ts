import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireVerifyFolder, commandLine, createHostWorld, descendants, REPOSITORY, type HostWorld } from './harness/index.js';

let world: HostWorld | undefined;
afterEach(async () => {
  await world?.remove();
  world = undefined;
});

describe('fatal errors without a display', () => {
  it('a user-data folder that fails the privacy check exits 1 with one report and the stderr text', async () => {
    world = createHostWorld('privacy');
    mkdirSync(world.userData);
    chmodSync(world.userData, 0o750);
    const host = world.launch();
    expect((await host.exited).code, host.stderr()).toBe(1);
    const fallback = join(world.env.TMPDIR!, 'zarvel-crash_reports');
    const reports = readdirSync(fallback);
    expect(reports).toHaveLength(1);
    const report = join(fallback, reports[0]!);
    expect(host.stderr()).toBe(
      'Halvren stopped unexpectedly.\n\n' +
        'Error: the Halvren user data path is not a private directory owned by the current user\n\n' +
        `Crash report:\n${report}\n\n` +
        'Failed to show the error dialog: Error: no display to show the error box on\n',
    );
    expect(JSON.parse(readFileSync(join(report, 'metadata.json'), 'utf8'))).toMatchObject({ source: 'Application', processName: 'Halvren' });
    expect(readFileSync(join(report, 'js.log'), 'utf8')).toMatch(/^uncaughtException\n\nError: the Halvren user data path/);
  });

  it('a missing browser stops the start with one message naming the package, and no crash report', async () => {
    world = createHostWorld('browser');
    const host = world.launch([], { env: { HALVREN_BROWSER: join(world.folder.path, 'no-such-browser') } });
    expect((await host.exited).code).toBe(1);
    expect(host.stderr()).toMatch(/^the browser .*no-such-browser is not an executable file: install the Debian package "chromium"/);
    expect(existsSync(join(world.userData, 'crash_reports'))).toBe(false);
  });

  it('killing the main window\'s renderer exits 1 with exactly one report and the stderr text', async () => {
    world = createHostWorld('renderer');
    const verify = await acquireVerifyFolder();
    try {
      const host = world.launch([`--test-script=${join(REPOSITORY, 'test/e2e/fixtures/page-probe.js')}`]);
      const deadline = Date.now() + 30_000;
      while (!verify.notes().some((line) => line.includes('"loaded"')) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      for (const renderer of descendants(host.child.pid!).filter((pid) => commandLine(pid).join(' ').includes('--type=renderer'))) {
        process.kill(renderer, 'SIGKILL');
      }
      expect((await host.exited).code, host.stderr()).toBe(1);
      const reports = readdirSync(join(world.userData, 'crash_reports'));
      expect(reports).toHaveLength(1);
      const report = join(world.userData, 'crash_reports', reports[0]!);
      expect(host.stderr()).toMatch(
        new RegExp(`^Halvren stopped unexpectedly\\.\n\nError: renderer \\S+ \\(exit code -?\\d+\\)\n\nCrash report:\n${report}\n\nFailed to show the error dialog: `),
      );
      expect(readFileSync(join(report, 'js.log'), 'utf8')).toMatch(/^render-process-gone\n\n/);
    } finally {
      verify.release();
    }
  });
});
