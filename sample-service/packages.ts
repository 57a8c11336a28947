// Installation packages for testing downloads: 1,000,000 bytes sent slowly in chunks, with a
// content length, without one, gzip-encoded, or dropped half-way. A test may also hold every
// package at a byte count until it releases them, to look at a download in mid-flight.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

export const packageKinds = ['length', 'chunked', 'gzip', 'drop'] as const;
export type PackageKind = (typeof packageKinds)[number];

/** The size of every test package (before gzip). */
export const PACKAGE_SIZE = 1_000_000;

/** The downloadUrl (under "/upload") of each test package. */
export function packagePath(kind: PackageKind): string {
  return `/apk/test/quillomere-${kind}.apk`;
}

/** The kind of a path under "/upload", when it is a test package. */
export function packageKindOf(rest: string): PackageKind | undefined {
  return packageKinds.find((kind) => packagePath(kind) === rest);
}

/** Deterministic package bytes: a zip signature, then filler that hardly compresses (xorshift). */
export function testPackageBytes(): Buffer {
  const data = Buffer.alloc(PACKAGE_SIZE);
  let state = 0x51ab2f6b;
  for (let i = 0; i < data.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    data[i] = state & 0xff;
  }
  data.write('PK\u0003\u0004', 0, 'latin1');
  return data;
}

export interface PackageSettings {
  /** Bytes per chunk (50,000 unless set). */
  chunkSize: number;
  /** Pause before each chunk after the first. */
  chunkDelayMs: number;
  /** Sending stops after this many bytes of the body until `release`; null for none. */
  holdAt: number | null;
}

const defaults: PackageSettings = { chunkSize: 50_000, chunkDelayMs: 30, holdAt: null };

/** One request of a test package, as the hook reports it. */
export interface PackageServed {
  kind: PackageKind;
  /** Body bytes written so far. */
  sent: number;
  state: 'sending' | 'held' | 'complete' | 'dropped' | 'aborted';
}

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms).unref());
}

function write(res: ServerResponse, chunk: Buffer): Promise<void> {
  return new Promise((done) => {
    if (res.write(chunk)) done();
    else res.once('drain', done);
  });
}

export class PackageDesk {
  settings: PackageSettings = { ...defaults };
  served: PackageServed[] = [];
  private releases: Array<() => void> = [];
  private bytes: Buffer | undefined;
  private gzipped: Buffer | undefined;

  /** Changes the settings from a hook body; returns an error text for a bad body. */
  configure(body: unknown): string | undefined {
    if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
    const b = body as Record<string, unknown>;
    const next = { ...this.settings };
    if (b.chunkSize !== undefined) {
      if (!Number.isInteger(b.chunkSize) || (b.chunkSize as number) < 1) return 'bad chunkSize';
      next.chunkSize = b.chunkSize as number;
    }
    if (b.chunkDelayMs !== undefined) {
      if (typeof b.chunkDelayMs !== 'number' || b.chunkDelayMs < 0) return 'bad chunkDelayMs';
      next.chunkDelayMs = b.chunkDelayMs;
    }
    if (b.holdAt !== undefined) {
      if (b.holdAt !== null && (!Number.isInteger(b.holdAt) || (b.holdAt as number) < 0))
        return 'bad holdAt';
      next.holdAt = b.holdAt as number | null;
    }
    this.settings = next;
    return undefined;
  }

  /** Lets every held package go on, and holds no later one. */
  release(): void {
    this.settings = { ...this.settings, holdAt: null };
    const waiting = this.releases;
    this.releases = [];
    for (const go of waiting) go();
  }

  reset(): void {
    this.release();
    this.settings = { ...defaults };
    this.served = [];
  }

  private body(kind: PackageKind): Buffer {
    this.bytes ??= testPackageBytes();
    if (kind !== 'gzip') return this.bytes;
    this.gzipped ??= gzipSync(this.bytes);
    return this.gzipped;
  }

  async send(req: IncomingMessage, res: ServerResponse, kind: PackageKind): Promise<void> {
    const body = this.body(kind);
    const headers: Record<string, string | number> = {
      'content-type': 'application/vnd.android.package-archive',
      'cache-control': 'no-store',
    };
    if (kind !== 'chunked') headers['content-length'] = body.length;
    if (kind === 'gzip') headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const record: PackageServed = { kind, sent: 0, state: 'sending' };
    this.served.push(record);
    const stopAt = kind === 'drop' ? Math.floor(body.length / 2) : body.length;
    let gone = false;
    res.once('close', () => {
      gone = !res.writableFinished;
    });
    while (record.sent < stopAt) {
      if (record.sent > 0 && this.settings.chunkDelayMs > 0)
        await pause(this.settings.chunkDelayMs);
      const hold = this.settings.holdAt;
      if (hold !== null && record.sent >= hold) {
        record.state = 'held';
        await new Promise<void>((go) => this.releases.push(go));
        record.state = 'sending';
        continue;
      }
      let end = Math.min(stopAt, record.sent + this.settings.chunkSize);
      if (hold !== null && record.sent < hold) end = Math.min(end, hold);
      if (gone || res.destroyed) {
        record.state = 'aborted';
        return;
      }
      await write(res, body.subarray(record.sent, end));
      record.sent = end;
    }
    if (kind === 'drop') {
      record.state = 'dropped';
      res.socket?.destroy();
      return;
    }
    res.end();
    record.state = 'complete';
  }
}
