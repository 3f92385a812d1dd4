import Database from 'better-sqlite3';
import type { RunResult, Statement } from 'better-sqlite3';
import { isSealedValue } from '../../shell/secure-storage/index.js';
import type { SecureStorage } from '../../shell/secure-storage/index.js';

/** A secret-bearing stored value as a reader sees it. */
export type StoredSecret =
  | { readonly kind: 'clear'; readonly text: string }
  /** Sealed with a key this run cannot reach: report it as locked and keep it exactly as stored. */
  | { readonly kind: 'locked' }
  /** Sealed with this run's key and damaged. */
  | { readonly kind: 'failed' };

const MAXIMUM_CACHED_STATEMENTS = 256;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** The run's one connection to `settings.db`, with transactions and the sealing of secret-bearing values. */
export class SettingsDatabase {
  readonly #connection: Database.Database;
  readonly #storage: SecureStorage;
  readonly #statements = new Map<string, Statement>();
  readonly #warned = new Set<string>();
  readonly #log: (message: string) => void;

  constructor(readonly file: string, storage: SecureStorage, log: (message: string) => void = console.warn) {
    this.#connection = new Database(file);
    this.#storage = storage;
    this.#log = log;
  }

  /** Logs a problem with stored data once per run and key, however often the data is read. */
  warnOnce(key: string, message: string): void {
    if (this.#warned.has(key)) return;
    this.#warned.add(key);
    this.#log(message);
  }

  /** A prepared statement, reused for the same SQL text. */
  prepare(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#connection.prepare(sql);
      // Callers that build SQL texts (lists of placeholders) must not grow the cache without end.
      if (this.#statements.size >= MAXIMUM_CACHED_STATEMENTS) this.#statements.clear();
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, ...params: unknown[]): RunResult {
    return this.prepare(sql).run(...params);
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.prepare(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.prepare(sql).all(...params) as T[];
  }

  exec(sql: string): void {
    this.#connection.exec(sql);
  }

  pragma(source: string): unknown {
    return this.#connection.pragma(source);
  }

  get inTransaction(): boolean {
    return this.#connection.inTransaction;
  }

  close(): void {
    this.#statements.clear();
    this.#connection.close();
  }

  /**
   * Wraps a synchronous operation in BEGIN … COMMIT. Called inside another transaction it joins that one.
   * An operation that returns a promise is refused and rolled back: its awaits would run after the commit.
   */
  transaction<A extends unknown[], R>(operation: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      if (this.#connection.inTransaction) return this.#synchronous(operation(...args));
      this.#connection.exec('BEGIN');
      try {
        const result = this.#synchronous(operation(...args));
        this.#connection.exec('COMMIT');
        return result;
      } catch (error) {
        try {
          if (this.#connection.inTransaction) this.#connection.exec('ROLLBACK');
        } catch (rollbackError) {
          throw new AggregateError([error, rollbackError], 'database transaction and rollback failed');
        }
        throw error;
      }
    };
  }

  #synchronous<R>(result: R): R {
    if (!isThenable(result)) return result;
    // Its own failure is beside the point now; left unhandled it would end the host.
    Promise.resolve(result).catch(() => {});
    throw new Error('database transaction must be synchronous');
  }

  get secureStorageAvailable(): boolean {
    return this.#storage.isAvailable();
  }

  /** The stored form of a secret-bearing value: sealed; the empty text stays empty. */
  encryptStoredString(value: string): string {
    return value === '' ? '' : this.#storage.seal(value);
  }

  openStoredString(value: string): StoredSecret {
    if (!isSealedValue(value)) return { kind: 'clear', text: value };
    const opened = this.#storage.open(value);
    return opened.kind === 'opened' ? { kind: 'clear', text: opened.text } : opened;
  }

  isLegacyEncrypted(value: string): boolean {
    return isSealedValue(value);
  }

  /** The clear text of a stored value, or null when it is sealed and cannot be opened in this run. */
  decryptLegacyString(value: string): string | null {
    const opened = this.openStoredString(value);
    return opened.kind === 'clear' ? opened.text : null;
  }
}
