/*
 * Exercises the choice and protection of the program's folders on a real file system, with each
 * test working below its own temporary root. Platform, environment variables, home folder and
 * command runner are passed in, so the Windows branches run on another system too. The tests go
 * from the pure defaults through the Linux privacy check to the full resolution, then to the
 * remembered result and the cache. Two kinds of state outlive a test: the process umask, which the
 * Linux check tightens, and the configured paths, which are set once per module load.
 */
import { chownSync, lstatSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync, chmodSync, existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordingCommandRunner } from '../../platform/commands/index.js';
import { createApplicationCache } from './application-cache.js';
import { applicationPaths, configureApplicationPaths, resolveApplicationPaths } from './configure-application-paths.js';
import type { PathsEnvironment } from './configure-application-paths.js';
import { applicationDataFolder, defaultUserDataPath } from './default-paths.js';
import { directorySize } from './directory-size.js';
import { PRIVACY_ERROR, secureLinuxApplicationUserData } from './linux-privacy.js';
import { resourcePath } from './resource-path.js';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'halvren-paths-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Uses lstat so that a symbolic link would report its own mode and not that of its target.
 */
const mode = (path: string) => lstatSync(path).mode & 0o777;
/**
 * Where getuid does not exist the comparison is false, and the test that needs root is skipped.
 */
const isRoot = process.getuid?.() === 0;

/**
 * Defaults to an unpackaged Linux run whose folders all lie below the test's root. Overrides are
 * spread last and replace whole fields, so passing env drops the XDG_CONFIG_HOME set here.
 */
function environment(overrides: Partial<PathsEnvironment> = {}): PathsEnvironment {
  return {
    platform: 'linux',
    env: { XDG_CONFIG_HOME: join(root, 'config') },
    home: join(root, 'home'),
    packaged: false,
    runner: createRecordingCommandRunner(),
    warn: () => {},
    ...overrides,
  };
}

describe('default folders', () => {
  // A relative or empty XDG_CONFIG_HOME counts as unset, so both rows end at .config in the home
  // folder.
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, string]>([
    ['linux', { XDG_CONFIG_HOME: '/x/config' }, '/x/config'],
    ['linux', { XDG_CONFIG_HOME: 'relative/config' }, '/home/u/.config'],
    ['linux', { XDG_CONFIG_HOME: '' }, '/home/u/.config'],
    ['darwin', {}, '/home/u/Library/Application Support'],
    ['win32', { APPDATA: 'C:\\Users\\u\\AppData\\Roaming' }, 'C:\\Users\\u\\AppData\\Roaming'],
  ])('%s %j → %s', (platform, env, expected) => {
    expect(applicationDataFolder(platform, env, '/home/u')).toBe(expected);
  });

  it('puts user data in a zarvel folder', () => {
    expect(defaultUserDataPath('linux', {}, '/home/u')).toBe('/home/u/.config/zarvel');
    expect(defaultUserDataPath('win32', { APPDATA: 'C:\\A' }, 'C:\\Users\\u')).toBe('C:\\A\\zarvel');
  });
});

describe('secureLinuxApplicationUserData', () => {
  it('creates a missing folder 0700 (spaces and unicode included) and makes later files private', () => {
    const folder = join(root, 'with space', 'дані ✓');
    secureLinuxApplicationUserData(folder);
    expect(mode(folder)).toBe(0o700);
    writeFileSync(join(folder, 'later'), 'x');
    // The file is created without a mode, so this shows the umask at work: 0666 with the 0077 bits
    // cleared is 0600.
    expect(mode(join(folder, 'later'))).toBe(0o600);
    // A second call must accept the folder that the first one made.
    secureLinuxApplicationUserData(folder);
  });

  // In the rows with a file or a dangling link, mkdir itself fails. Something does exist at the
  // path, so that error is dropped and the later check answers with PRIVACY_ERROR, the same as for
  // a loose folder.
  it.each<[string, (folder: string) => void]>([
    ['a symbolic link to a private folder', (folder) => {
      mkdirSync(join(root, 'real'), { mode: 0o700 });
      symlinkSync(join(root, 'real'), folder);
    }],
    ['a 0750 folder', (folder) => {
      mkdirSync(folder);
      // The mode is set with chmod because mkdir's mode is filtered by the umask. After an earlier
      // secure call that is 0077, and the folder would come out as 0700 and be accepted.
      chmodSync(folder, 0o750);
    }],
    ['a 0701 folder', (folder) => {
      mkdirSync(folder);
      // A single execute bit for others is enough to refuse: 0701 & 0077 is 1, not 0.
      chmodSync(folder, 0o701);
    }],
    ['a file', (folder) => writeFileSync(folder, '')],
    ['a dangling symbolic link', (folder) => symlinkSync(join(root, 'nowhere'), folder)],
    ['a symbolic link to a file', (folder) => {
      writeFileSync(join(root, 'target'), '');
      symlinkSync(join(root, 'target'), folder);
    }],
  ])('refuses %s', (_, make) => {
    const folder = join(root, 'data');
    make(folder);
    expect(() => secureLinuxApplicationUserData(folder)).toThrow(PRIVACY_ERROR);
  });

  // Giving a folder to another user needs root, hence the condition.
  it.skipIf(!isRoot)('refuses a folder owned by another user', () => {
    const folder = join(root, 'foreign');
    mkdirSync(folder, { mode: 0o700 });
    chownSync(folder, 4242, 4242);
    expect(() => secureLinuxApplicationUserData(folder)).toThrow(PRIVACY_ERROR);
  });

  it('refuses a missing user id, and passes on a failure with nothing in the folder\'s place', () => {
    expect(() => secureLinuxApplicationUserData(join(root, 'x'), () => undefined)).toThrow('the current Linux user ID is unavailable');
    writeFileSync(join(root, 'file'), '');
    // The parent is a regular file, so nothing can exist at the path and the file system's own
    // error comes through instead of PRIVACY_ERROR.
    expect(() => secureLinuxApplicationUserData(join(root, 'file', 'below'))).toThrow(/ENOTDIR/);
  });
});

describe('resolveApplicationPaths', () => {
  it('uses the development folder, the platform daemon folder and makes the shell folders private', () => {
    const folder = join(root, 'dev data');
    const { paths, shell } = resolveApplicationPaths(folder, environment());
    expect(paths).toEqual({ userData: folder, daemonData: '/var/lib/zarvel-daemon' });
    expect(shell).toEqual({ userData: folder, sessionData: join(folder, 'session'), crashDumps: join(folder, 'crash_dumps') });
    expect([mode(folder), mode(shell.sessionData), mode(shell.crashDumps)]).toEqual([0o700, 0o700, 0o700]);
  });

  it('stops at a development folder that is not private, before making anything inside it', () => {
    const folder = join(root, 'shared');
    mkdirSync(folder, { mode: 0o750 });
    chmodSync(folder, 0o750);
    expect(() => resolveApplicationPaths(folder, environment())).toThrow(PRIVACY_ERROR);
    // The privacy check has to come before the shell folders are made, or they would be left
    // inside a refused folder.
    expect(existsSync(join(folder, 'session'))).toBe(false);
  });

  it('makes a relative development folder absolute', () => {
    const cwd = process.cwd();
    process.chdir(root);
    try {
      expect(resolveApplicationPaths('relative data', environment()).paths.userData).toBe(join(root, 'relative data'));
    } finally {
      // The working directory belongs to the whole process, so it is restored even on failure,
      // before the root it points to is removed.
      process.chdir(cwd);
    }
  });

  it('defaults to zarvel inside XDG_CONFIG_HOME', () => {
    expect(resolveApplicationPaths('', environment()).paths.userData).toBe(join(root, 'config', 'zarvel'));
  });

  it('takes a packaged Windows layout from the registry run, and leaves a writable folder to the marker', () => {
    const layoutData = join(root, 'layout data');
    // Plays the part of the registry command: it writes the layout as JSON to the file named in
    // the command's environment, where the caller reads it back.
    const runner = createRecordingCommandRunner((command) => {
      writeFileSync(command.options.env!.zarvel_installation_layout_output!, JSON.stringify({ applicationDataDirectory: layoutData, daemonDataDirectory: 'D:\\daemon' }));
      return { started: true, status: 0, stdout: '', stderr: '' };
    });
    const { paths } = resolveApplicationPaths('', environment({ platform: 'win32', packaged: true, runner, env: { APPDATA: join(root, 'appdata') } }));
    expect(paths).toEqual({ userData: layoutData, daemonData: 'D:\\daemon' });
    // The one run is the layout read. Securing the folder starts no further command here and
    // leaves its marker file.
    expect(runner.runs).toHaveLength(1);
    expect(existsSync(join(layoutData, '.access-control'))).toBe(true);
  });

  it('falls back on Windows from a folder it cannot create, with the warning', () => {
    const blocked = join(root, 'blocked');
    // A file where the folder should be makes mkdir fail with a file-system code. As the candidate
    // is not the default folder, that leads to the fallback and not to a failed start.
    writeFileSync(blocked, '');
    const warnings: string[] = [];
    const env = { APPDATA: join(root, 'appdata') };
    const { paths } = resolveApplicationPaths(blocked, environment({ platform: 'win32', env, warn: (m) => warnings.push(m) }));
    // The default is built by appending a backslash and the name, so the expected path is built
    // the same way and not with join.
    const fallback = `${join(root, 'appdata')}\\zarvel`;
    expect(paths).toEqual({ userData: fallback, daemonData: 'C:\\ProgramData\\zarvel-daemon' });
    expect(warnings).toEqual([`Halvren user data path is not writable (${blocked}); falling back to ${fallback}`]);
  });
});

describe('configureApplicationPaths', () => {
  it('throws before configuration, then fixes the first result for the run', () => {
    // This works only while nothing earlier in the file has called configureApplicationPaths. The
    // tests above use resolveApplicationPaths, which remembers nothing.
    expect(() => applicationPaths()).toThrow('application paths are not configured');
    const first = configureApplicationPaths(join(root, 'first'), environment());
    expect(configureApplicationPaths(join(root, 'second'), environment())).toBe(first);
    expect(applicationPaths()).toBe(first);
    // The second folder was never created, so the later call did no work on disk.
    expect(existsSync(join(root, 'second'))).toBe(false);
  });
});

describe('application cache', () => {
  it('writes files by category, measures regular files only and clears, missing or not', async () => {
    const cache = createApplicationCache(root);
    // Nothing has created the cache folder yet: its size is 0 and clearing it is no error.
    expect(await cache.size()).toBe(0);
    await cache.clear();
    const file = await cache.writeFile('share', '.hvx', new Uint8Array(10));
    expect(file).toMatch(new RegExp(`application_cache/share/[0-9a-f-]{36}\\.hvx$`));
    await cache.writeFile('reports', '.zip.age', new Uint8Array(5));
    symlinkSync(file, join(cache.directory, 'link'));
    const temporary = await cache.createTemporaryDirectory('reports', 'archive-');
    writeFileSync(join(temporary, 'part'), 'abc');
    // 10 bytes, 5 bytes and the 3 of 'abc' in the nested folder make 18. The link adds nothing, or
    // the 10 would count twice.
    expect(await cache.size()).toBe(18);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    await cache.clear();
    expect(existsSync(cache.directory)).toBe(false);
  });

  // The second row has a valid category and fails on the slash in its extension; the other three
  // fail on the category.
  it.each([['../up', '.zip'], ['share', '/x'], ['', '.zip'], ['..', '']])('refuses category %j with extension %j', async (category, extension) => {
    await expect(createApplicationCache(root).writeFile(category, extension, new Uint8Array())).rejects.toThrow(/invalid application cache/);
  });

  it('raises listing errors other than a missing folder', async () => {
    // Listing a regular file fails with a code other than ENOENT, the only one that counts as size
    // 0.
    writeFileSync(join(root, 'file'), '');
    await expect(directorySize(join(root, 'file'))).rejects.toThrow();
  });
});

it('finds resources below the program folder', () => {
  expect(readFileSync(join(resourcePath(), '..', 'package.json'), 'utf8')).toContain('"name": "halvren"');
});
