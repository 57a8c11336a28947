// The browser build's app directories: a small file store in IndexedDB, one record per file or
// directory keyed by its path, and the same tree in memory where no persistent store exists
// (Node, a browser without IndexedDB).
import type { AppDirectories } from '../app-directories';
import { openDatabase, request, run as runTransaction } from './indexed-db';

/**
 * Trailing slashes are ignored when looking for the last separator, so '/documents/a/' and
 * '/documents/a' both give '/documents'. A top-level path such as '/documents' gives '', which is
 * what ends the parent loops below.
 */
function parentOf(path: string): string {
  const slash = path.replace(/\/+$/, '').lastIndexOf('/');
  return slash <= 0 ? '' : path.slice(0, slash);
}

function notFound(path: string): Error {
  return new Error(`No such file: ${path}`);
}

const webRoots = { temporary: '/temporary', documents: '/documents', cache: '/cache' } as const;

export function createMemoryAppDirectories(): AppDirectories {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>(Object.values(webRoots));

  // Walks up until parentOf gives '': '/documents/a/b.txt' adds '/documents/a', then '/documents'.
  function addParents(path: string): void {
    for (let p = parentOf(path); p !== ''; p = parentOf(p)) dirs.add(p);
  }
  // The slash in the prefix keeps siblings apart: '/documents/ab' is not under '/documents/a'.
  function under(path: string): (key: string) => boolean {
    return (key) => key === path || key.startsWith(`${path}/`);
  }

  return {
    getTemporaryDirectory: async () => webRoots.temporary,
    getApplicationDocumentsDirectory: async () => webRoots.documents,
    getApplicationCacheDirectory: async () => webRoots.cache,
    exists: async (path) => files.has(path) || dirs.has(path),
    async createDirectory(path) {
      dirs.add(path);
      addParents(path);
    },
    async writeFile(path, data) {
      addParents(path);
      // Stores a copy, so a caller that reuses its buffer afterwards does not change the file.
      // Reads copy for the same reason.
      files.set(path, data.slice());
    },
    async openWrite(path) {
      addParents(path);
      let parts: Uint8Array[] = [];
      // Opening truncates: the file exists and is empty before the first chunk arrives.
      files.set(path, new Uint8Array(0));
      return {
        async write(chunk) {
          parts.push(chunk.slice());
          // The whole content is rebuilt from the gathered chunks on each write, so a reader sees
          // the file grow without waiting for close.
          files.set(path, concat(parts));
        },
        async close() {
          parts = [];
        },
      };
    },
    async readFile(path) {
      const data = files.get(path);
      if (data === undefined) throw notFound(path);
      return data.slice();
    },
    async readBlob(path) {
      const data = files.get(path);
      if (data === undefined) throw notFound(path);
      return new Blob([data.slice()]);
    },
    async remove(path) {
      const inside = under(path);
      for (const key of [...files.keys()]) if (inside(key)) files.delete(key);
      for (const key of [...dirs]) if (inside(key)) dirs.delete(key);
    },
    async list(path) {
      // Dropping trailing slashes before adding one makes '/documents' and '/documents/' list the
      // same names.
      const prefix = `${path.replace(/\/+$/, '')}/`;
      const names = new Set<string>();
      for (const key of [...files.keys(), ...dirs]) {
        // Only the first segment below the directory counts, and the set merges repeats:
        // '/documents/a' and '/documents/a/b.txt' both yield 'a'. A directory that does not exist
        // lists as empty and does not throw.
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
      }
      return [...names].sort();
    },
  };
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.byteLength, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/**
 * One stored record. Directories carry no data, and blobOf refuses a record without it.
 */
interface Entry {
  path: string;
  dir: boolean;
  data?: Blob;
}

const DB_NAME = 'app-directories';
/** What a file being written in chunks gathers in memory before it appends to the stored file. */
const WRITE_BATCH_BYTES = 1024 * 1024;
const STORE = 'entries';

export function createIndexedDbAppDirectories(
  factory: IDBFactory = indexedDB,
  dbName = DB_NAME,
): AppDirectories {
  // Records carry their own key in `path`, so a put on an existing path replaces that record.
  const database = openDatabase(
    dbName,
    1,
    (db) => {
      db.createObjectStore(STORE, { keyPath: 'path' });
    },
    factory,
  );

  // An IndexedDB transaction ends once it has no requests pending, so `work` should await nothing
  // but requests on the store it is given.
  function run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T> | T,
  ): Promise<T> {
    return runTransaction(database, STORE, mode, (tx) => work(tx.objectStore(STORE)));
  }

  // Covers the keys below a directory but not the directory's own key, which is why remove deletes
  // that separately. Strings compare by code unit, so '/documents/ab' falls outside the range of
  // '/documents/a'.
  function range(path: string): IDBKeyRange {
    return IDBKeyRange.bound(`${path}/`, `${path}/\uffff`);
  }

  function putParents(store: IDBObjectStore, path: string): void {
    for (let p = parentOf(path); p !== ''; p = parentOf(p)) store.put({ path: p, dir: true });
  }

  // A missing path and a directory fail alike, with the same error as in the memory version.
  async function blobOf(path: string): Promise<Blob> {
    const entry = await run(
      'readonly',
      async (store) => (await request(store.get(path))) as Entry | undefined,
    );
    if (entry === undefined || entry.dir || entry.data === undefined) throw notFound(path);
    return entry.data;
  }

  async function put(path: string, data: Blob): Promise<void> {
    // Parents and file go into one transaction, so a file is not stored without its directories.
    await run('readwrite', (store) => {
      putParents(store, path);
      store.put({ path, dir: false, data } satisfies Entry);
    });
  }

  return {
    getTemporaryDirectory: async () => webRoots.temporary,
    getApplicationDocumentsDirectory: async () => webRoots.documents,
    getApplicationCacheDirectory: async () => webRoots.cache,
    async exists(path) {
      // The roots have no record until something is written below them, yet they have to exist in
      // an empty database.
      if ((Object.values(webRoots) as string[]).includes(path)) return true;
      return run('readonly', async (store) => {
        if ((await request(store.getKey(path))) !== undefined) return true;
        // A path without a record of its own still exists when entries lie below it.
        return (await request(store.count(range(path)))) > 0;
      });
    },
    async createDirectory(path) {
      await run('readwrite', (store) => {
        putParents(store, path);
        store.put({ path, dir: true } satisfies Entry);
      });
    },
    writeFile: (path, data) => put(path, new Blob([data.slice()])),
    async openWrite(path) {
      // Creates the parents and replaces earlier content with an empty file, which the appends
      // below then build on.
      await put(path, new Blob([]));
      // Every append stores the whole file again, so small chunks are gathered first: a download
      // rewrites its file once per mebibyte instead of once per network chunk.
      let pending: Uint8Array<ArrayBuffer>[] = [];
      let pendingBytes = 0;
      // Also serves as close, which stores the last partial batch. Until then, up to a mebibyte of
      // written data is in memory only and readers do not see it.
      async function flush(): Promise<void> {
        if (pending.length === 0) return;
        // The batch is taken over before the first await, so chunks written while the transaction
        // runs gather in a new array and are neither lost nor stored twice.
        const parts = pending;
        pending = [];
        pendingBytes = 0;
        // Reading the old content and storing the longer one share a transaction, so no other
        // write can slip in between.
        await run('readwrite', async (store) => {
          const entry = (await request(store.get(path))) as Entry | undefined;
          const before = entry?.data ?? new Blob([]);
          store.put({ path, dir: false, data: new Blob([before, ...parts]) } satisfies Entry);
        });
      }
      return {
        async write(chunk) {
          pending.push(chunk.slice());
          pendingBytes += chunk.byteLength;
          // Two chunks of 600 KiB show the threshold: the first leaves 614400 bytes pending, the
          // second makes 1228800, past 1048576, and both are stored together.
          if (pendingBytes >= WRITE_BATCH_BYTES) await flush();
        },
        close: flush,
      };
    },
    async readFile(path) {
      return new Uint8Array(await (await blobOf(path)).arrayBuffer());
    },
    readBlob: blobOf,
    async remove(path) {
      await run('readwrite', (store) => {
        store.delete(path);
        store.delete(range(path));
      });
    },
    async list(path) {
      const base = path.replace(/\/+$/, '');
      // Reads keys only, so listing does not load the file records.
      const keys = await run('readonly', (store) => request(store.getAllKeys(range(base))));
      const names = new Set<string>();
      for (const key of keys)
        names.add(
          String(key)
            .slice(base.length + 1)
            .split('/')[0],
        );
      return [...names].sort();
    },
  };
}
