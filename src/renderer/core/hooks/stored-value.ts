// Values a page keeps for itself. Without a host they live in the page's own local storage.

/** The stored value of a key; absent when nothing is stored or what is stored is not JSON. */
export function loadStoredJson(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function saveStoredJson(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}
