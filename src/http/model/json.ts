// Decoding primitives shared by every record reader.
//
// Readers never substitute defaults: a required member that is absent, null or of another kind,
// an optional member of another kind, or a bad list element fails the whole decode with a
// DecodeError that names the member path. The path is assembled on the way out of a failed
// decode, so successful decodes (lists of hundreds of words on every page) pay nothing for it.

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** `type`: a member of the wrong kind; `argument`: an enumeration value that is missing or unknown. */
export type DecodeErrorKind = 'type' | 'argument';

type PathSegment = string | number;

export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  readonly kind: DecodeErrorKind;
  /** What went wrong at the member, without the path. */
  readonly detail: string;
  private readonly segments: PathSegment[];

  constructor(detail: string, kind: DecodeErrorKind = 'type', segments: PathSegment[] = []) {
    super(detail);
    this.detail = detail;
    this.kind = kind;
    this.segments = segments;
    this.message = this.render();
  }

  /** The member path, e.g. "content[3].word.spelling"; empty for the document itself. */
  get path(): string {
    let out = '';
    for (const segment of this.segments) {
      if (typeof segment === 'number') out += `[${segment}]`;
      else out += out === '' ? segment : `.${segment}`;
    }
    return out;
  }

  /** Puts the enclosing members in front of the path as the error leaves a nested reader. */
  within(...outer: PathSegment[]): this {
    this.segments.unshift(...outer);
    this.message = this.render();
    return this;
  }

  private render(): string {
    const path = this.path;
    return path === '' ? this.detail : `${path}: ${this.detail}`;
  }
}

/** Reads one JSON value into a record. */
export type Reader<T> = (json: unknown) => T;

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function mismatch(key: string, expected: string, value: unknown): DecodeError {
  const found = value === undefined ? 'member is missing' : `found ${kindOf(value)}`;
  return new DecodeError(`expected ${expected}, ${found}`, 'type', [key]);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Any JSON number, truncated toward zero (3.7 -> 3, -3.7 -> -3); never -0. */
function toInteger(value: number): number {
  return Math.trunc(value) + 0;
}

/** The document itself must be a JSON object. */
export function asObject(json: unknown): JsonObject {
  if (isObject(json)) return json;
  throw new DecodeError(`expected object, found ${kindOf(json)}`);
}

export function requiredText(o: JsonObject, key: string): string {
  const v: unknown = o[key];
  if (typeof v === 'string') return v;
  throw mismatch(key, 'text', v);
}

export function optionalText(o: JsonObject, key: string): string | null {
  const v: unknown = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw mismatch(key, 'text', v);
}

export function requiredInteger(o: JsonObject, key: string): number {
  const v: unknown = o[key];
  if (isInteger(v)) return toInteger(v);
  throw mismatch(key, 'integer', v);
}

export function optionalInteger(o: JsonObject, key: string): number | null {
  const v: unknown = o[key];
  if (v === undefined || v === null) return null;
  if (isInteger(v)) return toInteger(v);
  throw mismatch(key, 'integer', v);
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/**
 * A count that travels as decimal text: the member must be a text (a JSON number fails), and the
 * value is null when the text is no whole number.
 */
export function requiredIntegerText(o: JsonObject, key: string): number | null {
  const text = requiredText(o, key);
  return wholeNumber.test(text) ? Number(text) + 0 : null;
}

export function requiredBoolean(o: JsonObject, key: string): boolean {
  const v: unknown = o[key];
  if (typeof v === 'boolean') return v;
  throw mismatch(key, 'boolean', v);
}

export function optionalBoolean(o: JsonObject, key: string): boolean | null {
  const v: unknown = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw mismatch(key, 'boolean', v);
}

function readTexts(key: string, list: unknown[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    if (typeof item !== 'string') {
      throw new DecodeError(`expected text, found ${kindOf(item)}`, 'type', [key, i]);
    }
    out.push(item);
  }
  return out;
}

export function requiredTextList(o: JsonObject, key: string): string[] {
  const v: unknown = o[key];
  if (Array.isArray(v)) return readTexts(key, v);
  throw mismatch(key, 'list of texts', v);
}

export function optionalTextList(o: JsonObject, key: string): string[] | null {
  const v: unknown = o[key];
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return readTexts(key, v);
  throw mismatch(key, 'list of texts', v);
}

function readRecords<T>(key: string, list: unknown[], read: Reader<T>): T[] {
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < list.length; i++) out.push(read(list[i]));
  } catch (e) {
    if (e instanceof DecodeError) e.within(key, i);
    throw e;
  }
  return out;
}

export function requiredList<T>(o: JsonObject, key: string, read: Reader<T>): T[] {
  const v: unknown = o[key];
  if (Array.isArray(v)) return readRecords(key, v, read);
  throw mismatch(key, 'list', v);
}

export function optionalList<T>(o: JsonObject, key: string, read: Reader<T>): T[] | null {
  const v: unknown = o[key];
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return readRecords(key, v, read);
  throw mismatch(key, 'list', v);
}

function readRecord<T>(key: string, value: JsonObject, read: Reader<T>): T {
  try {
    return read(value);
  } catch (e) {
    if (e instanceof DecodeError) e.within(key);
    throw e;
  }
}

export function requiredRecord<T>(o: JsonObject, key: string, read: Reader<T>): T {
  const v: unknown = o[key];
  if (isObject(v)) return readRecord(key, v, read);
  throw mismatch(key, 'object', v);
}

export function optionalRecord<T>(o: JsonObject, key: string, read: Reader<T>): T | null {
  const v: unknown = o[key];
  if (v === undefined || v === null) return null;
  if (isObject(v)) return readRecord(key, v, read);
  throw mismatch(key, 'object', v);
}

/** A JSON object member kept as it is (the envelope's payload). */
export function optionalObject(o: JsonObject, key: string): JsonObject | null {
  const v: unknown = o[key];
  if (v === undefined || v === null) return null;
  if (isObject(v)) return v;
  throw mismatch(key, 'object', v);
}

/** A JSON array of objects kept as they are (the list envelope's payload). */
export function optionalObjectList(o: JsonObject, key: string): JsonObject[] | null {
  const v: unknown = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw mismatch(key, 'list', v);
  const out: JsonObject[] = [];
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) {
      throw new DecodeError(`expected object, found ${kindOf(item)}`, 'type', [key, i]);
    }
    out.push(item);
  }
  return out;
}

function supported(names: readonly string[]): string {
  return names.join(', ');
}

/**
 * An enumeration travels as its member's name; the first member with an equal name is the value.
 * Missing and unknown names fail with the supported names listed in member order.
 */
export function enumByName<T extends string>(value: unknown, names: readonly T[]): T {
  if (value === undefined || value === null) {
    throw new DecodeError(
      `a value must be provided; supported values: ${supported(names)}`,
      'argument',
    );
  }
  for (const name of names) if (name === value) return name;
  throw new DecodeError(
    `${JSON.stringify(value)} is not one of the supported values: ${supported(names)}`,
    'argument',
  );
}

export function requiredEnum<T extends string>(o: JsonObject, key: string, names: readonly T[]): T {
  const v: unknown = o[key];
  try {
    return enumByName(v, names);
  } catch (e) {
    if (e instanceof DecodeError) e.within(key);
    throw e;
  }
}

export function optionalEnum<T extends string>(
  o: JsonObject,
  key: string,
  names: readonly T[],
): T | null {
  const v: unknown = o[key];
  if (v === undefined || v === null) return null;
  return requiredEnum(o, key, names);
}
