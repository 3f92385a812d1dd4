/*
 * Launches the host under a Russian system locale with a probe in the main window, and follows the
 * page's language and direction through the notes the probe writes. The last check reads the
 * settings database directly, to tell a removed choice from a stored one.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acquireVerifyFolder, createHostWorld, REPOSITORY, type HostProcess, type HostWorld } from './harness/index.js';

let verify: Awaited<ReturnType<typeof acquireVerifyFolder>>;
let world: HostWorld;
let host: HostProcess;

const note = (kind: string) => verify.waitForNote(kind, () => `host: ${host.stdout()}${host.stderr()}`);

/**
 * Null means that no row exists, which differs from a row holding some language. Opened read-only,
 * because the host is still using the file.
 */
function languageRow(): string | null {
  const database = new Database(join(world.userData, 'settings.db'), { readonly: true, fileMustExist: true });
  try {
    const row = database.prepare("SELECT data FROM preferences WHERE name = 'language'").get() as { data: Buffer } | undefined;
    return row ? row.data.toString() : null;
  } finally {
    database.close();
  }
}

beforeAll(async () => {
  verify = await acquireVerifyFolder();
  world = createHostWorld('page-language');
  host = world.launch([`--test-script=${join(REPOSITORY, 'test/e2e/fixtures/language-probe.js')}`], {
    // The system's locale, which the installed browser (English only here) would not report by itself.
    env: { LC_ALL: 'ru_RU.UTF-8' },
  });
});

afterAll(async () => {
  await host?.stop();
  await world?.remove();
  verify?.release();
});

describe('the page language in the main window (headless)', () => {
  it("starts in the system's language, turns right to left when another window stores Persian, and back when the choice is removed", async () => {
    const mounted = (await note('mounted')).value as { mark: string };
    const { mark } = mounted;
    // The mark may be any string here, but the later notes must carry the same one, which ties all
    // three to one document.
    expect(mounted).toEqual({ lang: 'ru', dir: 'ltr', splash: false, mark: expect.any(String) });
    // Without a reload: the same document turns.
    expect((await note('persian')).value).toEqual({ lang: 'fa', dir: 'rtl', splash: false, mark });
    expect((await note('system')).value).toEqual({ lang: 'ru', dir: 'ltr', splash: false, mark });
    // Going back to Russian has to come from the missing row, not from a stored ru.
    expect(languageRow()).toBeNull();
  });
});
