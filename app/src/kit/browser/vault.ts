// A small IndexedDB store for values that must not go through localStorage: a non-extractable
// CryptoKey can be kept here (structured clone) but never read out as bytes.
export interface SecretVault {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

const DATABASE = 'mlj-vault';
const STORE = 'secrets';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function createIndexedDbVault(factory: () => IDBFactory = () => window.indexedDB): SecretVault {
  let opened: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // Let a later call try again (the first may have been blocked).
      opened = undefined;
      throw error;
    });
    return opened;
  }

  async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await database();
    return done(act(db.transaction(STORE, mode).objectStore(STORE)));
  }

  return {
    get: name => run('readonly', store => store.get(name)),
    put: async (name, value) => {
      await run('readwrite', store => store.put(value, name));
    },
    delete: async name => {
      await run('readwrite', store => store.delete(name));
    },
  };
}
