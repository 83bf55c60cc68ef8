// The protected credential store in a browser: values are sealed with AES-GCM under a
// non-extractable WebCrypto key that lives in IndexedDB, and only the sealed bytes are stored.
// Nothing is ever written to localStorage in clear.

const DB_NAME = 'sorvi-protected';
const STORE = 'entries';
const KEY_ENTRY = '__key__';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = op(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(req.result as T);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      }),
  );
}

let keyPromise: Promise<CryptoKey> | undefined;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run('readwrite', (s) => s.put(key, KEY_ENTRY));
    return key;
  })();
  return keyPromise;
}

export async function secureGet(key: string): Promise<string | undefined> {
  const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(key));
  if (!sealed) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await sealingKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}

export async function secureSet(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: iv as BufferSource },
    await sealingKey(),
    new TextEncoder().encode(value),
  );
  await run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
}

export async function secureRemove(key: string): Promise<void> {
  await run('readwrite', (s) => s.delete(key));
}
