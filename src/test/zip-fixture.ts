// Small zip archives for the model-store tests, written by hand so a test can make exactly the
// hostile archive it needs (odd names, links, entries the central directory does not list).

export interface ZipFixtureEntry {
  name: string;
  data?: Uint8Array | string;
  /** Written as a local entry but left out of the central directory. */
  unlisted?: boolean;
  /** A different name in the local header than in the central directory. */
  localName?: string;
  /** A Unix file mode for the entry (0o120777 makes a link). */
  unixMode?: number;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const encoder = new TextEncoder();
// Every entry is dated 1 January 2020, as a zip tool would date it.
const DOS_DATE = ((2020 - 1980) << 9) | (1 << 5) | 1;

/** A zip of stored (uncompressed) entries. */
export function makeZip(entries: readonly ZipFixtureEntry[]): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  let listed = 0;
  for (const entry of entries) {
    const data =
      typeof entry.data === 'string'
        ? encoder.encode(entry.data)
        : (entry.data ?? new Uint8Array(0));
    const name = encoder.encode(entry.name);
    const localName = encoder.encode(entry.localName ?? entry.name);
    const crc = crc32(data);
    const local = new Uint8Array(30 + localName.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, 0, true);
    lv.setUint16(12, DOS_DATE, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, data.length, true);
    lv.setUint32(22, data.length, true);
    lv.setUint16(26, localName.length, true);
    local.set(localName, 30);
    if (!entry.unlisted) {
      const header = new Uint8Array(46 + name.length);
      const cv = new DataView(header.buffer);
      cv.setUint32(0, 0x02014b50, true);
      // Made on Unix, with its file modes, as zip tools there write them.
      cv.setUint16(4, (3 << 8) | 20, true);
      cv.setUint16(6, 20, true);
      cv.setUint16(8, 0, true);
      cv.setUint16(14, DOS_DATE, true);
      cv.setUint32(16, crc, true);
      cv.setUint32(20, data.length, true);
      cv.setUint32(24, data.length, true);
      cv.setUint16(28, name.length, true);
      const dirMode = entry.name.endsWith('/') ? 0o040755 : 0o100644;
      cv.setUint32(
        38,
        (((entry.unixMode ?? dirMode) << 16) | (entry.name.endsWith('/') ? 0x10 : 0)) >>> 0,
        true,
      );
      cv.setUint32(42, offset, true);
      header.set(name, 46);
      central.push(header);
      listed++;
    }
    parts.push(local, data);
    offset += local.length + data.length;
  }
  const centralSize = central.reduce((n, c) => n + c.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, listed, true);
  ev.setUint16(10, listed, true);
  ev.setUint32(12, centralSize, true);
  ev.setUint32(16, offset, true);
  const all = [...parts, ...central, end];
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of all) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Deterministic filler that does not compress. */
export function filler(size: number, seed = 7): Uint8Array {
  const out = new Uint8Array(size);
  let s = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    out[i] = s & 0xff;
  }
  return out;
}

/**
 * A model archive in the speech model's layout, with files that are no real model. Every folder
 * has an entry of its own, as zip tools write them: the unpacking library makes a missing one
 * without permissions and then cannot keep its files.
 */
export function voskLayoutZip(folder: string, bigFileBytes = 2048): Uint8Array<ArrayBuffer> {
  return makeZip([
    { name: `${folder}/` },
    { name: `${folder}/README`, data: 'US English model for mobile speech recognition\n' },
    { name: `${folder}/am/` },
    { name: `${folder}/am/final.mdl`, data: filler(bigFileBytes) },
    { name: `${folder}/conf/` },
    { name: `${folder}/conf/mfcc.conf`, data: '--use-energy=false\n--sample-frequency=16000\n' },
    { name: `${folder}/conf/model.conf`, data: '--min-active=200\n--max-active=3000\n' },
    { name: `${folder}/graph/` },
    { name: `${folder}/graph/Gr.fst`, data: filler(512, 11) },
    { name: `${folder}/graph/HCLr.fst`, data: filler(512, 13) },
    { name: `${folder}/graph/disambig_tid.int`, data: '1\n2\n' },
    { name: `${folder}/graph/phones/` },
    { name: `${folder}/graph/phones/word_boundary.int`, data: '1 nonword\n2 begin\n' },
    { name: `${folder}/ivector/` },
    { name: `${folder}/ivector/final.ie`, data: filler(256, 17) },
  ]);
}
