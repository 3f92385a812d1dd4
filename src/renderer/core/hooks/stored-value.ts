// Where a page keeps its own values. A desktop page hands them to the host's page preferences (the boot
// calls configurePreferenceStorage before the first render); a page without a host keeps them in the
// browser's local storage as JSON text.

/** The storage the helpers use; the host object's `preferences` has exactly this shape. */
export interface PreferenceStorage {
  get(name: string): unknown;
  set(name: string, value: unknown): void;
  remove(name: string): void;
  /** The listener gets the changed name; undefined when every value may have changed. */
  subscribe(listener: (name: string | undefined) => void): () => void;
}

function pageStorage(): PreferenceStorage {
  const listeners = new Set<(name: string | undefined) => void>();
  const notify = (name: string | undefined) => {
    for (const listener of [...listeners]) listener(name);
  };
  return {
    get(name) {
      const text = localStorage.getItem(name);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    set(name, value) {
      localStorage.setItem(name, JSON.stringify(value));
      notify(name);
    },
    remove(name) {
      localStorage.removeItem(name);
      notify(name);
    },
    subscribe(listener) {
      listeners.add(listener);
      // Other pages of this origin write the same storage; the browser tells only the others.
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea === localStorage) listener(event.key ?? undefined);
      };
      window.addEventListener('storage', onStorage);
      return () => {
        listeners.delete(listener);
        window.removeEventListener('storage', onStorage);
      };
    },
  };
}

let storage: PreferenceStorage | undefined;

function activeStorage(): PreferenceStorage {
  storage ??= pageStorage();
  return storage;
}

export function configurePreferenceStorage(preferences: PreferenceStorage): void {
  storage = preferences;
}

/** The stored value, or undefined when nothing is stored. */
export function loadStoredJson(key: string): unknown {
  return activeStorage().get(key);
}

export function saveStoredJson(key: string, value: unknown): void {
  activeStorage().set(key, value);
}

/** The stored text, or null when nothing or something other than text is stored. */
export function loadStoredString(key: string): string | null {
  const value = activeStorage().get(key);
  return typeof value === 'string' ? value : null;
}

export function saveStoredString(key: string, text: string): void {
  activeStorage().set(key, text);
}

export function removeStoredValue(key: string): void {
  activeStorage().remove(key);
}

export function watchStoredValues(listener: (name: string | undefined) => void): () => void {
  return activeStorage().subscribe(listener);
}
