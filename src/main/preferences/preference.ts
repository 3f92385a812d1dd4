import { decodePreference, deletePreferenceRow, encodePreference, readPreferenceRow, writePreferenceRow } from '../database/index.js';
import type { SettingsDatabase } from '../database/index.js';
import type { PreferenceParser } from './parsers.js';

/** A named host preference: its default (used when no row exists) and the parser of stored values. */
export interface PreferenceDefinition<T> {
  readonly name: string;
  readonly defaultValue: T;
  readonly parse: PreferenceParser<T>;
}

export function definePreference<T>(name: string, defaultValue: T, parse: PreferenceParser<T>): PreferenceDefinition<T> {
  return { name, defaultValue, parse };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Decodes a stored row; one that is not JSON is logged once by name only. The JSON engine quotes the text
 * it rejects, and the row may hold a secret (the update token), so its message never reaches the log.
 */
export function decodeStoredPreference(
  database: SettingsDatabase,
  name: string,
  data: Buffer | string,
  consequence: string,
): { readonly readable: true; readonly value: unknown } | { readonly readable: false } {
  try {
    return { readable: true, value: decodePreference(data) };
  } catch {
    database.warnOnce(`preference:${name}`, `stored preference ${name} is not JSON; ${consequence}`);
    return { readable: false };
  }
}

/**
 * A host preference bound to the database. A stored row that does not decode or parse reads as the
 * default (logged once), so one bad row cannot stop every start; the next `set` repairs it.
 */
export class Preference<T> {
  constructor(
    private readonly database: SettingsDatabase,
    readonly definition: PreferenceDefinition<T>,
  ) {}

  get name(): string {
    return this.definition.name;
  }

  get defaultValue(): T {
    return this.definition.defaultValue;
  }

  get(): T {
    const data = readPreferenceRow(this.database, this.name);
    if (data === undefined) return this.defaultValue;
    const decoded = decodeStoredPreference(this.database, this.name, data, 'using its default');
    if (!decoded.readable) return this.defaultValue;
    try {
      return this.definition.parse(decoded.value);
    } catch (error) {
      this.database.warnOnce(`preference:${this.name}`, `stored preference ${this.name} is invalid; using its default: ${errorText(error)}`);
      return this.defaultValue;
    }
  }

  /** Stores the value as it is (null removes the row); the value is not parsed and nothing is pushed. */
  set(value: T | null): void {
    if (value === null) {
      deletePreferenceRow(this.database, this.name);
      return;
    }
    writePreferenceRow(this.database, this.name, encodePreference(value));
  }
}
