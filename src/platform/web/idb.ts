// A few promise helpers over IndexedDB: one database, a fixed set of key-value object stores.

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

export class KeyValueDb {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(private readonly name: string, private readonly stores: readonly string[]) {}

  private db(): Promise<IDBDatabase> {
    if (!this.opening) {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => {
        for (const s of this.stores) {
          if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
        }
      };
      this.opening = done(req).then((db) => {
        // Another tab upgrading or deleting the database: let it, and reopen on the next call.
        db.onversionchange = () => { db.close(); this.opening = null; };
        return db;
      });
      this.opening.catch(() => { this.opening = null; });
    }
    return this.opening;
  }

  async get<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.db();
    return (await done(db.transaction(store).objectStore(store).get(key))) as T | undefined;
  }

  /** The values of several keys, read in one transaction. */
  async getMany<T>(store: string, keys: string[]): Promise<(T | undefined)[]> {
    const db = await this.db();
    const os = db.transaction(store).objectStore(store);
    return (await Promise.all(keys.map((k) => done(os.get(k))))) as (T | undefined)[];
  }

  async entries<T>(store: string): Promise<[string, T][]> {
    const db = await this.db();
    const os = db.transaction(store).objectStore(store);
    const [keys, values] = await Promise.all([done(os.getAllKeys()), done(os.getAll())]);
    return keys.map((k, i) => [String(k), values[i] as T]);
  }

  /** Resolves once the write is committed. */
  async put(store: string, key: string, value: unknown): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(store, "readwrite");
    tx.objectStore(store).put(value, key);
    // Commit at once rather than when the event loop comes back: the page may be closing.
    tx.commit?.();
    await committed(tx);
  }

  /** Writes several keys in one transaction; resolves once it is committed. */
  async putMany(store: string, entries: [string, unknown][]): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(store, "readwrite");
    const os = tx.objectStore(store);
    for (const [key, value] of entries) os.put(value, key);
    tx.commit?.();
    await committed(tx);
  }

  /** Adds the value unless the key is taken; resolves with what is stored under the key afterwards. */
  async putIfAbsent<T>(store: string, key: string, value: T): Promise<T> {
    const db = await this.db();
    const tx = db.transaction(store, "readwrite");
    const os = tx.objectStore(store);
    const existing = (await done(os.get(key))) as T | undefined;
    if (existing === undefined) os.add(value, key);
    await committed(tx);
    return existing ?? value;
  }

  async delete(store: string, key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(store, "readwrite");
    tx.objectStore(store).delete(key);
    tx.commit?.();
    await committed(tx);
  }
}
