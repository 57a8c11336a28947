// The speech model archive is checked before anything unpacks it: it must be a zip whose every
// entry lies inside the model's folder. The unpacking library strips that first folder and writes
// the rest where it is told, so a name with "..", an absolute path, a drive, a backslash or a
// link would reach files outside the model.

export class ModelArchiveError extends Error {
  override readonly name = 'ModelArchiveError';
}

const LOCAL = 0x04034b50;
const CENTRAL = 0x02014b50;
const END = 0x06054b50;
const DESCRIPTOR = 0x08074b50;
const UNIX_HOST = 3;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

interface Entry {
  name: string;
  nameBytes: Uint8Array;
  offset: number;
  compressedSize: number;
  hasDescriptor: boolean;
}

function fail(reason: string): never {
  throw new ModelArchiveError(reason);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Why the entry name may not be unpacked into the folder, or null when it may. */
export function entryNameProblem(name: string, folder: string): string | null {
  if (name.includes('\\')) return 'backslash';
  if (name.includes('\0')) return 'NUL character';
  if (name.startsWith('/')) return 'absolute path';
  if (/^[A-Za-z]:/.test(name)) return 'drive';
  if (name.split('/').includes('..')) return '".." component';
  if (!name.startsWith(`${folder}/`)) return `outside "${folder}/"`;
  return null;
}

function findEnd(view: DataView): number {
  // The end record sits in the last 22 bytes plus a comment of at most 65535.
  const last = view.byteLength - 22;
  for (let at = last; at >= Math.max(0, last - 0xffff); at--) {
    if (
      view.getUint32(at, true) === END &&
      at + 22 + view.getUint16(at + 20, true) === view.byteLength
    ) {
      return at;
    }
  }
  return fail('no end of central directory');
}

/**
 * Checks the zip in memory; fails with the first problem found. Every central-directory entry
 * must be matched by its local header, and the local entries must fill the file up to the
 * central directory, so that no entry hides from this check.
 */
export function checkModelArchive(bytes: Uint8Array, folder: string): void {
  if (bytes.length < 26) fail('too short for a zip archive');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0, true) !== LOCAL) fail('no zip signature');
  const end = findEnd(view);
  if (view.getUint16(end + 4, true) !== 0 || view.getUint16(end + 6, true) !== 0) {
    fail('multi-part archive');
  }
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const start = view.getUint32(end + 16, true);
  if (count === 0xffff || size === 0xffffffff || start === 0xffffffff) fail('zip64 archive');
  if (start + size !== end) fail('central directory out of place');
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const entries: Entry[] = [];
  let at = start;
  while (at < end) {
    if (at + 46 > end || view.getUint32(at, true) !== CENTRAL) fail('broken central directory');
    const madeBy = view.getUint16(at + 4, true);
    const flags = view.getUint16(at + 8, true);
    const compressedSize = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const attributes = view.getUint32(at + 38, true);
    const offset = view.getUint32(at + 42, true);
    const nameBytes = bytes.subarray(at + 46, at + 46 + nameLength);
    if (at + 46 + nameLength > end) fail('broken central directory');
    let name: string;
    try {
      name = decoder.decode(nameBytes);
    } catch {
      // Names outside UTF-8 are read byte by byte, which keeps every ASCII separator visible.
      name = String.fromCharCode(...nameBytes);
    }
    const problem = entryNameProblem(name, folder);
    if (problem !== null) fail(`entry "${name}": ${problem}`);
    if (madeBy >> 8 === UNIX_HOST && ((attributes >>> 16) & S_IFMT) === S_IFLNK) {
      fail(`entry "${name}": link`);
    }
    entries.push({ name, nameBytes, offset, compressedSize, hasDescriptor: (flags & 8) !== 0 });
    at += 46 + nameLength + extraLength + commentLength;
  }
  if (at !== end || entries.length !== count) fail('broken central directory');
  if (entries.length === 0) fail('empty archive');
  entries.sort((a, b) => a.offset - b.offset);
  let expected = 0;
  for (const entry of entries) {
    const local = entry.offset;
    if (local !== expected) fail(`entry "${entry.name}": unlisted data before it`);
    if (local + 30 > start || view.getUint32(local, true) !== LOCAL) {
      fail(`entry "${entry.name}": no local header`);
    }
    const nameLength = view.getUint16(local + 26, true);
    const extraLength = view.getUint16(local + 28, true);
    if (!sameBytes(bytes.subarray(local + 30, local + 30 + nameLength), entry.nameBytes)) {
      fail(`entry "${entry.name}": local name differs`);
    }
    let next = local + 30 + nameLength + extraLength + entry.compressedSize;
    if (entry.hasDescriptor) {
      next += next + 4 <= start && view.getUint32(next, true) === DESCRIPTOR ? 16 : 12;
    }
    if (next > start) fail(`entry "${entry.name}": runs into the central directory`);
    expected = next;
  }
  if (expected !== start) fail('unlisted data before the central directory');
}

/** Lower-case hex SHA-256 of the bytes. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}
