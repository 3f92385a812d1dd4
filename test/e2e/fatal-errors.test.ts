/*
 * Makes the host fail at startup or while it runs, and checks that it exits with 1, leaves a
 * single crash report and explains itself on stderr. A test builds its own world, which afterEach
 * removes. Reports are looked up in the user data folder, except where that folder is itself the
 * cause of the failure and the temporary folder takes its place. The failures at launch are staged
 * through the browser path or a prepared profile lock, and the later one by killing processes.
 */
import { chmodSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireVerifyFolder, commandLine, createHostWorld, descendants, REPOSITORY, type HostWorld } from './harness/index.js';

let world: HostWorld | undefined;
afterEach(async () => {
  await world?.remove();
  world = undefined;
});

describe('fatal errors, headless', () => {
  it('a user-data folder that fails the privacy check exits 1 with one report and the stderr text', async () => {
    world = createHostWorld('privacy');
    mkdirSync(world.userData);
    // Mode 750 lets the group read and enter the folder, which is enough to fail the check.
    // Setting it separately keeps the umask from changing the mode.
    chmodSync(world.userData, 0o750);
    const host = world.launch();
    expect((await host.exited).code, host.stderr()).toBe(1);
    const fallback = join(world.env.TMPDIR!, 'zarvel-crash_reports');
    const reports = readdirSync(fallback);
    expect(reports).toHaveLength(1);
    const report = join(fallback, reports[0]!);
    // Compares the whole of stderr, so one extra line from the host or a library would fail the
    // test.
    expect(host.stderr()).toBe(
      'Halvren stopped unexpectedly.\n\n' +
        'Error: the Halvren user data path is not a private directory owned by the current user\n\n' +
        `Crash report:\n${report}\n\n` +
        'Failed to show the error dialog: Error: no display to show the error box on\n',
    );
    expect(JSON.parse(readFileSync(join(report, 'metadata.json'), 'utf8'))).toMatchObject({ source: 'Application', processName: 'Halvren' });
    expect(readFileSync(join(report, 'js.log'), 'utf8')).toMatch(/^uncaughtException\n\nError: the Halvren user data path/);
  });

  it.each([
    ['a missing browser', 'missing', /^BrowserNotFoundError: the browser \S*no-such-browser is not an executable file: install the Debian package "chromium"/],
    ['a browser that exits at once', 'exits', /^Error: the browser \S*stand-in-browser ended before it opened a window \(exit code 3\)$/],
    ['a profile folder another process holds', 'locked', /^Error: the browser profile \S*session is in use by process \d+; end that process/],
  ])('%s takes the fatal path in the shell\'s own words: one report, the stderr text, no browser library text', async (_case, kind, reason) => {
    world = createHostWorld(`launch-${kind}`);
    const standIn = join(world.folder.path, 'stand-in-browser');
    // Prints nothing and ends with 3, the exit code that the second case expects to read in the
    // message.
    writeFileSync(standIn, '#!/bin/sh\nexit 3\n');
    chmodSync(standIn, 0o755);
    if (kind === 'locked') {
      mkdirSync(join(world.userData, 'session'), { recursive: true, mode: 0o700 });
      // The folder has to pass the privacy check, or the host would stop as in the test above
      // before it ever reached the profile lock.
      chmodSync(world.userData, 0o700);
      // Chromium marks a profile in use with a link whose target is the host name and a pid. The
      // pid of this test process is used because it belongs to a process that is alive throughout.
      symlinkSync(`${hostname()}-${process.pid}`, join(world.userData, 'session', 'SingletonLock'));
    }
    // The locked case gets no browser path, so the host uses its default and the lock is what
    // stops it.
    const browser = kind === 'missing' ? join(world.folder.path, 'no-such-browser') : kind === 'exits' ? standIn : undefined;
    const host = world.launch([], { env: browser ? { HALVREN_BROWSER: browser } : {} });
    expect((await host.exited).code, host.stderr()).toBe(1);
    const reports = readdirSync(join(world.userData, 'crash_reports'));
    expect(reports).toHaveLength(1);
    // Other output may precede the report on stderr, so the text is cut at the headline first.
    const fatal = host.stderr().slice(host.stderr().indexOf('Halvren stopped unexpectedly.'));
    // The skipped places are the blank lines between headline, reason and report line. The reason
    // must therefore fit on one line.
    const [headline, , why, , reportLine] = fatal.split('\n');
    expect(headline).toBe('Halvren stopped unexpectedly.');
    expect(why).toMatch(reason);
    expect(reportLine).toBe('Crash report:');
    expect(host.stderr()).not.toMatch(/browserType|Browser logs|Call log|={5}/);
  });

  it('killing the main window\'s renderer exits 1 with exactly one report and the stderr text', async () => {
    world = createHostWorld('renderer');
    const verify = await acquireVerifyFolder();
    try {
      const host = world.launch([`--test-script=${join(REPOSITORY, 'test/e2e/fixtures/page-probe.js')}`]);
      const deadline = Date.now() + 30_000;
      // Waits for the page to load, so that its renderer exists before the loop below looks for
      // it.
      while (!verify.notes().some((line) => line.includes('"loaded"')) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // Chromium names the role of a child process in its arguments, which tells renderers from
      // the other descendants of the host.
      for (const renderer of descendants(host.child.pid!).filter((pid) => commandLine(pid).join(' ').includes('--type=renderer'))) {
        process.kill(renderer, 'SIGKILL');
      }
      expect((await host.exited).code, host.stderr()).toBe(1);
      const reports = readdirSync(join(world.userData, 'crash_reports'));
      expect(reports).toHaveLength(1);
      const report = join(world.userData, 'crash_reports', reports[0]!);
      // The start anchor allows nothing on stderr before the headline. The exit code may be
      // negative, and the reason for the missing dialog is left open.
      expect(host.stderr()).toMatch(
        new RegExp(`^Halvren stopped unexpectedly\\.\n\nError: renderer \\S+ \\(exit code -?\\d+\\)\n\nCrash report:\n${report}\n\nFailed to show the error dialog: `),
      );
      expect(readFileSync(join(report, 'js.log'), 'utf8')).toMatch(/^render-process-gone\n\n/);
    } finally {
      verify.release();
    }
  });
});
