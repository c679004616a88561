import { KeyValueStore } from './key-value-store';
import { SerialQueue } from './serial-queue';

const STORE_NAME = 'keyvaluepairs';

/**
 * The local store on the browser's IndexedDB. Requests are accepted before the database has
 * opened and are served one at a time in the order issued; IndexedDB's structured clone makes the
 * stored value a copy, so texts stay texts and booleans stay booleans.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly queue = new SerialQueue();
  private readonly database: Promise<IDBDatabase>;

  constructor(
    databaseName = 'vantiro',
    private readonly factory: IDBFactory = indexedDB,
  ) {
    this.database = this.open(databaseName);
    // A failure to open surfaces on the first request; keep it from being reported twice.
    this.database.catch(() => undefined);
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.queue.run(async () => {
      const db = await this.database;
      return request<T | undefined>(
        db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(key),
      );
    });
  }

  set(key: string, value: unknown): Promise<void> {
    // Copied now: the write waits its turn, and changes made meanwhile must not reach it.
    let copy: unknown;
    try {
      copy = structuredClone(value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queue.run(async () => {
      const db = await this.database;
      const transaction = db.transaction(STORE_NAME, 'readwrite');
      transaction.objectStore(STORE_NAME).put(copy, key);
      await completion(transaction);
    });
  }

  private open(name: string): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const opening = this.factory.open(name, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE_NAME);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
