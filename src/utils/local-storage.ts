// The session: the token, the signed-in user's record, the word counters and the first-run
// flags in the preference store, and the few values every screen needs held in memory for the
// whole process. Only the token is read back at start-up; the rest is filled by the session
// check or by signing in. The token and the user's password are never logged.
import type { LoginResult } from '@/http/model/login-result';
import type { User } from '@/http/model/user';
import { SessionKeys, userCounterKeys, userTextKeys } from '@/utils/pref-keys';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

/** The in-memory session values; a new object after every change. */
export interface SessionSnapshot {
  /** Undefined when never set; the empty text after the session was cleared. */
  readonly token: string | undefined;
  readonly userName: string | undefined;
  readonly telephone: string | undefined;
  /** The large avatar's address under "/upload" of the resource base URL. */
  readonly avatarLarge: string | undefined;
  /** The count of words in learning. */
  readonly wordLearnQty: number;
}

const initialSession: SessionSnapshot = {
  token: undefined,
  userName: undefined,
  telephone: undefined,
  avatarLarge: undefined,
  wordLearnQty: 0,
};

let session: SessionSnapshot = initialSession;
const listeners = new Set<() => void>();

function update(change: Partial<SessionSnapshot>): void {
  session = { ...session, ...change };
  for (const listener of [...listeners]) listener();
}

/** A text field of the record as stored: the empty text when absent or not a text. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalTextOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function counterOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

// Every request carries the token in a header. A value an HTTP engine refuses there (a line
// break, a control or non-ASCII character) or alters (blanks at either end) would make every
// later request fail, and keep failing after each restart.
const headerSafe = /^[\x21-\x7e]+(?:[ \t]+[\x21-\x7e]+)*$/;

/** Whether a session token can go back to the service unchanged; the empty text can. */
export function isUsableSessionToken(token: string): boolean {
  return token === '' || headerSafe.test(token);
}

/** A sign-in or session-check result whose token cannot be kept. */
export class UnusableSessionTokenError extends Error {
  override readonly name = 'UnusableSessionTokenError';

  constructor() {
    // Never quote the token.
    super('The service handed out a session token that cannot be sent back');
  }
}

export class LocalStorage {
  // ---- in-memory values -------------------------------------------------------------------

  /** The in-memory session token: what the route guard and every request read. */
  static get token(): string | undefined {
    return session.token;
  }

  /** True when a non-empty session token is held in memory. */
  static get hasToken(): boolean {
    return session.token !== undefined && session.token !== '';
  }

  static get userName(): string | undefined {
    return session.userName;
  }

  static get telephone(): string | undefined {
    return session.telephone;
  }

  static get avatarLarge(): string | undefined {
    return session.avatarLarge;
  }

  static get wordLearnQty(): number {
    return session.wordLearnQty;
  }

  /** The current in-memory values, for `useSyncExternalStore`. */
  static getSnapshot(): SessionSnapshot {
    return session;
  }

  /** Calls the listener after every change of the in-memory values; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Sets only the in-memory token (start-up, and the session check when the service refuses). */
  static setMemoryToken(token: string | undefined): void {
    if (token !== session.token) update({ token });
  }

  // ---- token --------------------------------------------------------------------------------

  /** The stored token, the empty text when none is stored or the stored one is unusable. */
  static async getAccessToken(): Promise<string> {
    const token = SharedPrefUtil.read(SessionKeys.token);
    return isUsableSessionToken(token) ? token : '';
  }

  /**
   * Start-up: reads the stored token and holds it as the in-memory token. A stored token that
   * could not be sent back is cleared from the store, so it is not read again at every start.
   */
  static async loadAccessToken(): Promise<string> {
    const token = await LocalStorage.getAccessToken();
    if (token === '' && SharedPrefUtil.read(SessionKeys.token) !== '') {
      await LocalStorage.setAccessToken();
    }
    LocalStorage.setMemoryToken(token);
    return token;
  }

  /** Writes the empty text under "token": the stored token is only ever cleared this way. */
  static setAccessToken(): Promise<boolean> {
    return SharedPrefUtil.setString(SessionKeys.token.key, '');
  }

  /**
   * Ends the session: the in-memory token is emptied at once, then the stored one. The user's
   * name, telephone, avatar and counters stay until the next sign-in overwrites them.
   */
  static clearAccessToken(): Promise<boolean> {
    LocalStorage.setMemoryToken('');
    return LocalStorage.setAccessToken();
  }

  static async getUserId(): Promise<string> {
    return SharedPrefUtil.read(SessionKeys.userId);
  }

  // ---- sign-in --------------------------------------------------------------------------------

  /**
   * Stores a sign-in or session-check result: the in-memory token and count first, then the
   * stored token, then the user's record, so a reader in between sees the new token first.
   * A token that could not be sent back is refused before anything changes.
   */
  static async saveLoginResult(result: LoginResult): Promise<void> {
    const token = optionalTextOf(result.token);
    if (token !== undefined && !isUsableSessionToken(token)) throw new UnusableSessionTokenError();
    const user = result.user ?? undefined;
    update({ token, wordLearnQty: user === undefined ? 0 : counterOf(user.wordLearnQty) });
    await SharedPrefUtil.setString(SessionKeys.token.key, token ?? '');
    await LocalStorage.saveUserInfo(user);
  }

  /**
   * Stores the user's record field by field, in a fixed order, each write after the previous
   * one. Every field but the password: that one is never stored. Leaves the in-memory count of
   * words in learning alone.
   */
  static async saveUserInfo(user: User | null | undefined): Promise<void> {
    update({
      userName: optionalTextOf(user?.username),
      telephone: optionalTextOf(user?.telephone),
      avatarLarge: optionalTextOf(user?.avatarLarge),
    });
    // The schema's key names are the record's member names.
    const fields: Readonly<Record<string, unknown>> = { ...user };
    for (const pref of userTextKeys) {
      await SharedPrefUtil.setString(pref.key, textOf(fields[pref.key]));
    }
    for (const pref of userCounterKeys) {
      await SharedPrefUtil.setInt(pref.key, counterOf(fields[pref.key]));
    }
  }

  // ---- first-run flags -------------------------------------------------------------------------

  static setIntroductionShown(): Promise<boolean> {
    return SharedPrefUtil.setBool(SessionKeys.introductionShown.key);
  }

  static async getIntroductionShown(): Promise<boolean> {
    return SharedPrefUtil.read(SessionKeys.introductionShown);
  }

  static setGuidanceShown(): Promise<boolean> {
    return SharedPrefUtil.setBool(SessionKeys.guidanceShown.key);
  }

  static async getGuidanceShown(): Promise<boolean> {
    return SharedPrefUtil.read(SessionKeys.guidanceShown);
  }

  // ---- counters -------------------------------------------------------------------------------

  static setWordTotalQty(n: number): Promise<boolean> {
    return SharedPrefUtil.setInt(SessionKeys.wordTotalQty.key, counterOf(n));
  }

  /** Also sets the in-memory count of words in learning. */
  static setWordLearnQty(n: number): Promise<boolean> {
    const count = counterOf(n);
    if (count !== session.wordLearnQty) update({ wordLearnQty: count });
    return SharedPrefUtil.setInt(SessionKeys.wordLearnQty.key, count);
  }

  static setWordReviewQty(n: number): Promise<boolean> {
    return SharedPrefUtil.setInt(SessionKeys.wordReviewQty.key, counterOf(n));
  }

  static async getWordLearnQty(): Promise<number> {
    return SharedPrefUtil.read(SessionKeys.wordLearnQty);
  }

  static async getWordReviewQty(): Promise<number> {
    return SharedPrefUtil.read(SessionKeys.wordReviewQty);
  }

  /** Forgets the in-memory values and listeners (tests). */
  static resetForTesting(): void {
    session = initialSession;
    listeners.clear();
  }
}
