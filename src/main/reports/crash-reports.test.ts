/*
 * Exercises crash reporting against real files in a temporary directory made anew for each test.
 * One half captures thrown values directly, the other archives dump files left in a folder, and
 * both are judged by the folders and JSON they leave behind. A fixed time, passed as the clock or
 * set as a dump's modification time, makes the folder names predictable.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { archiveNativeCrashDumps } from './archive-native-crash-dumps.js';
import { captureRuntimeCrash } from './capture-runtime-crash.js';

const identity = { processName: 'Halvren', processPath: '/usr/bin/halvren', appVersion: '1.2.3' };
/**
 * Months count from 0, so 2 is March. The 456 milliseconds must vanish from both the folder name
 * and crashedAt, which end in 01.
 */
const time = new Date(Date.UTC(2025, 2, 7, 9, 5, 1, 456));
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-reports-'));
});
afterEach(() => {
  // Removing the tree needs write and search permission on its root, so the mode is reset first.
  chmodSync(dir, 0o700);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Both the primary and the temporary location lie under dir by default, so nothing lands in the
 * system's shared report folder.
 */
function capture(kind: string, error: unknown, reports = join(dir, 'crash_reports'), temporary = join(dir, 'tmp')) {
  return captureRuntimeCrash(kind, error, { ...identity, reportsDirectory: () => reports, temporaryDirectory: temporary, now: () => time });
}

describe('captureRuntimeCrash', () => {
  it('writes metadata and the log into a folder named by the crash time; a second crash in that second gets -1', () => {
    const error = new TypeError('boom');
    const first = capture('uncaughtException', error);
    // The clock has not moved, so the base name is taken: mkdir fails with EEXIST and the loop
    // goes on to suffix 1.
    const second = capture('uncaughtException', error);
    expect(first).toEqual({ reportPath: join(dir, 'crash_reports', '2025-03-07T09-05-01'), saveError: null });
    expect(second.reportPath).toBe(join(dir, 'crash_reports', '2025-03-07T09-05-01-1'));
    // Compared as text rather than parsed, which also pins the member order and the compact form.
    expect(readFileSync(join(first.reportPath!, 'metadata.json'), 'utf8')).toBe(
      '{"source":"Application","processName":"Halvren","processPath":"/usr/bin/halvren","appVersion":"1.2.3",' +
        '"crashedAt":"2025-03-07T09:05:01Z","exceptionName":"TypeError","exceptionReason":"boom"}',
    );
    expect(readFileSync(join(first.reportPath!, 'js.log'), 'utf8')).toBe(`uncaughtException\n\n${error.stack}\n`);
  });

  it('names a thrown text "Error" and a nameless error after the kind; without a stack the log has name and message', () => {
    // A thrown text is wrapped in a new Error, whose name is "Error", so the kind is not used as
    // the exception name.
    const text = capture('unhandledRejection', 'plain text');
    expect(JSON.parse(readFileSync(join(text.reportPath!, 'metadata.json'), 'utf8'))).toMatchObject({ exceptionName: 'Error', exceptionReason: 'plain text' });
    // An empty name selects the kind for the metadata, but the log body is still built from the
    // error itself, hence the ": m" with nothing before the colon.
    const nameless = Object.assign(new Error('m'), { name: '', stack: '' });
    const report = capture('render-process-gone', nameless);
    expect(JSON.parse(readFileSync(join(report.reportPath!, 'metadata.json'), 'utf8')).exceptionName).toBe('render-process-gone');
    expect(readFileSync(join(report.reportPath!, 'js.log'), 'utf8')).toBe('render-process-gone\n\n: m\n');
  });

  it('falls back to the temporary folder, and reports both failures when that fails too', () => {
    const unconfigured = captureRuntimeCrash('uncaughtException', new Error('x'), {
      ...identity,
      // The folder is asked for inside the guarded write, so this throw leads to the fallback
      // instead of escaping.
      reportsDirectory: () => {
        throw new Error('application paths are not configured');
      },
      temporaryDirectory: join(dir, 'tmp'),
      now: () => time,
    });
    expect(unconfigured.reportPath).toBe(join(dir, 'tmp', 'zarvel-crash_reports', '2025-03-07T09-05-01'));

    // A regular file used as a parent makes creating either report directory fail with ENOTDIR.
    writeFileSync(join(dir, 'file'), '');
    const neither = capture('uncaughtException', new Error('x'), join(dir, 'file', 'r'), join(dir, 'file', 't'));
    expect(neither.reportPath).toBeNull();
    expect(neither.saveError).toMatch(/^primary storage: .*ENOTDIR.*; temporary storage: .*ENOTDIR/);
  });
});

describe('archiveNativeCrashDumps', () => {
  it('turns every dump in any subfolder into a report and leaves other files alone', () => {
    const dumps = join(dir, 'crash_dumps');
    mkdirSync(join(dumps, 'pending'), { recursive: true });
    writeFileSync(join(dumps, 'pending', 'a.dmp'), 'DUMP');
    writeFileSync(join(dumps, 'pending', 'a.meta'), 'x');
    // The archive names its report after the dump's modification time, not the time of archiving.
    utimesSync(join(dumps, 'pending', 'a.dmp'), time, time);

    expect(archiveNativeCrashDumps(dumps, join(dir, 'crash_reports'), identity)).toBe(1);
    const report = join(dir, 'crash_reports', '2025-03-07T09-05-01');
    expect(readdirSync(report).sort()).toEqual(['metadata.json', 'native.dmp']);
    expect(readFileSync(join(report, 'native.dmp'), 'utf8')).toBe('DUMP');
    expect(JSON.parse(readFileSync(join(report, 'metadata.json'), 'utf8'))).toMatchObject({
      exceptionName: 'NativeCrash',
      exceptionReason: 'The application process crashed.',
    });
    // The dump is deleted once copied; left in place, it would be archived again at every start.
    expect(readdirSync(join(dumps, 'pending'))).toEqual(['a.meta']);
  });

  it('keeps a dump it cannot archive, and does nothing for a missing folder', () => {
    const dumps = join(dir, 'crash_dumps');
    mkdirSync(dumps);
    writeFileSync(join(dumps, 'b.dmp'), 'x');
    // A file where the reports directory should be makes folder creation throw before the copy and
    // the delete, so the dump survives and the count stays 0.
    writeFileSync(join(dir, 'blocked'), '');
    expect(archiveNativeCrashDumps(dumps, join(dir, 'blocked'), identity)).toBe(0);
    expect(existsSync(join(dumps, 'b.dmp'))).toBe(true);
    expect(archiveNativeCrashDumps(join(dir, 'absent'), join(dir, 'crash_reports'), identity)).toBe(0);
  });
});
