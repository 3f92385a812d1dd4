/*
 * Covers the local service from probe to automatic repair. The probe and repair parts use scripted
 * answers, while the pkexec part starts real child processes through shell scripts found on a
 * changed PATH. The last part steps ensureLocalService through its waits with a manual clock, so
 * no real time passes there.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { applicationRoot } from '../../paths/index.js';
import { commandResult, createRecordingAsyncRunner, runCommand, type CommandRunner } from '../../../platform/commands/index.js';
import { createManualClock } from '../testing/index.js';
import { createEnsureLocalService } from './ensure-local-service.js';
import { createServiceElevation } from './service-elevation.js';
import { createServiceProbe, type ServiceProbeResult } from './service-probe.js';
import { createServiceRepair } from './service-repair.js';

/**
 * Shared by the tests that start real processes: it holds their scripts, the run log and the
 * per-mode homes, and is removed at the end.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'halvren-setup-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('probeService', () => {
  // An Error stands for a binary that could not be run at all; a number is the exit code of a
  // finished run.
  const binaryAnswering = (answer: number | Error) => ({
    run: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ exitCode: answer, stdout: '' })),
  });
  const unused = createRecordingAsyncRunner(() => commandResult(0)).run;

  it.each([
    [0, 'running'],
    [2, 'not-running'],
    [3, 'not-installed'],
    [1, undefined],
    [4, undefined],
    [new Error('spawn ENOENT'), undefined],
  ] as const)('service status %s → %s', async (answer, expected) => {
    const probe = createServiceProbe({ platform: 'linux', binary: binaryAnswering(answer), run: unused, fileExists: () => true });
    await expect(probe()).resolves.toBe(expected);
  });

  it('tells nothing on a platform without repair', async () => {
    // Exit code 0 would mean running on Linux, so undefined shows that the platform is checked
    // before the binary's answer counts.
    const probe = createServiceProbe({ platform: 'freebsd', binary: binaryAnswering(0), run: unused, fileExists: () => true });
    await expect(probe()).resolves.toBeUndefined();
  });

  // The first row exits 0 and is still not installed, because a missing plist settles it. The
  // second has its state line indented and padded, which trimming must absorb; the third differs
  // from it by one word.
  it.each([
    [false, 0, '', 'not-installed'],
    [true, 0, 'system/zarvel-daemon = {\n\t  state = running  \n}', 'running'],
    [true, 0, '\tstate = not running\n', 'not-running'],
    [true, 113, '', 'not-running'],
  ] as const)('macOS: plist %s, launchctl exit %i', async (plist, exitCode, stdout, expected) => {
    const recorder = createRecordingAsyncRunner(() => commandResult(exitCode, stdout));
    // The binary would answer running here, so the rows expecting something else also show that
    // macOS does not ask it.
    const probe = createServiceProbe({ platform: 'darwin', binary: binaryAnswering(0), run: recorder.run, fileExists: () => plist });
    await expect(probe()).resolves.toBe(expected);
    if (plist) expect(recorder.calls[0]).toMatchObject({ file: 'launchctl', args: ['print', 'system/zarvel-daemon'] });
  });
});

describe('repair', () => {
  const elevationAnswering = (exitCode: number | Error) => ({
    runAction: vi.fn(() => (exitCode instanceof Error ? Promise.reject(exitCode) : Promise.resolve(exitCode))),
  });
  const probeSaying = (result: ServiceProbeResult) => () => Promise.resolve(result);

  // Exit code 1223 is a prompt the user cancelled: an ordinary false, not an error, and no
  // repaired callback.
  it.each([
    [0, true],
    [1223, false],
  ])('exit %i → %s; the callback runs only on success', async (exitCode, expected) => {
    const onRepaired = vi.fn();
    const { repair } = createServiceRepair({ platform: 'linux', elevation: elevationAnswering(exitCode), probe: probeSaying(undefined) });
    await expect(repair('start', onRepaired)).resolves.toBe(expected);
    expect(onRepaired).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  // On Linux an install is carried out as a restart, so its failure message names restart, while
  // Windows keeps the word install.
  it.each([
    ['linux', 'install', 1224, 'failed to launch the elevated service command'],
    ['linux', 'install', 5, 'service restart failed with exit code 5'],
    ['win32', 'install', 5, 'service install failed with exit code 5'],
    ['darwin', 'start', 2, 'service start failed with exit code 2'],
  ] as const)('%s %s exit %i throws %j', async (platform, action, exitCode, message) => {
    const { repair } = createServiceRepair({ platform, elevation: elevationAnswering(exitCode), probe: probeSaying(undefined) });
    await expect(repair(action, () => {})).rejects.toThrow(message);
  });

  it('refuses platforms without repair and passes the runner’s own messages unchanged', async () => {
    await expect(
      createServiceRepair({ platform: 'aix', elevation: elevationAnswering(0), probe: probeSaying(undefined) }).repair('start', () => {}),
    ).rejects.toThrow('service repair is not supported on this platform');
    // The runner itself rejects here, so there is no exit code to translate; the anchored pattern
    // makes sure no prefix is added to its message.
    const elevation = elevationAnswering(new Error('Not authorized'));
    await expect(createServiceRepair({ platform: 'linux', elevation, probe: probeSaying(undefined) }).repair('start', () => {})).rejects.toThrow(
      /^Not authorized$/,
    );
  });

  it('lets a start during an install wait for it and look again', async () => {
    let finishInstall: (code: number) => void = () => {};
    const elevation = {
      runAction: vi.fn((action: string) => (action === 'install' ? new Promise<number>((resolve) => (finishInstall = resolve)) : Promise.resolve(0))),
    };
    // The probe says running, so the start that waited for the install is settled without a prompt
    // of its own.
    const { repair } = createServiceRepair({ platform: 'linux', elevation, probe: probeSaying('running') });
    const install = repair('install', () => {});
    // Joins the install already under way instead of starting a second one.
    const secondInstall = repair('install', () => {});
    const start = repair('start', () => {});
    await Promise.resolve();
    // Three repairs are pending but a single elevated run exists: the second install shares the
    // first, and the start is waiting for it.
    expect(elevation.runAction).toHaveBeenCalledTimes(1);
    finishInstall(0);
    await expect(Promise.all([install, secondInstall, start])).resolves.toEqual([true, true, true]);
    expect(elevation.runAction.mock.calls).toEqual([['install']]);
  });
});

describe('elevated repair with pkexec', () => {
  // The fake daemon counts its elevated runs; the fake pkexec runs it after a short prompt.
  const bin = path.join(folder, 'bin');
  mkdirSync(bin);
  const log = path.join(folder, 'runs.log');
  const daemonPath = path.join(folder, 'zarvel-daemon');
  // Each run appends its arguments as one line, so the number of lines is the number of runs.
  writeFileSync(daemonPath, `#!/bin/sh\necho "$*" >> '${log}'\n`);
  // The pause keeps the first install in flight while the second arrives; then exec runs the
  // requested command in place of the script.
  writeFileSync(path.join(bin, 'pkexec'), '#!/bin/sh\nsleep 0.2\nexec "$@"\n');
  chmodSync(daemonPath, 0o755);
  chmodSync(path.join(bin, 'pkexec'), 0o755);
  // The script folder comes first in PATH, so the fake pkexec is found before an installed one.
  const run: CommandRunner = (file, args, options) =>
    runCommand(file, args, { ...options, env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}` } });

  it('runs one child for two concurrent installs, as a restart on Linux', async () => {
    const elevation = createServiceElevation({ platform: 'linux', run, daemonPath, fileExists: existsSync, daemonData: '/d', defaultSocketPath: undefined });
    const { repair } = createServiceRepair({ platform: 'linux', elevation, probe: () => Promise.resolve('not-installed') });
    await expect(Promise.all([repair('install', () => {}), repair('install', () => {})])).resolves.toEqual([true, true]);
    // Two runs would leave two lines. The exact match also needs this test to be the first that
    // runs the fake daemon, since the log is not cleared between tests.
    expect(readFileSync(log, 'utf8')).toBe('service restart\n');
  });

  it.each([
    ['run', true],
    ['cancel', false],
    ['deny', new Error('Error executing command as another user: Not authorized')],
    ['missing', new Error('failed to launch the elevated service command')],
  ] as const)('the development pkexec answering %s', async (mode, expected) => {
    const home = mkdtempSync(path.join(folder, 'elevation-'));
    const fakeElevation = path.join(applicationRoot(), 'sim', 'fake-elevation');
    // For missing, PATH is just the newly created, empty home, so no pkexec can be found and the
    // launch itself fails. The other modes put the simulated pkexec first and tell it through the
    // environment how to answer.
    const env = { ...process.env, ZARVEL_SIM_HOME: home, ZARVEL_SIM_ELEVATION: mode, PATH: mode === 'missing' ? home : `${fakeElevation}:${process.env.PATH ?? ''}` };
    const elevation = createServiceElevation({
      platform: 'linux',
      run: (file, args, options) => runCommand(file, args, { ...options, env }),
      daemonPath,
      fileExists: existsSync,
      daemonData: '/d',
      defaultSocketPath: undefined,
    });
    const onRepaired = vi.fn();
    const outcome = createServiceRepair({ platform: 'linux', elevation, probe: () => Promise.resolve('not-installed') }).repair('install', onRepaired);
    // The expected message goes into the pattern unescaped, so a new row with characters special
    // to regular expressions would need escaping.
    if (expected instanceof Error) await expect(outcome).rejects.toThrow(new RegExp(`^${expected.message}$`));
    else await expect(outcome).resolves.toBe(expected);
    // Compared with true because an expected Error is truthy too and must count as no callback.
    expect(onRepaired).toHaveBeenCalledTimes(expected === true ? 1 : 0);
  });

  it('reports a missing daemon binary', async () => {
    // Checks the real file system for a path that was not created, so the failure is the missing
    // binary and not the prompt.
    const elevation = createServiceElevation({ platform: 'linux', run, daemonPath: path.join(folder, 'gone'), fileExists: existsSync, daemonData: '/d', defaultSocketPath: undefined });
    await expect(createServiceRepair({ platform: 'linux', elevation, probe: () => Promise.resolve(undefined) }).repair('start', () => {})).rejects.toThrow(
      'the bundled daemon is missing',
    );
  });

  it('adds the working directory to a Windows install', async () => {
    const recorder = createRecordingAsyncRunner(() => commandResult(0));
    const elevation = createServiceElevation({ platform: 'win32', run: recorder.run, daemonPath: 'C:\\d.exe', fileExists: () => true, daemonData: 'C:\\Data', defaultSocketPath: undefined });
    await expect(elevation.runAction('install')).resolves.toBe(0);
    // PowerShell takes an encoded command as base64 over UTF-16LE text, so the script must be
    // decoded that way before its arguments can be read.
    const script = Buffer.from(recorder.calls[0]?.args[3] ?? '', 'base64').toString('utf16le');
    expect(script).toContain("$info.Arguments = 'service install --working-directory C:\\Data'");
  });

  it('maps the generic elevated command outcomes', async () => {
    // One answer is used up per run, in order: 0 gives true, 1223 false, 1224 the launch failure
    // and 9 the message with its exit code.
    const answers = [0, 1223, 1224, 9];
    const recorder = createRecordingAsyncRunner(() => commandResult(answers.shift() ?? 0));
    const elevation = createServiceElevation({ platform: 'win32', run: recorder.run, daemonPath: 'C:\\d.exe', fileExists: () => true, daemonData: 'C:\\Data', defaultSocketPath: undefined });
    const args = ['service', 'set-insecure-mode', 'true'];
    await expect(elevation.runElevatedServiceCommand(args)).resolves.toBe(true);
    await expect(elevation.runElevatedServiceCommand(args)).resolves.toBe(false);
    await expect(elevation.runElevatedServiceCommand(args)).rejects.toThrow('failed to launch the elevated service command');
    await expect(elevation.runElevatedServiceCommand(args)).rejects.toThrow('service command failed with exit code 9');
    // The answers are used up by now and the runner would report 0, so the rejection shows that
    // macOS is refused before anything runs.
    const darwin = createServiceElevation({ platform: 'darwin', run: recorder.run, daemonPath: '/d', fileExists: () => true, daemonData: '/w', defaultSocketPath: '/s' });
    await expect(darwin.runElevatedServiceCommand(args)).rejects.toThrow('elevated service commands are not supported on this platform');
  });
});

describe('ensureLocalService', () => {
  // Runs ensureLocalService against a fixed list of probe results and reports its outcome, the
  // length of each wait and the repairs it asked for.
  async function scripted(probes: ServiceProbeResult[], platform: NodeJS.Platform = 'linux') {
    const clock = createManualClock();
    const repair = vi.fn(() => Promise.resolve(true));
    const ensure = createEnsureLocalService({
      platform,
      clock,
      repair,
      // An exhausted list yields undefined, which is also the unknown state, so a list that is too
      // short goes on as unknown rather than failing.
      probe: () => Promise.resolve(probes.shift()),
    });
    const outcome = ensure(() => {});
    // Release waits as they come until the outcome settles.
    let settled = false;
    void outcome.finally(() => (settled = true));
    while (!settled) {
      // Either another wait is requested or the outcome settles. In the second case there is
      // nothing to release, and the race keeps the loop from hanging on a wait that will not come.
      const next = await Promise.race([clock.next(), outcome.then(() => undefined)]);
      next?.release();
    }
    return { result: await outcome, waits: clock.waits, repairs: repair.mock.calls.map((call: unknown[]) => call[0]) };
  }

  // A stopped service is started from the third probe on, whatever came before: after two waits of
  // 400, or straight away when three unknown answers have passed. Unknown answers allow four waits
  // of 250, and the fifth probe decides; a missing service is still installed at that point,
  // because its check comes before the limit.
  it.each([
    ['running at once', ['running'], true, [], []],
    ['slow to report running: two grace waits, then a start', ['not-running', 'not-running', 'not-running'], true, [400, 400], ['start']],
    ['missing: install', ['not-installed'], true, [], ['install']],
    ['unknown four times, then running: no prompt', [undefined, undefined, undefined, undefined, 'running'], true, [250, 250, 250, 250], []],
    ['unknown throughout', [undefined, undefined, undefined, undefined, undefined], false, [250, 250, 250, 250], []],
    ['unknown, then stopped late', [undefined, undefined, undefined, 'not-running'], true, [250, 250, 250], ['start']],
    ['unknown four times, then not installed', [undefined, undefined, undefined, undefined, 'not-installed'], true, [250, 250, 250, 250], ['install']],
  ] as const)('%s', async (_name, probes, result, waits, repairs) => {
    await expect(scripted([...probes])).resolves.toEqual({ result, waits, repairs });
  });

  it('does nothing without repair support', async () => {
    // The scripted answer would lead to an install on Linux, so the empty lists show that the
    // platform check comes first.
    await expect(scripted(['not-installed'], 'netbsd')).resolves.toEqual({ result: false, waits: [], repairs: [] });
  });
});
