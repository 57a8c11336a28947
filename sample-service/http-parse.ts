// Parsing of requests exactly as they arrive. URLSearchParams and the platform FormData lose what the
// service must tell apart (a bare name from "name=", the order of repeated parts), so both are done by hand.

/** One query or form pair; a bare name without "=" has the value null. */
export type NamePair = [string, string | null];

export interface UploadedFile {
  name: string;
  filename: string;
  contentType: string | null;
  data: Buffer;
}

export interface FormBody {
  fields: [string, string][];
  files: UploadedFile[];
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits a raw query string (without "?") into its pairs, in order, percent-decoded. */
export function parseRawQuery(raw: string): NamePair[] {
  const pairs: NamePair[] = [];
  for (const segment of raw.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    if (eq < 0) pairs.push([decodeComponent(segment), null]);
    else
      pairs.push([decodeComponent(segment.slice(0, eq)), decodeComponent(segment.slice(eq + 1))]);
  }
  return pairs;
}

/** The raw query string of a request target ("" when there is none). */
export function rawQueryOf(target: string): string {
  const q = target.indexOf('?');
  if (q < 0) return '';
  const hash = target.indexOf('#', q);
  return target.slice(q + 1, hash < 0 ? undefined : hash);
}

/** Splits a header value into its main value and its parameters (quoted strings unescaped). */
export function parseHeaderParams(value: string): { value: string; params: Map<string, string> } {
  const params = new Map<string, string>();
  const semi = value.indexOf(';');
  const main = (semi < 0 ? value : value.slice(0, semi)).trim().toLowerCase();
  const re = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  const rest = semi < 0 ? '' : value.slice(semi);
  for (let m = re.exec(rest); m; m = re.exec(rest)) {
    const key = m[1].toLowerCase();
    const raw = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
    params.set(key, raw);
  }
  // RFC 5987 extended values win over the plain ones.
  for (const [key, raw] of [...params]) {
    if (!key.endsWith('*')) continue;
    const ext = /^[^']*'[^']*'(.*)$/.exec(raw);
    if (ext) params.set(key.slice(0, -1), decodeComponent(ext[1]));
  }
  return { value: main, params };
}

export function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const main = parseHeaderParams(contentType).value;
  return main === 'application/json' || main.endsWith('+json');
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Reads a multipart/form-data body. Parts with a filename (even an empty one) are files; the rest are
 * text fields, kept in the order sent so repeated names repeat. Returns null when the body is malformed.
 */
export function parseMultipart(body: Buffer, boundary: string): FormBody | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const result: FormBody = { fields: [], files: [] };
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  for (;;) {
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return result; // closing "--"
    if (body.subarray(pos, pos + 2).equals(CRLF)) pos += 2;
    else return null;
    const headEnd = body.indexOf(HEADER_END, pos);
    if (headEnd < 0) return null;
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headEnd + 4);
    if (next < 0) return null;
    const data = body.subarray(headEnd + 4, next);
    const disposition = parseHeaderParams(headers.get('content-disposition') ?? '');
    const name = disposition.params.get('name');
    if (disposition.value === 'form-data' && name !== undefined) {
      const filename = disposition.params.get('filename');
      if (filename !== undefined) {
        result.files.push({
          name,
          filename,
          contentType: headers.get('content-type') ?? null,
          data: Buffer.from(data),
        });
      } else {
        result.fields.push([name, data.toString('utf8')]);
      }
    }
    pos = next + 2;
  }
}

/** Reads an application/x-www-form-urlencoded body; a bare name reads as the empty text. */
export function parseUrlEncoded(body: Buffer): FormBody {
  return {
    fields: parseRawQuery(body.toString('utf8')).map(([k, v]) => [k, v ?? '']),
    files: [],
  };
}

/** The form fields and files of a body, by its content type; empty for anything else. */
export function parseForm(contentType: string | undefined, body: Buffer): FormBody {
  if (!contentType || body.length === 0) return { fields: [], files: [] };
  const { value, params } = parseHeaderParams(contentType);
  if (value === 'multipart/form-data') {
    const boundary = params.get('boundary');
    return (boundary && parseMultipart(body, boundary)) || { fields: [], files: [] };
  }
  if (value === 'application/x-www-form-urlencoded') return parseUrlEncoded(body);
  return { fields: [], files: [] };
}
