/*
 * Tests the choice of socket path, the checks on a hand-over message, and the lock itself over
 * real sockets in a temporary folder. In the lock tests one call holds the path and later calls on
 * it act as further launches, all within this process; only the crashed holder needs a child
 * process. Acquired locks are collected so that they can be released after each test.
 */
import { spawn } from 'node:child_process';
import { lstatSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SecondInstance } from '../shell.js';
import { HandoverError } from './handover-error.js';
import { decodeHandover } from './handover-message.js';
import { singleInstanceSocketPath } from './lock-path.js';
import { acquireSingleInstanceLock, type SingleInstanceLock } from './single-instance-lock.js';

let dir: string;
let held: SingleInstanceLock[];
const quiet = { log: () => {} };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-lock-'));
  held = [];
});
afterEach(async () => {
  // Locks are released before the folder is removed, because their sockets live in it.
  for (const lock of held) await lock.release();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Acquires a lock and records it for release after the test. Null means the launch went to an
 * existing holder, so there is nothing to release. Tests that expect a rejection call
 * acquireSingleInstanceLock directly.
 */
async function take(path: string, launch: SecondInstance = { argv: ['node', 'main'], cwd: '/' }) {
  const lock = await acquireSingleInstanceLock(path, launch, quiet);
  if (lock) held.push(lock);
  return lock;
}

describe('singleInstanceSocketPath', () => {
  it('stays in the user-data folder up to 107 bytes and moves to the runtime folder beyond', () => {
    const env = { XDG_RUNTIME_DIR: '/run/user/1000' };
    const short = '/home/u/.config/Halvren';
    expect(singleInstanceSocketPath(short, env)).toBe(`${short}/single-instance.sock`);
    // "/single-instance.sock" is 21 bytes, so this gives a slash and 85 letters: 86 + 21 = 107,
    // exactly the limit. One more letter makes 108 and moves the socket.
    const fits = '/' + 'a'.repeat(107 - '/single-instance.sock'.length - 1);
    expect(Buffer.byteLength(singleInstanceSocketPath(fits, env))).toBe(107);
    expect(singleInstanceSocketPath(fits, env).startsWith(fits)).toBe(true);
    const long = fits + 'b';
    const moved = singleInstanceSocketPath(long, env);
    expect(moved).toMatch(/^\/run\/user\/1000\/halvren-[0-9a-f]{32}\.sock$/);
    // The digest covers the whole folder path, so two long paths that differ only at the end still
    // get separate locks.
    expect(singleInstanceSocketPath(long + 'c', env)).not.toBe(moved);
  });
});

describe('decodeHandover', () => {
  // Each text fails a different check. The list is valid JSON but not a record, and 10,003
  // arguments is one more than the 10,000 plus two leading ones allowed.
  it.each([
    ['not json', '{'],
    ['a list', '[]'],
    ['argv not texts', JSON.stringify({ argv: ['a', 1], cwd: '/' })],
    ['relative cwd', JSON.stringify({ argv: [], cwd: 'here' })],
    ['missing cwd', JSON.stringify({ argv: [] })],
    ['too many arguments', JSON.stringify({ argv: Array(10_003).fill('x'), cwd: '/' })],
  ])('refuses %s', (_name, text) => {
    // Refusals come back as a returned Error, not a thrown one.
    expect(decodeHandover(Buffer.from(text))).toBeInstanceOf(Error);
  });
});

describe('acquireSingleInstanceLock', () => {
  it('hands a later launch to the holder, in order, and the later launch gets no lock', async () => {
    const path = join(dir, 'lock.sock');
    const first = await take(path);
    expect(first).not.toBeNull();
    const received: SecondInstance[] = [];
    first!.onSecondInstance((launch) => received.push(launch));
    // With "node" and "main" this makes 10,002 arguments, exactly the permitted count, while the
    // encoded text of roughly 430 KB stays below the 1 MiB limit.
    const paths = Array.from({ length: 10_000 }, (_, i) => `--taildrop-send=/srv/files/file-${i}.bin`);
    expect(await take(path, { argv: ['node', 'main', ...paths], cwd: '/tmp' })).toBeNull();
    expect(await take(path, { argv: ['node', 'main', 'zarvel://x'], cwd: '/home' })).toBeNull();
    // Checked without further waiting: a launch must have reached the listener by the time the
    // later call resolves to null.
    expect(received).toHaveLength(2);
    expect(received[0]!.argv).toHaveLength(10_002);
    expect(received[1]).toEqual({ argv: ['node', 'main', 'zarvel://x'], cwd: '/home' });
  });

  it('rejects a launch it cannot deliver, which the holder never sees', async () => {
    const path = join(dir, 'lock.sock');
    const first = (await take(path))!;
    const received: SecondInstance[] = [];
    first.onSecondInstance((launch) => received.push(launch));
    // Eleven texts of 100 KiB make 1100 KiB, above the 1024 KiB limit, though the argument count
    // is small. Encoding therefore fails on size.
    const long = Array.from({ length: 11 }, () => 'x'.repeat(100 * 1024));
    const failure = acquireSingleInstanceLock(path, { argv: ['node', 'main', ...long], cwd: '/' }, quiet);
    await expect(failure).rejects.toBeInstanceOf(HandoverError);
    await expect(failure).rejects.toThrow('the launch could not be handed over to the running instance: the command line is too long to hand over');
    // Encoding checks only size and count, so a relative folder passes there and is turned down
    // when the message is decoded.
    await expect(acquireSingleInstanceLock(path, { argv: ['node', 'main'], cwd: 'relative' }, quiet)).rejects.toThrow(/refused the hand-over/);
    expect(received).toEqual([]);
  });

  it('keeps launches that arrive before anyone listens', async () => {
    const path = join(dir, 'lock.sock');
    const first = (await take(path))!;
    // All ten launches finish before a listener exists, so the holder has to store them.
    await Promise.all(Array.from({ length: 10 }, (_, i) => take(path, { argv: ['node', 'main', `${i}`], cwd: '/' })));
    const received: string[] = [];
    first.onSecondInstance((launch) => received.push(launch.argv[2]!));
    // Stored launches must arrive during the subscribing call, as nothing is awaited in between.
    // Sorting is needed because concurrent launches have no fixed order.
    expect(received.sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('takes over a socket left by a crashed instance', async () => {
    const path = join(dir, 'lock.sock');
    // The child prints "up" only once it is listening, so the socket file exists before the kill.
    // SIGKILL cannot be handled, which leaves no chance to remove the file.
    const crashed = spawn(process.execPath, ['-e', `require('net').createServer().listen(${JSON.stringify(path)}, () => console.log('up'))`]);
    await new Promise((resolve) => crashed.stdout.once('data', resolve));
    crashed.kill('SIGKILL');
    await new Promise((resolve) => crashed.once('exit', resolve));
    // Confirms the leftover socket is really there; otherwise the next step would only show an
    // ordinary first acquisition.
    expect(lstatSync(path).isSocket()).toBe(true);
    expect(await take(path)).not.toBeNull();
  });

  it('never deletes a file that is not a socket', async () => {
    const path = join(dir, 'lock.sock');
    writeFileSync(path, 'data');
    await expect(acquireSingleInstanceLock(path, { argv: [], cwd: '/' }, quiet)).rejects.toThrow(/not a socket/);
  });

  it('refuses an oversized or malformed message and stays usable', async () => {
    const path = join(dir, 'lock.sock');
    const first = (await take(path))!;
    const received: SecondInstance[] = [];
    first.onSecondInstance((launch) => received.push(launch));
    // Writes raw bytes to the socket, bypassing the checks in encodeHandover, and resolves with
    // whatever was answered before the connection closed.
    const send = (payload: Buffer) =>
      new Promise<string>((resolve) => {
        let reply = '';
        const socket = createConnection(path, () => socket.end(payload));
        socket.on('data', (chunk) => (reply += chunk.toString()));
        // An error event without a listener would be thrown. Close follows an error, so the
        // promise still resolves.
        socket.on('error', () => {});
        socket.on('close', () => resolve(reply));
      });
    // Ten bytes over the limit: the connection ends with no answer, whereas the malformed but
    // small message below gets an error reply.
    expect(await send(Buffer.alloc(1024 * 1024 + 10, 0x20))).toBe('');
    expect(await send(Buffer.from('{"argv":"x","cwd":"/"}'))).toMatch(/^error/);
    // A valid launch still gets through after both refusals, and it is the only one the listener
    // sees.
    expect(await take(path, { argv: ['a'], cwd: '/' })).toBeNull();
    expect(received).toEqual([{ argv: ['a'], cwd: '/' }]);
  });
});
