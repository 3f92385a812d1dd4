import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CommandFailure, runCommand, type CommandRunner } from '../commands/index.js';
import { commandResult, createRecordingAsyncRunner } from '../commands/index.js';
import { darwinBundlePath, runElevatedDarwin } from './darwin-elevation.js';
import { runElevatedLinux } from './linux-elevation.js';
import { encodePowerShellCommand } from '../windows-paths/index.js';
import { runElevatedWindows, windowsElevationScript } from './windows-elevation.js';

const folder = mkdtempSync(path.join(tmpdir(), 'halvren-elevation-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// A stand-in for pkexec: runs the command, or answers as a dismissed prompt, a refusal or a hung prompt.
const fakeBin = path.join(folder, 'bin');
mkdirSync(fakeBin);
writeFileSync(
  path.join(fakeBin, 'pkexec'),
  `#!/bin/sh
case "$FAKE_PKEXEC" in
  cancel) exit 126 ;;
  deny) echo "Error executing command as another user: Not authorized" >&2; exit 127 ;;
  hang) exec sleep 30 ;;
esac
exec "$@"
`,
);
chmodSync(path.join(fakeBin, 'pkexec'), 0o755);
const daemon = path.join(folder, 'zarvel-daemon');
writeFileSync(
  daemon,
  `#!/bin/sh
[ "$2" = fail ] && { echo "" >&2; echo "  service failed: no unit  " >&2; exit 4; }
[ "$2" = quiet ] && exit 5
exit 0
`,
);
chmodSync(daemon, 0o755);

function runnerWith(env: NodeJS.ProcessEnv): CommandRunner {
  return (file, args, options) => runCommand(file, args, { ...options, env: { ...process.env, ...env } });
}

describe('runElevatedLinux', () => {
  const linux = (env: NodeJS.ProcessEnv, daemonPath = daemon) => ({ run: runnerWith(env), daemonPath, fileExists: existsSync });
  const onPath = { PATH: `${fakeBin}:${process.env.PATH ?? ''}` };

  it.each([
    ['success', {}, ['service', 'start'], 0],
    ['a dismissed prompt reads as cancelled', { FAKE_PKEXEC: 'cancel' }, ['service', 'start'], 1223],
    ['a failure without standard error gives its code', {}, ['service', 'quiet'], 5],
  ])('%s', async (_name, env, args, expected) => {
    await expect(runElevatedLinux(linux({ ...onPath, ...env }), args)).resolves.toBe(expected);
  });

  it('throws the first non-empty line of standard error', async () => {
    await expect(runElevatedLinux(linux({ ...onPath, FAKE_PKEXEC: 'deny' }), ['service', 'start'])).rejects.toThrow(
      /^Error executing command as another user: Not authorized$/,
    );
    await expect(runElevatedLinux(linux(onPath), ['service', 'fail'])).rejects.toThrow(/^service failed: no unit$/);
  });

  it('answers a launch failure without pkexec', async () => {
    await expect(runElevatedLinux(linux({ PATH: path.join(folder, 'nothing') }), ['service', 'start'])).resolves.toBe(1224);
  });

  it('checks the daemon binary before prompting', async () => {
    await expect(runElevatedLinux(linux(onPath, path.join(folder, 'gone')), ['service', 'start'])).rejects.toThrow(
      'the bundled daemon is missing',
    );
  });

  it('rejects a hung prompt on its own timer', async () => {
    const started = Date.now();
    const failure = await runElevatedLinux(linux({ ...onPath, FAKE_PKEXEC: 'hang' }), ['service', 'start'], 300).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CommandFailure);
    expect((failure as CommandFailure).kind).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});

describe('runElevatedWindows', () => {
  it('starts the daemon through the runas verb with a quoted argument text', async () => {
    const recorder = createRecordingAsyncRunner(() => commandResult(1223));
    const daemonPath = "C:\\Program Files\\Hal's\\zarvel-daemon.exe";
    const args = ['service', 'install', '--working-directory', 'C:\\Data Dir\\'];
    await expect(runElevatedWindows({ run: recorder.run, daemonPath, fileExists: () => true }, args)).resolves.toBe(1223);
    const [call] = recorder.calls;
    expect(call?.file).toBe('powershell.exe');
    expect(call?.args.slice(0, 3)).toEqual(['-NoProfile', '-NonInteractive', '-EncodedCommand']);
    const script = windowsElevationScript(daemonPath, args);
    expect(call?.args[3]).toBe(encodePowerShellCommand(script));
    expect(script).toContain(`$info.FileName = 'C:\\Program Files\\Hal''s\\zarvel-daemon.exe'`);
    expect(script).toContain(`$info.Arguments = 'service install --working-directory "C:\\Data Dir\\\\"'`);
    expect(script).toContain("$info.Verb = 'runas'");
    expect(call?.options.timeoutMs).toBe(120_000);
  });

  it('checks the daemon binary first', async () => {
    const recorder = createRecordingAsyncRunner(() => commandResult(0));
    await expect(runElevatedWindows({ run: recorder.run, daemonPath: 'C:\\x.exe', fileExists: () => false }, [])).rejects.toThrow(
      'the bundled daemon is missing',
    );
    expect(recorder.calls).toEqual([]);
  });
});

describe('runElevatedDarwin', () => {
  const daemonPath = "/Applications/Hal & 'ren'.app/Contents/Resources/daemon/zarvel-daemon";
  const context = (stderr: string, exitCode: number) => {
    const recorder = createRecordingAsyncRunner(() => commandResult(exitCode, '', stderr));
    const temporaryDirectory = mkdtempSync(path.join(folder, 'darwin-'));
    return {
      recorder,
      temporaryDirectory,
      context: {
        run: recorder.run,
        daemonPath,
        fileExists: () => true,
        workingDirectory: '/Library/Application Support/zarvel',
        socketPath: '/var/run/zarvel.socket',
        temporaryDirectory,
      },
    };
  };

  it('passes the install script as data and removes its staging folder', async () => {
    const { recorder, temporaryDirectory, context: darwin } = context('', 0);
    await expect(runElevatedDarwin(darwin, 'install')).resolves.toBe(0);
    const [call] = recorder.calls;
    expect(call?.file).toBe('osascript');
    expect(call?.args.slice(0, 6)).toEqual(['-e', 'on run argv', '-e', 'do shell script (item 1 of argv) with administrator privileges', '-e', 'end run']);
    const script = call?.args[6] ?? '';
    const lines = script.split('\n');
    expect(lines[0]).toBe('set -e');
    expect(lines).toContain("mkdir -p '/Library/Application Support/zarvel'");
    expect(lines).toContain(`xattr -dr com.apple.quarantine '/Applications/Hal & '\\''ren'\\''.app' || true`);
    expect(lines.at(-1)).toBe("launchctl kickstart -k 'system/zarvel-daemon'");
    expect(call?.options.timeoutMs).toBe(180_000);
    expect(readdirSync(temporaryDirectory)).toEqual([]);
  });

  it.each([
    ['execution error: User canceled. (-128)', 1, 1223],
    ['', 1224, 1224],
    ['', 3, 3],
  ])('stderr %j with exit %i gives %i', async (stderr, exitCode, expected) => {
    await expect(runElevatedDarwin(context(stderr, exitCode).context, 'start')).resolves.toBe(expected);
  });

  it('throws the first line of other failures, and needs a socket and the binary', async () => {
    await expect(runElevatedDarwin(context('\n launchctl: bootstrap failed \nmore', 1).context, 'start')).rejects.toThrow(
      /^launchctl: bootstrap failed$/,
    );
    await expect(runElevatedDarwin({ ...context('', 0).context, socketPath: undefined }, 'start')).rejects.toThrow(
      'daemon socket is not configured',
    );
    await expect(runElevatedDarwin({ ...context('', 0).context, fileExists: () => false }, 'start')).rejects.toThrow(
      'the bundled daemon is missing',
    );
  });

  it('finds the bundle four levels above the binary', () => {
    expect(darwinBundlePath('/Applications/H.app/Contents/Resources/daemon/zarvel-daemon')).toBe('/Applications/H.app');
  });
});
