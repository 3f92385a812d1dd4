import { describe, expect, it } from 'vitest';
import { createFakeDaemon } from '../testing/profile-fixture.js';
import { createStartQueue } from './start-queue.js';

/** Content reads that wait until the test lets them finish, in order. */
function heldReads() {
  const waiting: Array<() => void> = [];
  return {
    read: (id: string) => new Promise<string>((resolve) => waiting.push(() => resolve(`{"${id}":1}`))),
    async release(): Promise<void> {
      while (waiting.length === 0) await new Promise((resolve) => setImmediate(resolve));
      waiting.shift()!();
    },
  };
}

describe('start queue', () => {
  it('skips a start whose profile was switched away while its content was read', async () => {
    const daemon = createFakeDaemon();
    daemon.running = true;
    const reads = heldReads();
    let selected = 'b';
    const queue = createStartQueue({ daemon, selectedId: () => selected, readContent: reads.read });
    const toB = queue.reloadIfSelectedAndRunning('b');
    await Promise.resolve();
    selected = 'a';
    const toA = queue.reloadIfSelectedAndRunning('a');
    await reads.release();
    await toB;
    await reads.release();
    await toA;
    expect(daemon.started).toEqual(['{"a":1}']);
  });

  it('starts whatever is selected when the turn comes, once a switch during the read has queued it', async () => {
    const daemon = createFakeDaemon();
    const reads = heldReads();
    let selected: string | null = 'a';
    const queue = createStartQueue({ daemon, selectedId: () => selected, readContent: reads.read });
    const start = queue.startSelected();
    await Promise.resolve();
    selected = 'b';
    const reload = queue.reloadIfSelectedAndRunning('b');
    await reads.release();
    await start;
    await reads.release();
    await reload;
    expect(daemon.started).toEqual(['{"b":1}']);
    selected = null;
    await expect(queue.startSelected()).rejects.toThrow('no profile selected');
  });
});
