import { Directory, Filesystem } from '@capacitor/filesystem';

import { isNativePlatform } from './platform';

// The app-directories port: the temporary, documents and cache directories and the files in them.
// Paths are absolute texts as the port hands them out ("/cache/apk/quillomere.apk" in the browser,
// a "file://" address in the Android shell); build them with `joinPath`.

/** An open file being written chunk by chunk (a download). */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Completes the file: only after this is everything written sure to be stored. */
  close(): Promise<void>;
}

export interface AppDirectories {
  getTemporaryDirectory(): Promise<string>;
  getApplicationDocumentsDirectory(): Promise<string>;
  getApplicationCacheDirectory(): Promise<string>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parent; nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;
  /** Writes the whole file, replacing an existing one; missing parents are created. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Starts the file afresh (empty, replacing an existing one) for writing in chunks. */
  openWrite(path: string): Promise<FileSink>;
  /** The file's bytes; fails when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  /** The file as a blob, which a large file need not be read into memory for; fails like `readFile`. */
  readBlob(path: string): Promise<Blob>;
  /** Removes a file, or a directory with everything in it; nothing happens when it is missing. */
  remove(path: string): Promise<void>;
  /** The names of the entries directly inside a directory (empty when it is missing). */
  list(path: string): Promise<string[]>;
}

/** Joins a directory and names with single slashes. */
export function joinPath(directory: string, ...names: string[]): string {
  let out = directory.replace(/\/+$/, '');
  for (const name of names) {
    const part = name.replace(/^\/+|\/+$/g, '');
    if (part !== '') out += `/${part}`;
  }
  return out;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

function parentOf(path: string): string {
  const slash = path.replace(/\/+$/, '').lastIndexOf('/');
  return slash <= 0 ? '' : path.slice(0, slash);
}

function notFound(path: string): Error {
  return new Error(`No such file: ${path}`);
}

const webRoots = { temporary: '/temporary', documents: '/documents', cache: '/cache' } as const;

// ---------------------------------------------------------------------------------------------
// In memory: where no persistent store exists (Node, a browser without IndexedDB).

export function createMemoryAppDirectories(): AppDirectories {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>(Object.values(webRoots));

  function addParents(path: string): void {
    for (let p = parentOf(path); p !== ''; p = parentOf(p)) dirs.add(p);
  }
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
      files.set(path, data.slice());
    },
    async openWrite(path) {
      addParents(path);
      let parts: Uint8Array[] = [];
      files.set(path, new Uint8Array(0));
      return {
        async write(chunk) {
          parts.push(chunk.slice());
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
      const prefix = `${path.replace(/\/+$/, '')}/`;
      const names = new Set<string>();
      for (const key of [...files.keys(), ...dirs]) {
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

// ---------------------------------------------------------------------------------------------
// Browser: a small file store in IndexedDB, one record per file or directory keyed by its path.

interface Entry {
  path: string;
  dir: boolean;
  data?: Blob;
}

const DB_NAME = 'app-directories';
/** What a file being written in chunks gathers in memory before it appends to the stored file. */
const WRITE_BATCH_BYTES = 1024 * 1024;
const STORE = 'entries';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function createIndexedDbAppDirectories(
  factory: IDBFactory = indexedDB,
  dbName = DB_NAME,
): AppDirectories {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE, { keyPath: 'path' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  }

  async function run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T> | T,
  ): Promise<T> {
    const db = await open();
    const tx = db.transaction(STORE, mode);
    const done = finished(tx);
    const result = await work(tx.objectStore(STORE));
    await done;
    return result;
  }

  function range(path: string): IDBKeyRange {
    return IDBKeyRange.bound(`${path}/`, `${path}/\uffff`);
  }

  function putParents(store: IDBObjectStore, path: string): void {
    for (let p = parentOf(path); p !== ''; p = parentOf(p)) store.put({ path: p, dir: true });
  }

  async function blobOf(path: string): Promise<Blob> {
    const entry = await run(
      'readonly',
      async (store) => (await promised(store.get(path))) as Entry | undefined,
    );
    if (entry === undefined || entry.dir || entry.data === undefined) throw notFound(path);
    return entry.data;
  }

  async function put(path: string, data: Blob): Promise<void> {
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
      if ((Object.values(webRoots) as string[]).includes(path)) return true;
      return run('readonly', async (store) => {
        if ((await promised(store.getKey(path))) !== undefined) return true;
        return (await promised(store.count(range(path)))) > 0;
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
      await put(path, new Blob([]));
      // Every append stores the whole file again, so small chunks are gathered first: a download
      // rewrites its file once per mebibyte instead of once per network chunk.
      let pending: Uint8Array<ArrayBuffer>[] = [];
      let pendingBytes = 0;
      async function flush(): Promise<void> {
        if (pending.length === 0) return;
        const parts = pending;
        pending = [];
        pendingBytes = 0;
        await run('readwrite', async (store) => {
          const entry = (await promised(store.get(path))) as Entry | undefined;
          const before = entry?.data ?? new Blob([]);
          store.put({ path, dir: false, data: new Blob([before, ...parts]) } satisfies Entry);
        });
      }
      return {
        async write(chunk) {
          pending.push(chunk.slice());
          pendingBytes += chunk.byteLength;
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
      const keys = await run('readonly', (store) => promised(store.getAllKeys(range(base))));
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

// ---------------------------------------------------------------------------------------------
// Android shell: @capacitor/filesystem with absolute "file://" paths. Documents live in the app's
// private data directory (the plugin's "Documents" is the shared public folder).

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function createCapacitorAppDirectories(): AppDirectories {
  const roots = new Map<Directory, Promise<string>>();

  function root(directory: Directory): Promise<string> {
    let uri = roots.get(directory);
    if (uri === undefined) {
      uri = Filesystem.getUri({ directory, path: '' }).then((r) => r.uri.replace(/\/+$/, ''));
      uri.catch(() => roots.delete(directory));
      roots.set(directory, uri);
    }
    return uri;
  }

  async function exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async function createDirectory(path: string): Promise<void> {
    if (await exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  return {
    getTemporaryDirectory: () => root(Directory.Cache),
    getApplicationDocumentsDirectory: () => root(Directory.Data),
    getApplicationCacheDirectory: () => root(Directory.Cache),
    exists,
    createDirectory,
    async writeFile(path, data) {
      await Filesystem.writeFile({ path, data: encodeBase64(data), recursive: true });
    },
    async openWrite(path) {
      await Filesystem.writeFile({ path, data: '', recursive: true });
      return {
        async write(chunk) {
          await Filesystem.appendFile({ path, data: encodeBase64(chunk) });
        },
        async close() {},
      };
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data === 'string') return decodeBase64(data);
      return new Uint8Array(await data.arrayBuffer());
    },
    async readBlob(path) {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data === 'string') return new Blob([decodeBase64(data).slice()]);
      return data;
    },
    async remove(path) {
      let type: string;
      try {
        type = (await Filesystem.stat({ path })).type;
      } catch {
        return;
      }
      if (type === 'directory') await Filesystem.rmdir({ path, recursive: true });
      else await Filesystem.deleteFile({ path });
    },
    async list(path) {
      try {
        const { files } = await Filesystem.readdir({ path });
        return files.map((f) => f.name).sort();
      } catch {
        return [];
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------

let current: AppDirectories | null = null;

/** The process's app directories, chosen by platform on first use. */
export function appDirectories(): AppDirectories {
  if (current === null) {
    if (isNativePlatform()) current = createCapacitorAppDirectories();
    else if (typeof indexedDB !== 'undefined') current = createIndexedDbAppDirectories();
    else current = createMemoryAppDirectories();
  }
  return current;
}

/** Replaces the port (tests). */
export function setAppDirectories(port: AppDirectories | null): void {
  current = port;
}
