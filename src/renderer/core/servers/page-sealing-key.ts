// The browser build's sealing key, kept in IndexedDB: a CryptoKey is stored as the key object itself, so
// its raw bytes are never within the page's reach.
const DATABASE = 'halvren-keys';
const STORE = 'keys';
const KEY_NAME = 'remote-server-secrets';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexeddb request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('indexeddb transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return settled(request);
}

/** The page's AES-GCM key, made once per browser profile; concurrent first loads agree on one key. */
export async function loadPageSealingKey(factory: IDBFactory = indexedDB): Promise<CryptoKey> {
  const database = await openDatabase(factory);
  try {
    const found = await settled(database.transaction(STORE).objectStore(STORE).get(KEY_NAME));
    if (found instanceof CryptoKey) return found;
    // Made before the write transaction: an await on anything but its own requests would end it.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const transaction = database.transaction(STORE, 'readwrite');
    const written = committed(transaction);
    const store = transaction.objectStore(STORE);
    const current = await settled(store.get(KEY_NAME));
    if (!(current instanceof CryptoKey)) store.put(fresh, KEY_NAME);
    await written;
    return current instanceof CryptoKey ? current : fresh;
  } finally {
    database.close();
  }
}
