/*
 * Runs one host for the whole suite and checks what later launches hand to it. The host loads a
 * probe script, the probe leaves notes in the verify folder, and the tests poll those notes by
 * kind. World, host and notes are shared and the notes pile up, so positions such as the first
 * link or the third Taildrop request depend on the tests running in the order written.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acquireSingleInstanceLock, singleInstanceSocketPath } from '../../src/shell/single-instance/index.js';
import { acquireVerifyFolder, createHostWorld, launchHost, REPOSITORY, VERIFY_FOLDER, type HostProcess, type HostWorld } from './harness/index.js';

/**
 * The inner address is percent-encoded so that its colon and slashes stay inside the query value,
 * and the fragment carries the profile name. Tests swap "My%20List" for another name to tell their
 * own note from earlier ones.
 */
const LINK = 'zarvel://import-remote-profile?url=https%3A%2F%2Fa.example%2Fs#My%20List';

let verify: Awaited<ReturnType<typeof acquireVerifyFolder>>;
let world: HostWorld;
let host: HostProcess;

/**
 * Undefined means "not yet", while false, 0 or null would end the wait. The read comes before the
 * deadline check, so a value is looked for at least once.
 */
async function until<T>(read: () => T | undefined, timeout = 10_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out; notes: ${verify.notes().join('\n')}\nhost: ${host.stdout()}${host.stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The time runs from before the process starts until it has exited, so program start-up counts
 * towards the limit.
 */
async function secondLaunch(args: string[]): Promise<number> {
  const started = Date.now();
  const exit = await world.launch(args).exited;
  expect(exit.code).toBe(0);
  return Date.now() - started;
}

beforeAll(async () => {
  verify = await acquireVerifyFolder();
  world = createHostWorld('handover');
  host = world.launch([`--test-script=${join(REPOSITORY, 'test/e2e/fixtures/page-probe.js')}`]);
  await until(() => verify.probeNotes('loaded')[0]);
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway and left some of these unset. The host
  // stops before its folder is removed.
  await host?.stop();
  await world?.remove();
  verify?.release();
});

describe('main window and hand-over (headless)', () => {
  it('opens the main window with the program name and the bridge, and captures it on request', async () => {
    const loaded = verify.probeNotes('loaded')[0]!.value as { text: string; desktop: string };
    expect(loaded.text).toContain('Halvren');
    expect(loaded.desktop).toBe('object');
    // A plain false would count as an answer for the poll, hence the mapping to undefined.
    await until(() => (existsSync(join(VERIFY_FOLDER, 'main.png')) ? true : undefined));
  });

  it('a second launch with an import link exits 0 within 1 s and the page receives the request', async () => {
    const elapsed = await secondLaunch([LINK]);
    expect(elapsed).toBeLessThan(1000);
    expect(await until(() => verify.probeNotes('link')[0])).toEqual({ kind: 'link', value: { name: 'My List', url: 'https://a.example/s' } });
  });

  it('the built program, as npm start runs it, hands over the same way', async () => {
    const built = join(REPOSITORY, 'dist/main/index.js');
    expect(existsSync(built), 'the host is built by npm run build').toBe(true);
    // The same user data folder and environment lead this process to the running host.
    const second = launchHost([`--user-data=${world.userData}`, LINK.replace('My%20List', 'Built')], world.env, world.folder.path, 'built');
    expect((await second.exited).code).toBe(0);
    expect(await until(() => verify.probeNotes('link').find((note) => (note.value as { name: string }).name === 'Built'))).toBeDefined();
  });

  it('a second launch with only --start-at-login opens nothing', async () => {
    await secondLaunch(['--start-at-login']);
    // The link launch serves as a marker: once its note is there, the earlier launch has exited
    // and a second "loaded" note would have had time to show.
    await secondLaunch([LINK.replace('My%20List', 'Second')]);
    await until(() => verify.probeNotes('link').find((note) => (note.value as { name: string }).name === 'Second'));
    expect(verify.probeNotes('loaded')).toHaveLength(1);
  });

  it('delivers one Taildrop request per burst of launches, each regular file once, also from a launch with 10,000 arguments', async () => {
    const file = join(world.folder.path, 'F');
    writeFileSync(file, 'content');
    const folder = join(world.folder.path, 'DIR');
    mkdirSync(folder);
    await secondLaunch(['--taildrop-send=F', '--taildrop-send=F', '--taildrop-send=DIR']);
    const request = await until(() => verify.probeNotes('taildrop')[0]);
    // The repeated F is merged, the folder is dropped, and the relative name is resolved against
    // the launch's working folder. "content" is 7 bytes.
    expect(request.value).toEqual([{ name: 'F', size: 7, path: file }]);

    // Ten launches within 250 ms, sent the way a launch hands over, without ten program start-ups in between.
    const launch = { argv: [process.execPath, 'src/main/index.ts', `--taildrop-send=${file}`, `--taildrop-send=${folder}`], cwd: world.folder.path };
    const socket = singleInstanceSocketPath(world.userData, world.env);
    const handedOver = await Promise.all(Array.from({ length: 10 }, () => acquireSingleInstanceLock(socket, launch)));
    // A null lock means the running host took the arguments; a lock object would mean this process
    // had become the first instance.
    expect(handedOver.every((lock) => lock === null)).toBe(true);
    await until(() => verify.probeNotes('taildrop')[1]);
    // The pause lets a wrongly split burst show itself as a further note. Two are expected: one
    // from the launch above and one for all ten.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(verify.probeNotes('taildrop')).toHaveLength(2);

    // 10,000 arguments after the script, the most a launch may hand over: the two switches and 9,998 paths.
    const many = Array.from({ length: 9_998 }, (_, index) => join(world.folder.path, `many-${index % 100}`));
    // The index modulo 100 repeats the same 100 paths, so these files cover all 9,998 arguments
    // and the request ends up with 100 entries.
    for (const path of many.slice(0, 100)) writeFileSync(path, 'x');
    await secondLaunch(many.map((path) => `--taildrop-send=${path}`));
    expect(((await until(() => verify.probeNotes('taildrop')[2])).value as unknown[]).length).toBe(100);
  });

  it('a FIFO or a 17 MiB profile file gives no push and the host keeps answering', async () => {
    const fifo = join(world.folder.path, 'pipe.hvx');
    execFileSync('mkfifo', [fifo]);
    const big = join(world.folder.path, 'big.hvx');
    writeFileSync(big, '');
    // Growing the empty file by truncation gives it the size of 17 MiB without writing that much
    // data.
    truncateSync(big, 17 * 1024 * 1024);
    const small = join(world.folder.path, 'small.hvx');
    writeFileSync(small, new Uint8Array([1, 2, 3]));
    // Nobody writes to the FIFO, so a plain blocking open for reading would hang. The small file
    // goes last: its note proves the host got past the other two, and being first proves they left
    // none.
    await secondLaunch([fifo]);
    await secondLaunch([big]);
    await secondLaunch([small]);
    expect(await until(() => verify.probeNotes('file')[0])).toEqual({ kind: 'file', value: { fileName: 'small.hvx', size: 3 } });
    expect(verify.probeNotes('file')).toHaveLength(1);
  });
});
