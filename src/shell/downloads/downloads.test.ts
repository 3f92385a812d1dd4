/*
 * Checks where downloads go and how they are named, on real files in a temporary home folder made
 * anew for each test. Small objects stand in for the browser's downloads, and the home folder
 * reaches the code through `HOME` in the environment passed in, which keeps the user's own folder
 * untouched.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { downloadFolder } from './download-folder.js';
import { saveDownload } from './save-download.js';

let home: string;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'downloads-'));
});

afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Given text, `saveAs` writes it to the chosen path; given an error, it fails before writing
 * anything.
 */
const download = (name: string, content: string | Error) => ({
  suggestedFilename: () => name,
  saveAs: async (path: string) => {
    if (content instanceof Error) throw content;
    writeFileSync(path, content);
  },
});

describe('page downloads', () => {
  it('uses XDG_DOWNLOAD_DIR when absolute, else Downloads in the home folder', () => {
    expect(downloadFolder({ XDG_DOWNLOAD_DIR: '/srv/in', HOME: home })).toBe('/srv/in');
    expect(downloadFolder({ XDG_DOWNLOAD_DIR: 'relative', HOME: home })).toBe(join(home, 'Downloads'));
    expect(downloadFolder({ HOME: home })).toBe(join(home, 'Downloads'));
  });

  it('saves under a safe name that never replaces an earlier file', async () => {
    const env = { HOME: home };
    const paths: string[] = [];
    // Saved one after the other, because the second `logs.txt` gets its number from finding the
    // first in place.
    for (const item of [download('logs.txt', 'one'), download('logs.txt', 'two'), download('../../evil.txt', 'three')]) paths.push(await saveDownload(item, env));
    const folder = join(home, 'Downloads');
    // Slashes become underscores, so `../../evil.txt` stays inside the folder as one plain name.
    expect(paths).toEqual([join(folder, 'logs.txt'), join(folder, 'logs (2).txt'), join(folder, '.._.._evil.txt')]);
    expect(paths.map((path) => readFileSync(path, 'utf8'))).toEqual(['one', 'two', 'three']);
  });

  it('leaves no empty file behind when the browser cannot hand the download over', async () => {
    await expect(saveDownload(download('gone.txt', new Error('canceled')), { HOME: home })).rejects.toThrow('canceled');
    // The folder itself remains, otherwise this read would throw.
    expect(readdirSync(join(home, 'Downloads'))).toEqual([]);
  });
});
