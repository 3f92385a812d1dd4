import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acquireVerifyFolder, createHostWorld, REPOSITORY, type HostProcess, type HostWorld, type ProbeNote } from './harness/index.js';

let verify: Awaited<ReturnType<typeof acquireVerifyFolder>>;
let world: HostWorld;
let host: HostProcess;

async function note(kind: string, timeout = 30_000): Promise<ProbeNote> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = verify.probeNotes(kind)[0] ?? verify.probeNotes('failed')[0];
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${kind}; notes: ${verify.notes().join('\n')}\nhost: ${host.stdout()}${host.stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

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
  host = world.launch([`--test-script=${join(REPOSITORY, 'test/e2e/fixtures/language-probe.js')}`], { env: { LANGUAGE: 'en' } });
});

afterAll(async () => {
  await host?.stop();
  await world?.remove();
  verify?.release();
});

describe('the page language in the main window (headless)', () => {
  it('turns the page right to left when another window stores Persian, and back when the choice is removed', async () => {
    expect((await note('mounted')).value).toEqual({ lang: 'en', dir: 'ltr', splash: false });
    expect((await note('persian')).value).toEqual({ lang: 'fa', dir: 'rtl', splash: false });
    expect((await note('system')).value).toEqual({ lang: 'en', dir: 'ltr', splash: false });
    expect(languageRow()).toBeNull();
  });
});
