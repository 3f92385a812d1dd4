import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CommandFailure, commandResult, createRecordingAsyncRunner, runCommand } from '../../../platform/commands/index.js';
import { createDaemonBinary, parseDaemonVersion } from './daemon-binary.js';
import { daemonBinaryPath } from './daemon-binary-path.js';

const folder = mkdtempSync(path.join(tmpdir(), 'halvren-binary-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('parseDaemonVersion', () => {
  it.each([
    ['zarvel-daemon version 1.12.0\n', '1.12.0'],
    ['zarvel-daemon version   1.12.0-beta.2  \r\nbuilt with go\n', '1.12.0-beta.2'],
    ['banner\nzarvel-daemon version 2.0\n', '2.0'],
    ['zarvel-daemon version \n', undefined],
    ['1.12.0\n', undefined],
    ['  zarvel-daemon version 1.0\n', undefined],
    ['zarvel-daemon  version 1.0\n', undefined],
    ['', undefined],
  ])('%j → %s', (stdout, expected) => {
    expect(parseDaemonVersion(stdout)).toBe(expected);
  });
});

describe('bundledVersion', () => {
  it('asks once and keeps the answer, also when there is none', async () => {
    const recorder = createRecordingAsyncRunner(() => commandResult(1, 'zarvel-daemon version 1.0\n'));
    const binary = createDaemonBinary('/x/zarvel-daemon', recorder.run);
    await expect(Promise.all([binary.bundledVersion(), binary.bundledVersion()])).resolves.toEqual([undefined, undefined]);
    await expect(binary.bundledVersion()).resolves.toBeUndefined();
    expect(recorder.calls).toHaveLength(1);
    expect(recorder.calls[0]).toMatchObject({ file: '/x/zarvel-daemon', args: ['version'], options: { timeoutMs: 10_000 } });
  });

  it('reads the version from a run with a megabyte of output, keeping only the start of it', async () => {
    const script = (name: string, body: string) => {
      const file = path.join(folder, name);
      writeFileSync(file, `#!/bin/sh\n${body}\n`);
      chmodSync(file, 0o755);
      return file;
    };
    const first = script('first', 'echo "zarvel-daemon version 1.4.2"; head -c 1048576 /dev/zero | tr "\\0" x');
    const buried = script('buried', 'head -c 1048576 /dev/zero | tr "\\0" x; echo; echo "zarvel-daemon version 1.4.2"');
    await expect(createDaemonBinary(first, runCommand).bundledVersion()).resolves.toBe('1.4.2');
    await expect(createDaemonBinary(buried, runCommand).bundledVersion()).resolves.toBeUndefined();
  });

  it('turns a failed run into no version', async () => {
    const recorder = createRecordingAsyncRunner(() => {
      throw new CommandFailure('missing', 'spawn ENOENT');
    });
    await expect(createDaemonBinary('/x', recorder.run).bundledVersion()).resolves.toBeUndefined();
  });
});

describe('daemonBinaryPath', () => {
  it.each([
    [false, 'linux', '/repo/bin/zarvel-daemon'],
    [true, 'linux', '/opt/h/resources/daemon/zarvel-daemon'],
    [true, 'win32', '/opt/h/resources/daemon/zarvel-daemon.exe'],
  ] as const)('packaged %s on %s', (packaged, platform, expected) => {
    expect(daemonBinaryPath({ packaged, platform, resourcesFolder: '/opt/h/resources', applicationFolder: '/repo' })).toBe(expected);
  });

  it('takes the daemon binary a development run names, never a packaged run', () => {
    const location = { platform: 'linux', resourcesFolder: '/opt/h/resources', applicationFolder: '/repo', developmentBinary: '/usr/bin/zarvel-daemon' } as const;
    expect(daemonBinaryPath({ ...location, packaged: false })).toBe('/usr/bin/zarvel-daemon');
    expect(daemonBinaryPath({ ...location, packaged: true })).toBe('/opt/h/resources/daemon/zarvel-daemon');
  });
});
