/*
 * Opens an in-memory database, which works only if the native binding loads under this Node.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';

describe('toolchain', () => {
  it('loads the native SQLite module', () => {
    const db = new Database(':memory:');
    expect(db.pragma('journal_mode', { simple: true })).toBe('memory');
    db.close();
  });
});
