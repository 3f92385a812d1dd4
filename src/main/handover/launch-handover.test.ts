/*
 * Runs the hand-over against real files in a temporary folder, with the window push, the external
 * opener and the log replaced by arrays. The folder is built once and holds regular files next to
 * what must be refused: a directory, a dangling link, a socket, a FIFO and an oversized file. Each
 * test calls setup for its own handlers and arrays, so no batch or push carries over between
 * tests.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLaunchHandover } from './launch-handover.js';
import { launchHandoverFromArguments } from './launch-arguments.js';

const channels = { deepLinkImport: 'link', profileFileImport: 'file', taildropSendRequest: 'taildrop', navigate: 'navigate' };

let dir: string;
let socketServer: Server;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-handover-'));
  writeFileSync(join(dir, 'f'), 'hello');
  writeFileSync(join(dir, 'g'), 'xy');
  mkdirSync(join(dir, 'folder'));
  // stat follows the link and fails on the missing target, so this path counts as no file.
  symlinkSync(join(dir, 'missing'), join(dir, 'dangling'));
  writeFileSync(join(dir, 'p.hvx'), new Uint8Array([1, 2, 3]));
  writeFileSync(join(dir, 'big.hvx'), '');
  // Extending the empty file gives it a size of 17 MiB, over the 16 MiB limit, without writing
  // that much data.
  truncateSync(join(dir, 'big.hvx'), 17 * 1024 * 1024);
  // Nothing writes to this FIFO, so a blocking open for reading would hang the test.
  execFileSync('mkfifo', [join(dir, 'fifo.hvx')]);
  socketServer = createServer();
  await new Promise<void>((done) => socketServer.listen(join(dir, 'sock'), done));
});
afterAll(async () => {
  await new Promise((done) => socketServer.close(done));
  rmSync(dir, { recursive: true, force: true });
});
// Only the burst test fakes the clock; the 10,000-path test waits out the real window.
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const pushes: Array<{ channel: string; payload: unknown; lifetime?: number }> = [];
  const opened: string[] = [];
  const logs: string[] = [];
  const handover = createLaunchHandover({
    channels,
    sendWhenLoaded: (channel, payload, options) => pushes.push({ channel, payload, lifetime: options?.lifetimeMilliseconds }),
    openExternal: async (url) => void opened.push(url),
    log: (line) => logs.push(line),
  });
  return { handover, pushes, opened, logs };
}

describe('launch hand-over', () => {
  it('delivers one Taildrop request per burst: duplicates once, only regular files, in first-added order', async () => {
    vi.useFakeTimers();
    const { handover, pushes } = setup();
    const f = join(dir, 'f');
    const g = join(dir, 'g');
    handover.queueTaildropSend([g, join(dir, 'folder'), join(dir, 'dangling'), join(dir, 'sock')]);
    // Each call restarts the 250 ms window. The last comes at 180 ms, so delivery is due at 430
    // ms: nothing after 249 ms more, the request after one further millisecond.
    for (let i = 0; i < 9; i++) {
      await vi.advanceTimersByTimeAsync(20);
      handover.queueTaildropSend([f, g, f]);
    }
    await vi.advanceTimersByTimeAsync(249);
    expect(pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the file checks; these are real I/O that the fake clock does not
    // drive, hence the wait.
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    expect(pushes[0]).toEqual({
      channel: 'taildrop',
      payload: [
        { name: 'g', size: 2, path: g },
        { name: 'f', size: 5, path: f },
      ],
      lifetime: 60_000,
    });
    handover.queueTaildropSend([join(dir, 'folder')]);
    await vi.advanceTimersByTimeAsync(300);
    expect(pushes).toHaveLength(1);
  });

  it('delivers 10,000 paths of one launch as one request', async () => {
    const { handover, pushes } = setup();
    const argv = Array.from({ length: 10_000 }, (_, i) => `--taildrop-send=${i % 2 ? 'f' : 'g'}`);
    await handover.handOver(launchHandoverFromArguments(argv, dir));
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    expect((pushes[0]!.payload as unknown[]).length).toBe(2);
  });

  it('hands the link over before the profile file and the file bytes intact', async () => {
    const { handover, pushes } = setup();
    // The file comes first in the arguments, yet the link must be pushed first.
    await handover.handOver(launchHandoverFromArguments([join(dir, 'p.hvx'), 'zarvel://import-remote-profile?url=https%3A%2F%2Fa.example%2Fs'], dir));
    expect(pushes.map((push) => push.channel)).toEqual(['link', 'file']);
    expect(pushes[1]!.payload).toEqual({ fileName: 'p.hvx', data: new Uint8Array([1, 2, 3]) });
  });

  it.each(['fifo.hvx', 'big.hvx', 'folder', 'missing.hvx', 'sock'])('drops the profile file %s with one log line', async (name) => {
    const { handover, pushes, logs } = setup();
    await handover.handleProfileFile(join(dir, name));
    expect(pushes).toEqual([]);
    expect(logs).toHaveLength(1);
  });

  it('routes notification clicks: program links navigate, web links open, the rest does nothing', () => {
    const { handover, pushes, opened } = setup();
    for (const url of ['zarvel://taildrop?endpoint=ts%20one', 'zarvel://taildrop', 'https://a.example/x', 'mailto:a@b', 'file:///etc/passwd', 'not a url']) {
      handover.handleNotificationOpen(url);
    }
    expect(pushes).toEqual([{ channel: 'navigate', payload: 'tools/tailscale/ts%20one/taildrop', lifetime: undefined }]);
    expect(opened).toEqual(['https://a.example/x']);
  });
});
