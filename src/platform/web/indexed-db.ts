// What the browser build's IndexedDB stores share: requests and transactions as promises, and a
// connection opened on first use.

/** The request's result once it succeeds. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction has committed; rejects when it fails or is aborted. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** A database connection opened when first asked for. */
export interface LazyDatabase {
  /** The open connection; opened anew after a failed open or after another tab's upgrade. */
  get(): Promise<IDBDatabase>;
  /** Closes the connection if one is open; the next `get` opens it again. */
  close(): void;
}

/**
 * The database `name` at `version`, opened on first use; `upgrade` creates its stores. A failed
 * open is not kept (the next use tries again), and a version change asked by another tab (an
 * upgrade, a deletion) closes the connection so as not to block it; the next use reopens it.
 * `factory` is the global one when left out, looked up only when opening (Node has none).
 */
export function openDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
  factory?: IDBFactory,
): LazyDatabase {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    const req = (factory ?? indexedDB).open(name, version);
    req.onupgradeneeded = () => upgrade(req.result);
    const promise = request(req).then((db) => {
      db.onversionchange = () => {
        db.close();
        if (opening === promise) opening = null;
      };
      return db;
    });
    promise.catch(() => {
      if (opening === promise) opening = null;
    });
    return promise;
  }

  return {
    get() {
      opening ??= open();
      return opening;
    },
    close() {
      const current = opening;
      opening = null;
      current?.then((db) => db.close()).catch(() => undefined);
    },
  };
}

/**
 * Runs `work` in a transaction over `stores` and resolves with its result once the transaction
 * has committed; a failed transaction rejects.
 */
export async function run<T>(
  database: LazyDatabase,
  stores: string | string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T> | T,
): Promise<T> {
  const db = await database.get();
  const tx = db.transaction(stores, mode);
  const done = transactionDone(tx);
  let result: T;
  try {
    result = await work(tx);
  } catch (error) {
    // The work's own error is the one to report, not the transaction's that may follow it.
    done.catch(() => undefined);
    throw error;
  }
  await done;
  return result;
}
