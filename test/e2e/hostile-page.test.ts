// A page and a second launch that try what the host must refuse, through the real bridge: a host with
// headless Chromium against the simulated daemon, driven by a page script that reports what it saw.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { create, toBinary } from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSettingsDatabase } from '../../src/main/database/index.js';
import { ArchiveReportRequestSchema, ConfigTextSchema, DecodeProfileRequestSchema, ProfileContentSchema } from '../../src/proto/index.js';
import { createKeySecureStorage, generateSealingKey } from '../../src/shell/secure-storage/index.js';
import { acquireVerifyFolder, createHostWorld, type HostProcess, type HostWorld, type ProbeNote } from './harness/index.js';

let verify: Awaited<ReturnType<typeof acquireVerifyFolder>> | undefined;
/** The page's notes, read once it has made them all: the test hook's folder is shared, so it is held briefly. */
let notes: ProbeNote[] = [];
let world: HostWorld;
let host: HostProcess;
let outside: Server;
const outsideRequests: string[] = [];
let outsideOrigin: string;
let relativeLaunchExit: number | null;

async function waitForNote(kind: string, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (verify!.probeNotes(kind).length === 0) {
    if (Date.now() > deadline) throw new Error(`no ${kind} note; notes: ${verify!.notes().join('\n')}\nhost: ${host.stdout()}${host.stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function note(kind: string): unknown {
  const found = notes.find((entry) => entry.kind === kind);
  if (!found) throw new Error(`no ${kind} note; notes: ${JSON.stringify(notes)}`);
  return found.value;
}

function probeScript(requests: Record<string, Uint8Array>, formAction: string): string {
  const encoded = Object.fromEntries(Object.entries(requests).map(([method, bytes]) => [method, [...bytes]]));
  return `(async () => {
  const note = (kind, value) => console.log('note: ' + JSON.stringify({ kind, value }));
  const { daemon, preferences, app } = window.desktop;
  app.onProfileFileImport((request) => note('file', { fileName: request.fileName, size: request.data.length }));
  note('loaded', { text: document.body.innerText, preferences: Object.keys(preferences.initial) });

  const APPLICATION = 'experimental.vantor.ApplicationService';
  const requests = ${JSON.stringify(encoded)};
  const relay = {};
  for (const method of Object.keys(requests)) {
    const result = await daemon.unary(APPLICATION, method, [], new Uint8Array(requests[method]));
    relay[method] = result.ok ? 'ok' : result.error;
  }
  note('relay', relay);

  const unary = await daemon.unary('daemon.StartedService', 'GetVersion', [['x-a', '\\u0100']], new Uint8Array());
  const stream = await new Promise((resolve) => {
    const off = daemon.onStreamEvent((event) => {
      if (event.id !== 77 || event.type !== 'end') return;
      off();
      resolve(event.error ?? 'no error');
    });
    daemon.streamOpen(77, 'daemon.StartedService', 'SubscribeLog', [['x-a', '\\u0100']]);
  });
  note('headers', { unary: unary.ok ? 'ok' : unary.error, stream });

  await new Promise((resolve) => Object.assign(new Image(), { onload: resolve, onerror: resolve, src: '/.halvren/sync' }));
  const fetched = await fetch('/.halvren/sync');
  const started = performance.now();
  await daemon.getState();
  const elapsed = performance.now() - started;
  const pushed = new Promise((resolve) => {
    const off = preferences.onChanged((name) => name === 'theme' && (off(), resolve(true)));
    setTimeout(() => resolve(false), 1000);
  });
  await preferences.set('theme', 'dark');
  note('sync', { status: fetched.status, elapsed, pushed: await pushed });

  const long = await fetch('/' + 'a'.repeat(100000));
  note('origin', { status: long.status, text: await long.text() });

  const form = document.createElement('form');
  Object.assign(form, { method: 'post', target: '_blank', action: ${JSON.stringify(formAction)} });
  form.innerHTML = '<input name="secret" value="from the page">';
  document.body.append(form);
  form.requestSubmit();
  note('submitted', true);
})();
`;
}

beforeAll(async () => {
  outside = createServer((request, response) => {
    outsideRequests.push(`${request.method} ${request.url}`);
    response.end('outside');
  });
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  outsideOrigin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  // The hook's folder is shared by every run on this machine: waiting for it may take a while.
  verify = await acquireVerifyFolder(180_000);
  world = createHostWorld('hostile');
  // A value nested too deep to cross to a page, written by hand as an older version or another tool might.
  let deep: unknown = 1;
  for (let depth = 0; depth < 253; depth += 1) deep = [deep];
  const terminal = { symbolBarAlwaysShow: true, lightThemeName: 'a', darkThemeName: 'b', lightThemeCustom: '', darkThemeCustom: '', fontFamily: 'mono', fontSize: 14, extra: deep };
  const database = openSettingsDatabase(world.userData, createKeySecureStorage(generateSealingKey()));
  database.run('INSERT OR REPLACE INTO preferences (name, data) VALUES (?, ?)', 'terminal-config', Buffer.from(JSON.stringify(terminal)));
  database.close();

  const requests = {
    ArchiveReport: toBinary(
      ArchiveReportRequestSchema,
      create(ArchiveReportRequestSchema, { sourcePath: world.userData, destinationPath: join(world.folder.path, 'leak.zip') }),
    ),
    DecodeProfile: toBinary(DecodeProfileRequestSchema, create(DecodeProfileRequestSchema, { data: new Uint8Array([1, 2, 3]) })),
    EncodeProfile: toBinary(ProfileContentSchema, create(ProfileContentSchema, { name: 'x', config: '{}' })),
    CheckConfig: toBinary(ConfigTextSchema, create(ConfigTextSchema, { content: '{}' })),
  };
  const script = join(world.folder.path, 'hostile-page.js');
  writeFileSync(script, probeScript(requests, `${outsideOrigin}/post`));
  host = world.launch([`--test-script=${script}`]);
  await waitForNote('loaded', 60_000);
  await waitForNote('submitted');

  // A second launch from another folder names a file of the same name as one in the host's folder.
  writeFileSync(join(world.folder.path, 'rel.hvx'), new Uint8Array(5));
  const elsewhere = join(world.folder.path, 'elsewhere');
  mkdirSync(elsewhere);
  writeFileSync(join(elsewhere, 'rel.hvx'), new Uint8Array(9));
  relativeLaunchExit = (await world.launch(['rel.hvx'], { cwd: elsewhere }).exited).code;
  await waitForNote('file');
  notes = verify.probeNotes();
  verify.release();
  verify = undefined;
}, 260_000);

afterAll(async () => {
  await host?.stop();
  await world?.remove();
  verify?.release();
  outside?.close();
});

describe('a hostile page (headless)', () => {
  it('loads although a stored preference cannot cross, on its default, and the log names the preference', () => {
    const loaded = note('loaded') as { text: string; preferences: string[] };
    expect(loaded.text).toContain('Halvren');
    expect(loaded.preferences).not.toContain('terminal-config');
    expect(host.stdout() + host.stderr()).toContain('stored preference terminal-config cannot be sent to pages');
  });

  it('reaches only the worker methods of its host object, and nothing is written', () => {
    const unknown = { code: 12, message: 'unknown method' };
    expect(note('relay')).toEqual({ ArchiveReport: unknown, DecodeProfile: unknown, EncodeProfile: unknown, CheckConfig: 'ok' });
    expect(existsSync(join(world.folder.path, 'leak.zip'))).toBe(false);
    expect(readdirSync(world.folder.path).filter((name) => name.endsWith('.zip'))).toEqual([]);
  });

  it('gets code 3 for a header value that is no byte string, from a call and a stream alike', () => {
    const invalid = { code: 3, message: 'invalid header pairs' };
    expect(note('headers')).toEqual({ unary: invalid, stream: invalid });
  });

  it('cannot cut off the bridge by asking for its sync path', () => {
    const sync = note('sync') as { status: number; elapsed: number; pushed: boolean };
    expect(sync.status).toBe(404);
    expect(sync.elapsed).toBeLessThan(1000);
    expect(sync.pushed).toBe(true);
  });

  it('learns no folder from the origin’s errors', () => {
    expect(note('origin')).toEqual({ status: 404, text: 'not found' });
  });

  it('cannot load an outside page with a form aimed at a new window; the address opens once', async () => {
    const address = `${outsideOrigin}/post`;
    const deadline = Date.now() + 10_000;
    while (!world.openedURLs().includes(address) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(world.openedURLs().filter((url) => url === address)).toEqual([address]);
    expect(outsideRequests).toEqual([]);
  });
});

describe('a second launch (headless)', () => {
  it('hands over a relative profile file as its own folder names it', () => {
    expect(relativeLaunchExit).toBe(0);
    expect(note('file')).toEqual({ fileName: 'rel.hvx', size: 9 });
  });

  it('says why and exits 1 when its command line is too large to hand over', async () => {
    const second = world.launch(Array.from({ length: 11 }, (_, index) => `--x${index}=${'a'.repeat(100 * 1024)}`));
    expect((await second.exited).code).toBe(1);
    expect(second.stderr()).toContain('the command line is too long to hand over');
  });
});
