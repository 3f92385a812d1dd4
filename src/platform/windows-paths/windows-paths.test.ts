/*
 * Drives the two Windows path helpers with a recording command runner in place of PowerShell, so
 * the tests check both the command that would start and how its result is read. Where a layout
 * answer needs an output file, the fake writes it to the path it finds in the command's
 * environment. Every test gets a fresh temporary folder: the layout tests use it as the scratch
 * root, the others as the user data folder itself.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordingCommandRunner } from '../commands/index.js';
import type { RecordedCommand, SyncCommandResult } from '../commands/index.js';
import { ACCESS_CONTROL_SCRIPT } from './access-control-script.js';
import { readWindowsInstallationLayout, WINDOWS_DEFAULT_DAEMON_DATA } from './installation-layout.js';
import { INSTALLATION_LAYOUT_SCRIPT } from './layout-script.js';
import { ACCESS_CONTROL_MARKER, secureWindowsUserData } from './secure-windows-user-data.js';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'halvren-windows-paths-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A process that ran and ended, whatever its status; a failed start has another shape, with
 * `started: false` and an error.
 */
const exit = (status: number, stderr = '', stdout = ''): SyncCommandResult => ({ started: true, status, stdout, stderr });
/**
 * PowerShell's `-EncodedCommand` takes base64 over UTF-16LE text, so decoding as UTF-8 would leave
 * a zero byte between the letters. The script is the fourth argument, after the three flags.
 */
const decodedScript = (command: RecordedCommand) => Buffer.from(command.args[3]!, 'base64').toString('utf16le');

describe('readWindowsInstallationLayout', () => {
  const env = { SystemRoot: 'D:\\Win', PATH: 'x' };

  it('runs the layout script hidden, encoded, with a time-out and its inputs in the environment', () => {
    const runner = createRecordingCommandRunner((command) => {
      // Two levels of escaping: the source's four backslashes are two in the JSON file and one in
      // the parsed path, `E:\data`.
      writeFileSync(command.options.env!.zarvel_installation_layout_output!, '{"applicationDataDirectory":"E:\\\\data","daemonDataDirectory":"E:\\\\daemon"}');
      return exit(0);
    });
    const layout = readWindowsInstallationLayout('C:\\Users\\u\\AppData\\Roaming\\zarvel', { runner, env, temporaryRoot: root });
    expect(layout).toEqual({ applicationDataDirectory: 'E:\\data', daemonDataDirectory: 'E:\\daemon' });
    const [command] = runner.runs;
    expect(command!.executable).toBe('D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    expect(command!.args.slice(0, 3)).toEqual(['-NoProfile', '-NonInteractive', '-EncodedCommand']);
    expect(decodedScript(command!)).toBe(INSTALLATION_LAYOUT_SCRIPT);
    expect(command!.options).toMatchObject({ timeoutMs: 60_000, windowsHide: true });
    expect(command!.options.env).toMatchObject({
      PATH: 'x',
      zarvel_default_application_data_directory: 'C:\\Users\\u\\AppData\\Roaming\\zarvel',
      zarvel_installation_registry_path: 'SOFTWARE\\Torvane\\zarvel',
    });
    expect(command!.options.env!.zarvel_installation_layout_output).toMatch(/zarvel-installation-layout-[^\\/]+[\\/]layout\.json$/);
    // The output file's own folder is created under the temporary root and must be gone once the
    // layout is read.
    expect(readdirSync(root)).toEqual([]);
  });

  // Each row breaks a different step: starting, exiting, finding the file, parsing it, checking
  // its fields. In the last row one field is a valid text, yet both defaults are expected, so a
  // half-good answer is not mixed with a default.
  it.each<[string, (command: RecordedCommand) => SyncCommandResult]>([
    ['a failed start or our time-out', () => ({ started: false, error: new Error('spawnSync powershell.exe ETIMEDOUT') })],
    ['a non-zero exit', () => exit(1, 'Unsupported Halvren installation layout version: 3')],
    ['no output file', () => exit(0)],
    ['output that is not JSON', (c) => (writeFileSync(c.options.env!.zarvel_installation_layout_output!, '{'), exit(0))],
    ['output without both texts', (c) => (writeFileSync(c.options.env!.zarvel_installation_layout_output!, '{"applicationDataDirectory":"a","daemonDataDirectory":5}'), exit(0))],
  ])('falls back to the defaults after %s', (_, answer) => {
    const runner = createRecordingCommandRunner(answer);
    expect(readWindowsInstallationLayout('C:\\default', { runner, env, temporaryRoot: root })).toEqual({
      applicationDataDirectory: 'C:\\default',
      daemonDataDirectory: WINDOWS_DEFAULT_DAEMON_DATA,
    });
    // Cleaning up must not depend on success: the scratch folder goes on these failing paths too.
    expect(readdirSync(root)).toEqual([]);
  });

  it('takes SystemRoot from C:\\Windows when it is absent', () => {
    const runner = createRecordingCommandRunner(() => exit(1));
    readWindowsInstallationLayout('C:\\d', { runner, env: {}, temporaryRoot: root });
    expect(runner.runs[0]!.executable).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
  });
});

describe('secureWindowsUserData', () => {
  const unwritable = () => {
    // A folder in the probe's place makes the probe write fail even for root.
    mkdirSync(join(root, '.write-probe'));
  };

  it('leaves a writable folder alone apart from the marker', () => {
    const runner = createRecordingCommandRunner();
    secureWindowsUserData(root, { runner, warn: () => {}, env: {} });
    // A successful probe write is enough to skip PowerShell. The listing below also shows that the
    // probe file does not stay behind.
    expect(runner.runs).toEqual([]);
    expect(readdirSync(root)).toEqual([ACCESS_CONTROL_MARKER]);
  });

  it('runs the access-control script for a folder it cannot write, securing existing data only without the marker', () => {
    unwritable();
    const runner = createRecordingCommandRunner(() => exit(0));
    secureWindowsUserData(root, { runner, warn: () => {}, env: { SystemRoot: 'C:\\Windows' } });
    // No marker exists at this first run, so the flag is '1'; the exit status 0 then lets the
    // marker be written.
    expect(decodedScript(runner.runs[0]!)).toBe(ACCESS_CONTROL_SCRIPT);
    expect(runner.runs[0]!.options.env).toMatchObject({ zarvel_user_data_path: root, zarvel_secure_existing_data: '1' });
    expect(existsSync(join(root, ACCESS_CONTROL_MARKER))).toBe(true);
    // The probe's place is still taken by a folder, so the script runs a second time, but the
    // marker from the first run turns the flag to '0'.
    secureWindowsUserData(root, { runner, warn: () => {}, env: {} });
    expect(runner.runs[1]!.options.env!.zarvel_secure_existing_data).toBe('0');
  });

  // The detail is picked in order: the start error's message, trimmed standard error, trimmed
  // standard output, then the bare status. The second row fills both streams to show that standard
  // error wins.
  it.each<[string, SyncCommandResult, unknown]>([
    ['a failed start', { started: false, error: new Error('ETIMEDOUT') }, 'ETIMEDOUT'],
    ['an exit with standard error', exit(5, '  access denied \n', 'ignored'), 'access denied'],
    ['an exit with standard output only', exit(5, '', ' out '), 'out'],
    ['a bare exit', exit(7), 'exit 7'],
  ])('warns after %s and goes on without the marker', (_, result, detail) => {
    unwritable();
    const warnings: unknown[][] = [];
    secureWindowsUserData(root, { runner: createRecordingCommandRunner(() => result), warn: (...w) => warnings.push(w), env: {} });
    expect(warnings).toEqual([['failed to secure the Halvren user data directory:', detail]]);
    // Writing the marker after a failure would make the next run pass '0' and leave existing data
    // unsecured.
    expect(existsSync(join(root, ACCESS_CONTROL_MARKER))).toBe(false);
  });

  it('throws a reparse point refusal', () => {
    unwritable();
    const runner = createRecordingCommandRunner(() => exit(1, 'The Halvren user data directory contains a REPARSE POINT'));
    // Other non-zero exits above end in a warning; this one has to stop the caller, with the text
    // from standard error in the message.
    expect(() => secureWindowsUserData(root, { runner, warn: () => {}, env: {} })).toThrow('The Halvren user data directory contains a REPARSE POINT');
  });
});
