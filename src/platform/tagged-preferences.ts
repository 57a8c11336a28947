// The shared body of the preference adapters: the type-tag codec and an in-memory copy of the
// store, so that every read after `init` is synchronous and a write is visible at once.
import type { Preferences, PrefType, PrefTypeValue, PrefValue } from '@/platform/preferences';
import { logger } from '@/utils/logger';

interface Entry {
  type: PrefType;
  value: PrefValue;
}

const tags: Record<PrefType, string> = { string: 's', bool: 'b', int: 'i', double: 'd' };

const numberText = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
const integerText = /^-?\d+$/;

/** A value fit for the type, in the form it is kept; undefined when it does not fit. */
function normalise(type: PrefType, value: unknown): PrefValue | undefined {
  switch (type) {
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'int': {
      if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
      const n = Math.trunc(value);
      return Number.isSafeInteger(n) ? n + 0 : undefined; // + 0 turns -0 into 0
    }
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }
}

/** The stored text of a value: its one-letter type tag, ":" and the value. */
export function encodePref(type: PrefType, value: PrefValue): string {
  return `${tags[type]}:${String(value)}`;
}

/** The typed value of a stored text; undefined for a text this store never wrote. */
export function decodePref(raw: string): Entry | undefined {
  const colon = raw.indexOf(':');
  if (colon !== 1) return undefined;
  const body = raw.slice(2);
  switch (raw[0]) {
    case 's':
      return { type: 'string', value: body };
    case 'b':
      if (body === 'true') return { type: 'bool', value: true };
      if (body === 'false') return { type: 'bool', value: false };
      return undefined;
    case 'i': {
      if (!integerText.test(body)) return undefined;
      const n = Number(body);
      return Number.isSafeInteger(n) ? { type: 'int', value: n + 0 } : undefined;
    }
    case 'd': {
      if (!numberText.test(body)) return undefined;
      const n = Number(body);
      return Number.isFinite(n) ? { type: 'double', value: n } : undefined;
    }
    default:
      return undefined;
  }
}

export abstract class TaggedPreferences implements Preferences {
  private readonly cache = new Map<string, Entry>();
  private opening: Promise<void> | undefined;
  private isReady = false;
  // Writes reach the platform one after another, in the order they were asked for.
  private queue: Promise<unknown> = Promise.resolve();

  /** Every stored key with its raw text. */
  protected abstract loadAll(): Promise<Iterable<readonly [string, string]>>;
  /** Stores the raw text; throws when the platform refuses. */
  protected abstract persist(key: string, raw: string): Promise<void>;
  /** Removes the key; throws when the platform refuses. */
  protected abstract erase(key: string): Promise<void>;

  get ready(): boolean {
    return this.isReady;
  }

  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<void> {
    try {
      for (const [key, raw] of await this.loadAll()) {
        const entry = decodePref(raw);
        // Never log the value: the token lives in here.
        if (entry === undefined) logger.warn(`>>> preference "${key}" is unreadable, ignored`);
        else this.cache.set(key, entry);
      }
    } catch (error) {
      // Carry on with an empty store rather than leave the app without one.
      logger.error('>>> preference store could not be read:', error);
    }
    this.isReady = true;
  }

  get<T extends PrefType>(key: string, type: T): PrefTypeValue[T] | undefined {
    const entry = this.cache.get(key);
    return entry !== undefined && entry.type === type
      ? (entry.value as PrefTypeValue[T])
      : undefined;
  }

  getString(key: string): string | undefined {
    return this.get(key, 'string');
  }

  getBool(key: string): boolean | undefined {
    return this.get(key, 'bool');
  }

  getInt(key: string): number | undefined {
    return this.get(key, 'int');
  }

  getDouble(key: string): number | undefined {
    return this.get(key, 'double');
  }

  typeOf(key: string): PrefType | undefined {
    return this.cache.get(key)?.type;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  set<T extends PrefType>(key: string, type: T, value: PrefTypeValue[T]): Promise<boolean> {
    if (!this.isReady) return Promise.resolve(false);
    const kept = normalise(type, value);
    if (kept === undefined) return Promise.resolve(false);
    const entry: Entry = { type, value: kept };
    const previous = this.cache.get(key);
    this.cache.set(key, entry);
    return this.enqueue(
      () => this.persist(key, encodePref(type, kept)),
      () => {
        // A failed write leaves the old value in place, unless a later write replaced ours.
        if (this.cache.get(key) !== entry) return;
        if (previous === undefined) this.cache.delete(key);
        else this.cache.set(key, previous);
      },
    );
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, 'string', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, 'bool', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, 'int', value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.set(key, 'double', value);
  }

  remove(key: string): Promise<boolean> {
    if (!this.isReady) return Promise.resolve(false);
    const previous = this.cache.get(key);
    this.cache.delete(key);
    return this.enqueue(
      () => this.erase(key),
      () => {
        if (previous !== undefined && !this.cache.has(key)) this.cache.set(key, previous);
      },
    );
  }

  /** Resolves once every write asked for so far has reached the platform. */
  async flush(): Promise<void> {
    await this.queue;
  }

  private enqueue(write: () => Promise<void>, undo: () => void): Promise<boolean> {
    const done = this.queue.then(write).then(
      () => true,
      (error: unknown) => {
        logger.warn('>>> preference write failed:', error);
        undo();
        return false;
      },
    );
    this.queue = done;
    return done;
  }
}
