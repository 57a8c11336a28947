// The app-directories port: the temporary, documents and cache directories and the files in them.
// Paths are absolute texts as the port hands them out ("/cache/apk/quillomere.apk" in the browser,
// a "file://" address in the Android shell); build them with `joinPath`.
import { createCapacitorAppDirectories } from './capacitor/app-directories-capacitor';
import { isNativePlatform } from './platform';
import {
  createIndexedDbAppDirectories,
  createMemoryAppDirectories,
} from './web/app-directories-web';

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
