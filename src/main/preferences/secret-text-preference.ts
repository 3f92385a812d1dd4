import type { SettingsDatabase, StoredSecret } from '../database/index.js';
import { Preference } from './preference.js';
import type { PreferenceDefinition } from './preference.js';

/**
 * A host preference that holds a secret (the update token): stored as the JSON string of its sealed form.
 * A value sealed with a key this run cannot reach reads as locked, never as empty.
 */
export class SecretTextPreference {
  readonly #stored: Preference<string>;

  constructor(
    private readonly database: SettingsDatabase,
    readonly definition: PreferenceDefinition<string>,
  ) {
    this.#stored = new Preference(database, definition);
  }

  get(): StoredSecret {
    return this.database.openStoredString(this.#stored.get());
  }

  /** Trims the value; the empty text removes the row. Fails with nothing written without secure storage. */
  set(value: string): void {
    const trimmed = value.trim();
    this.#stored.set(trimmed === '' ? null : this.database.encryptStoredString(trimmed));
  }
}
