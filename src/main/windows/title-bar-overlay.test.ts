/*
 * Follows title-bar colours from a page's message to the stored overlay, over an in-memory IPC. A
 * report is checked twice: in the values handed to the callback and in what the getters return
 * afterwards. The platform name given at creation decides whether there is an overlay at all.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryIpc } from '../../shell/index.js';
import { createTitleBarColors } from './title-bar-overlay.js';

describe('title-bar colours', () => {
  it('remembers colours from program windows only and applies them to the sender', () => {
    const ipc = createMemoryIpc();
    const colors = createTitleBarColors('linux');
    const applied: string[] = [];
    const undo = colors.register(ipc, (sender, value) => applied.push(`${sender.windowKind} ${value.color}`));
    // Before a page has reported colours the overlay has a height only.
    expect(colors.titleBarOverlay()).toEqual({ height: 51 });
    ipc.openPage('tray-menu').post('app:title-bar-overlay', { color: 'rgb(9, 9, 9)', symbolColor: 'rgb(0, 0, 0)' });
    // A colour of 65 characters is ignored, and so is the message below that is no record.
    ipc.openPage('main').post('app:title-bar-overlay', { color: 'x'.repeat(65), symbolColor: 'y' });
    ipc.openPage('main').post('app:title-bar-overlay', 'not a record');
    ipc.openPage('terminal').post('app:title-bar-overlay', { color: 'rgb(1, 2, 3)', symbolColor: 'rgb(4, 5, 6)' });
    // Only the terminal's report got through, so the earlier ones left no trace.
    expect(applied).toEqual(['terminal rgb(1, 2, 3)']);
    expect(colors.titleBarOverlay()).toEqual({ height: 51, color: 'rgb(1, 2, 3)', symbolColor: 'rgb(4, 5, 6)' });
    expect(colors.backgroundColor()).toBe('rgb(1, 2, 3)');
    undo();
    expect(ipc.registrations()).toBe(0);
  });

  it('changes nothing on macOS', () => {
    const ipc = createMemoryIpc();
    const colors = createTitleBarColors('darwin');
    colors.register(ipc, () => {
      throw new Error('applied');
    });
    ipc.openPage('main').post('app:title-bar-overlay', { color: 'a', symbolColor: 'b' });
    // Undefined, not an overlay with just a height as on Linux.
    expect(colors.titleBarOverlay()).toBeUndefined();
  });
});
