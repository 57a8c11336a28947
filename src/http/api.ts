import { serviceBaseUrl } from '@/config/env';
import { ApiListResponse, ApiMapResponse, ApiResponseString } from '@/http/model/api-response';
import type { JsonObject } from '@/http/model/json';
import { LoginResult } from '@/http/model/login-result';
import type { WordLearnType } from '@/http/model/word/word-learn-type';
import { Settings } from '@/package/setting/settings';
import { appDirectories, baseName, joinPath } from '@/platform/app-directories';
import type { DeviceInfo, DeviceInfoPort } from '@/platform/device-info';
import { deviceInfo } from '@/platform/device-info';
import type { FormPart, HttpClient, HttpMethod, HttpRequest, HttpResponse } from '@/platform/http';
import { CookieJar, platformHttpClient, withInterceptor } from '@/platform/http';
import { formatDateTime } from '@/utils/date-time-text';
import { isUsableSessionToken, LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { SettingKeys } from '@/utils/pref-keys';
import { random } from '@/utils/random';

// The one client of the service's REST API. Every operation builds its headers and fields, sends
// one request over the process's shared HTTP client and hands back the reply's envelope; what the
// envelope's data means is for the callers to decode.

// ---------------------------------------------------------------------------------------------
// Errors

/**
 * `status`: a reply outside 2xx; `connection`: no reply (refused, dropped, offline);
 * `reply`: a reply that is no JSON object or no readable envelope.
 */
export type ApiErrorKind = 'status' | 'connection' | 'reply';

export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** The endpoint's path (never the query, which may hold a password). */
    readonly path: string,
    /** The reply's status, when one arrived. */
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

// ---------------------------------------------------------------------------------------------
// Device fields

/** The three device texts most requests carry, in the order they are sent. */
export interface DeviceFields {
  systemVersion: string;
  fingerprint: string;
  deviceId: string;
}

/** The device fields of what the device-info port reports. */
export function deviceFieldsOf(info: DeviceInfo): DeviceFields {
  return {
    systemVersion: info.sdkLevel === null ? '' : String(info.sdkLevel),
    fingerprint: info.buildFingerprint,
    deviceId: info.deviceCodeName,
  };
}

// ---------------------------------------------------------------------------------------------
// Field values as they go on the wire. `null` is an unset value: a bare name in a query string,
// an empty part in a multipart body.

type WireValue = string | null;

interface TextPart {
  kind: 'text';
  name: string;
  value: WireValue;
}

interface FilePart {
  kind: 'file';
  name: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

type Part = TextPart | FilePart;

function field(name: string, value: WireValue): TextPart {
  return { kind: 'text', name, value };
}

/** One field per item, all under the list's name, in list order. */
function listFields(name: string, values: readonly string[]): TextPart[] {
  return values.map((v) => field(name, v));
}

function integerText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Not a whole number: ${value}`);
  return String(Math.trunc(value));
}

/** The shortest form of a number that keeps a fractional part: 15 -> "15.0", 14.5 -> "14.5". */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function boolText(value: boolean): string {
  return value ? 'true' : 'false';
}

// ---------------------------------------------------------------------------------------------
// Shared state of the process

const jsonType = 'application/json';

let baseClient: HttpClient | null = null;
let client: HttpClient | null = null;
let cookieJar: CookieJar | null = null;
let baseUrlOverride: string | null = null;
let deviceFields: DeviceFields | null = null;

function httpClient(): HttpClient {
  if (client === null) {
    baseClient ??= platformHttpClient();
    client = baseClient;
  }
  return client;
}

/** `api.apiBaseUrl`: scheme and host of the service, without a trailing "/". */
function apiBaseUrl(): string {
  return baseUrlOverride ?? serviceBaseUrl();
}

function currentToken(): string {
  return LocalStorage.token ?? '';
}

/** Empties the in-memory token at once and starts clearing the stored one. */
function clearSession(): void {
  void LocalStorage.clearAccessToken().catch((error: unknown) => {
    logger.warn('>>>>>>>> clearing the stored session failed:', error);
  });
}

// ---------------------------------------------------------------------------------------------
// Requests

type HeaderSet = 'token' | 'public';
type Transport = 'query' | 'multipart';

interface Call {
  method: HttpMethod;
  path: string;
  headers: HeaderSet;
  transport: Transport;
  parts: Part[];
  /** The session token taken when the operation started, when that was before an await. */
  token?: string;
}

const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Percent-encodes a query name or value as UTF-8. Half of a surrogate pair (a JSON string may
 * carry one) becomes U+FFFD, as in a form body, instead of failing the encoding.
 */
function percent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\ufffd'));
}

function queryString(parts: readonly Part[]): string {
  return parts
    .map((p) => {
      if (p.kind !== 'text') throw new TypeError('A file cannot travel in a query string');
      return p.value === null ? percent(p.name) : `${percent(p.name)}=${percent(p.value)}`;
    })
    .join('&');
}

function formPart(p: Part): FormPart {
  if (p.kind === 'file') {
    return { name: p.name, filename: p.filename, contentType: p.contentType, bytes: p.bytes };
  }
  // An unset value goes as an empty part.
  return { name: p.name, value: p.value ?? '' };
}

function buildRequest(call: Call, token: string): HttpRequest {
  const headers: Record<string, string> = {};
  // A form body's content type ("multipart/form-data" with its boundary) is the engine's to write.
  if (call.transport === 'query') headers['content-type'] = jsonType;
  if (call.headers === 'token') headers.token = token;
  const url = apiBaseUrl() + call.path;
  if (call.transport === 'multipart') {
    return { method: call.method, url, headers, form: call.parts.map(formPart) };
  }
  const query = queryString(call.parts);
  return { method: call.method, url: query === '' ? url : `${url}?${query}`, headers };
}

function isJsonContentType(value: string | null): boolean {
  if (value === null) return false;
  const type = value.split(';')[0].trim().toLowerCase();
  return (
    type === jsonType ||
    type === 'text/json' ||
    (type.startsWith('application/') && type.endsWith('+json'))
  );
}

async function readJsonObject(path: string, response: HttpResponse): Promise<JsonObject> {
  const status = response.status;
  if (status < 200 || status > 299) {
    throw new ApiError('status', `服务器错误（${status}）`, path, status);
  }
  if (!isJsonContentType(response.header('content-type'))) {
    throw new ApiError('reply', '服务器回复格式错误（不是 JSON）', path, status);
  }
  let bytes: Uint8Array;
  try {
    bytes = await response.bytes();
  } catch (error) {
    throw new ApiError('connection', '网络连接中断', path, status, { cause: error });
  }
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '') throw new ApiError('reply', '服务器回复为空', path, status);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new ApiError('reply', '服务器回复格式错误（JSON 无法解析）', path, status, {
      cause: error,
    });
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ApiError('reply', '服务器回复格式错误（不是 JSON 对象）', path, status);
  }
  return json as JsonObject;
}

async function exchange(call: Call): Promise<JsonObject> {
  // The session token and the device fields are taken as the call starts.
  const request = buildRequest(call, call.token ?? currentToken());
  logger.debug(`>>>>>>>> ${call.method} ${call.path}`);
  let response: HttpResponse;
  try {
    response = await httpClient().send(request);
  } catch (error) {
    throw new ApiError('connection', '网络连接失败', call.path, null, { cause: error });
  }
  return readJsonObject(call.path, response);
}

function decodeEnvelope<T>(path: string, json: JsonObject, read: (json: unknown) => T): T {
  try {
    return read(json);
  } catch (error) {
    throw new ApiError('reply', `服务器回复格式错误（${describe(error)}）`, path, null, {
      cause: error,
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function device(): TextPart[] {
  const d = deviceFields;
  return [
    field('systemVersion', d === null ? null : d.systemVersion),
    field('fingerprint', d === null ? null : d.fingerprint),
    field('deviceId', d === null ? null : d.deviceId),
  ];
}

interface Endpoint {
  method: HttpMethod;
  path: string;
  headers: HeaderSet;
  transport: Transport;
}

const T = 'token' as const;
const P = 'public' as const;
const Q = 'query' as const;
const M = 'multipart' as const;

async function mapCall(e: Endpoint, parts: Part[], token?: string): Promise<ApiMapResponse> {
  const json = await exchange({ ...e, parts, token });
  return decodeEnvelope(e.path, json, ApiMapResponse.fromJson);
}

async function listCall(e: Endpoint, parts: Part[]): Promise<ApiListResponse> {
  const json = await exchange({ ...e, parts });
  return decodeEnvelope(e.path, json, ApiListResponse.fromJson);
}

async function stringCall(e: Endpoint, parts: Part[]): Promise<ApiResponseString> {
  const json = await exchange({ ...e, parts });
  return decodeEnvelope(e.path, json, ApiResponseString.fromJson);
}

// ---------------------------------------------------------------------------------------------
// Rules that read the settings

const pageSize = '20';

/** A given search text asks for page 1; no text asks for a random page from 1 to 99. */
function searchPageIndex(searchText: string | null | undefined): string {
  if (searchText !== null && searchText !== undefined && searchText !== '') return '1';
  const drawn = random.nextInt(100);
  return String(drawn === 0 ? 1 : drawn);
}

const limitKeys = [SettingKeys.reviewLimit, SettingKeys.listenLimit, SettingKeys.puzzleLimit];

/** The review, dictation and guessing limits, or -1 each while the limits are off. */
function learningLimits(): number[] {
  const force = SettingKeys.reviewForce;
  if (!Settings.getValue(force.key, force.defaultValue)) return [-1, -1, -1];
  return limitKeys.map(({ key, defaultValue }) => {
    const value = Settings.getValue(key, defaultValue, 'double');
    return Number.isFinite(value) ? value : defaultValue;
  });
}

/** A voice setting; these have no default, so an unset one goes out as an unset field. */
function speaker(key: string): WireValue {
  const value = Settings.getValue(key, null, 'string');
  return typeof value === 'string' ? value : null;
}

// ---------------------------------------------------------------------------------------------
// Download

function isCompressed(encoding: string | null): boolean {
  if (encoding === null) return false;
  return encoding
    .toLowerCase()
    .split(',')
    .map((e) => e.trim())
    .some((e) => e === 'gzip' || e === 'deflate' || e === 'compress');
}

function totalOf(response: HttpResponse): number {
  if (isCompressed(response.header('content-encoding'))) return -1;
  const length = response.header('content-length');
  if (length === null || !/^\s*\d+\s*$/.test(length)) return -1;
  return Number(length);
}

function checkDownloadAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`Not a download address: ${url}`);
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`Only http and https addresses are downloaded, not ${protocol}`);
  }
}

// ---------------------------------------------------------------------------------------------

export interface LearningReport {
  answer: string;
  enterTime: string;
  leaveTime: string;
  question: string;
  succeed: boolean;
  tryTimes: number;
  wordId: string;
}

export interface LearnDetailReport {
  answer: string;
  completed: boolean;
  enterTime: string;
  eventId: number;
  learnType: WordLearnType;
  leaveTime: string;
  logId: string;
  /** Sent only when given. */
  nextTime?: string | null;
  question: string;
  succeed: boolean;
}

export class ApiService {
  private constructor() {}

  // --- set-up --------------------------------------------------------------------------------

  /**
   * Installs the process's one cookie jar in front of the shared client. Where the engine keeps
   * cookies itself (a browser, the shell's web view) its store is that jar and nothing is added.
   */
  static initialize(): void {
    if (cookieJar !== null) return;
    const base = httpClient();
    cookieJar = new CookieJar();
    client = base.managesCookies ? base : withInterceptor(base, cookieJar.interceptor());
  }

  /** Sets the device fields (start-up, only when a session token was stored); null unsets them. */
  static setDeviceFields(fields: DeviceFields | null): void {
    deviceFields = fields === null ? null : { ...fields };
  }

  /** Start-up with a stored session token: reads the device information and keeps its fields. */
  static async loadDeviceFields(port: DeviceInfoPort = deviceInfo()): Promise<DeviceFields> {
    const fields = deviceFieldsOf(await port.getDeviceInfo());
    deviceFields = fields;
    return { ...fields };
  }

  static getDeviceFields(): DeviceFields | null {
    return deviceFields === null ? null : { ...deviceFields };
  }

  /** Replaces the HTTP client underneath (tests); the cookie jar goes with the old one. */
  static useHttpClient(http: HttpClient | null): void {
    baseClient = http;
    client = null;
    cookieJar = null;
  }

  /** Points the client at another service (tests); null returns to the build's base URL. */
  static setBaseUrl(url: string | null): void {
    baseUrlOverride = url === null ? null : url.replace(/\/+$/, '');
  }

  // --- words and search ------------------------------------------------------------------------

  static async openWord(wordId: string): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/word/open', headers: T, transport: Q }, [
      field('wordId', wordId),
    ]);
  }

  static async getWord(spelling: string): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/word/get', headers: T, transport: Q }, [
      field('spelling', spelling),
    ]);
  }

  static async loadWord(pageIndex: number): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/word/load', headers: T, transport: M }, [
      field('pageIndex', integerText(pageIndex)),
      field('pageSize', pageSize),
      ...device(),
    ]);
  }

  static async loadWord4Guest(pageIndex: number): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/common/word/guest', headers: T, transport: Q }, [
      field('pageIndex', integerText(pageIndex)),
      field('pageSize', pageSize),
    ]);
  }

  static async searchWord(searchText?: string | null): Promise<ApiMapResponse> {
    return mapCall({ method: 'GET', path: '/api/word/search', headers: T, transport: Q }, [
      field('searchText', searchText ?? null),
      field('pageIndex', searchPageIndex(searchText)),
    ]);
  }

  static async searchWord4guest(searchText?: string | null): Promise<ApiMapResponse> {
    return mapCall(
      { method: 'GET', path: '/api/common/word/guest/search', headers: T, transport: Q },
      [field('searchText', searchText ?? null), field('pageIndex', searchPageIndex(searchText))],
    );
  }

  static async searchLearn(searchText: string): Promise<ApiMapResponse> {
    return mapCall({ method: 'GET', path: '/api/learn/search', headers: T, transport: Q }, [
      field('searchText', searchText),
    ]);
  }

  static async openWordExample(wordId: string): Promise<ApiListResponse> {
    return listCall({ method: 'POST', path: '/api/word/open/example', headers: T, transport: Q }, [
      field('wordId', wordId),
    ]);
  }

  static async openWordFamily(wordId: string): Promise<ApiListResponse> {
    return listCall({ method: 'POST', path: '/api/word/open/family', headers: T, transport: Q }, [
      field('wordId', wordId),
    ]);
  }

  // --- learning list, review and practice --------------------------------------------------------

  static async loadLearn(pageIndex: number): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/learn/load', headers: T, transport: M }, [
      field('pageIndex', integerText(pageIndex)),
      field('pageSize', pageSize),
      ...device(),
    ]);
  }

  static async loadReview(): Promise<ApiListResponse> {
    return listCall(
      { method: 'POST', path: '/api/learn/load/today', headers: T, transport: M },
      device(),
    );
  }

  static async loadListen(number: number): Promise<ApiListResponse> {
    return listCall({ method: 'POST', path: '/api/learn/load/listen', headers: T, transport: M }, [
      field('number', integerText(number)),
      ...device(),
    ]);
  }

  static async loadPuzzle(number: number): Promise<ApiListResponse> {
    return listCall({ method: 'POST', path: '/api/learn/load/puzzle', headers: T, transport: M }, [
      field('number', integerText(number)),
      ...device(),
    ]);
  }

  static async enterLearn(wordId: string): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/learn/word/enter', headers: T, transport: M }, [
      field('wordId', wordId),
      ...device(),
    ]);
  }

  static async enterPuzzle(report: LearningReport): Promise<ApiMapResponse> {
    return mapCall(
      { method: 'POST', path: '/api/learn/puzzle/enter', headers: T, transport: M },
      practiceReport(report),
    );
  }

  static async enterListening(report: LearningReport): Promise<ApiMapResponse> {
    return mapCall(
      { method: 'POST', path: '/api/learn/listen/enter', headers: T, transport: M },
      practiceReport(report),
    );
  }

  static async enterLearnDetail(report: LearnDetailReport): Promise<ApiMapResponse> {
    const parts: Part[] = [
      field('logId', report.logId),
      field('learnType', report.learnType),
      field('succeed', boolText(report.succeed)),
      field('completed', boolText(report.completed)),
      field('enterTime', report.enterTime),
      field('leaveTime', report.leaveTime),
      field('question', report.question),
      field('answer', report.answer),
      field('eventId', integerText(report.eventId)),
    ];
    if (report.nextTime !== null && report.nextTime !== undefined) {
      parts.push(field('nextTime', report.nextTime));
    }
    parts.push(...device());
    return mapCall(
      { method: 'POST', path: '/api/learn/word/enter/detail', headers: T, transport: M },
      parts,
    );
  }

  static async loadLearnLogDetail(pageIndex: number): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/learn/load/log', headers: T, transport: M }, [
      field('pageIndex', integerText(pageIndex)),
      field('pageSize', pageSize),
      ...device(),
    ]);
  }

  static async addLearnCheck(): Promise<ApiMapResponse> {
    const [review, listen, puzzle] = learningLimits();
    return mapCall(
      { method: 'POST', path: '/api/word/learn/add/check', headers: T, transport: M },
      [
        field('reviewLimit', integerText(review)),
        field('listenLimit', integerText(listen)),
        field('puzzleLimit', integerText(puzzle)),
        ...device(),
      ],
    );
  }

  /** `nextTime` goes only when given, as "yyyy-MM-dd HH:mm:ss". */
  static async addLearn(
    wordId: string,
    eventId: string,
    reminding: boolean,
    meaning: readonly string[],
    example: readonly string[],
    nextTime?: Date | null,
  ): Promise<ApiMapResponse> {
    const [review, listen, puzzle] = learningLimits();
    const parts: Part[] = [
      field('wordId', wordId),
      field('eventId', eventId),
      ...listFields('meaning', meaning),
      ...listFields('example', example),
      field('reminding', boolText(reminding)),
      field('reviewLimit', doubleText(review)),
      field('listenLimit', doubleText(listen)),
      field('puzzleLimit', doubleText(puzzle)),
    ];
    if (nextTime !== null && nextTime !== undefined) {
      parts.push(field('nextTime', await formatDateTime(nextTime)));
    }
    parts.push(...device());
    return mapCall(
      { method: 'POST', path: '/api/word/learn/add', headers: T, transport: M },
      parts,
    );
  }

  static async removeLearn(wordId: string): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/word/learn/remove', headers: T, transport: M }, [
      field('wordId', wordId),
      ...device(),
    ]);
  }

  // --- articles and voices -------------------------------------------------------------------------

  static async loadArticle(pageIndex: number): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/word/article/load', headers: T, transport: Q }, [
      field('pageIndex', integerText(pageIndex)),
      field('pageSize', pageSize),
    ]);
  }

  static async openArticle(articleId: string): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/word/article/open', headers: T, transport: Q }, [
      field('articleId', articleId),
      ...device(),
    ]);
  }

  static async voiceExample(exampleId: string): Promise<ApiResponseString> {
    return stringCall(
      { method: 'GET', path: '/api/word/voice/example', headers: T, transport: Q },
      [
        field('exampleId', exampleId),
        field('speaker', speaker(SettingKeys.exampleVoice.key)),
        ...device(),
      ],
    );
  }

  static async voiceWord(wordId: string, country: string): Promise<ApiResponseString> {
    const key = (country === 'GB' ? SettingKeys.voiceGb : SettingKeys.voiceUs).key;
    return stringCall({ method: 'GET', path: '/api/word/voice/word', headers: T, transport: Q }, [
      field('wordId', wordId),
      field('country', country),
      field('speaker', speaker(key)),
      ...device(),
    ]);
  }

  static async voiceSpelling(spelling: string): Promise<ApiResponseString> {
    return stringCall(
      { method: 'GET', path: '/api/word/voice/word/spelling', headers: T, transport: Q },
      [
        field('spelling', spelling),
        field('country', 'US'),
        field('speaker', speaker(SettingKeys.voiceUs.key)),
        ...device(),
      ],
    );
  }

  // --- account, session, agreements, version --------------------------------------------------------

  // The service takes the credentials of these three as query parameters of a POST; the request
  // line is never logged.

  static async login(username: string, password: string): Promise<ApiMapResponse> {
    return mapCall({ method: 'POST', path: '/api/common/word/login', headers: P, transport: Q }, [
      field('username', username),
      field('password', password),
      ...device(),
    ]);
  }

  static async register(
    telephone: string,
    password: string,
    smsCode: string,
  ): Promise<ApiMapResponse> {
    return mapCall(
      { method: 'POST', path: '/api/common/word/register', headers: P, transport: Q },
      [
        field('telephone', telephone),
        field('password', password),
        field('smsCode', smsCode),
        ...device(),
      ],
    );
  }

  static async resetPassword(
    telephone: string,
    password: string,
    smsCode: string,
  ): Promise<ApiMapResponse> {
    return mapCall(
      { method: 'POST', path: '/api/common/password/reset', headers: P, transport: Q },
      [
        field('telephone', telephone),
        field('password', password),
        field('smsCode', smsCode),
        ...device(),
      ],
    );
  }

  /** `smsType`: "register" for registration, "modifyPassword" for a password reset. */
  static async requestSmsCode(telephone: string, smsType: string): Promise<ApiResponseString> {
    return stringCall(
      { method: 'POST', path: '/api/common/sms/code/send', headers: P, transport: Q },
      [field('telephone', telephone), field('smsType', smsType), ...device()],
    );
  }

  /**
   * The session check. Accepted: the session, user record and counters are renewed from the reply
   * and the result is null. Refused: the session token is cleared and the result is the service's
   * message, the empty text when it has none.
   */
  static async loginCheck(): Promise<string | null> {
    const path = '/api/user/info2';
    const envelope = await mapCall({ method: 'POST', path, headers: T, transport: M }, device());
    if (envelope.code !== 0) {
      clearSession();
      return envelope.message ?? '';
    }
    // A reply whose data cannot be read must not touch the stored session.
    const result = decodeEnvelope(path, envelope.data ?? {}, LoginResult.fromJson);
    if (result.token !== null && !isUsableSessionToken(result.token)) {
      // The service would hand out the same token to the same stored session at every start:
      // without a session the next start goes to consent instead of failing again.
      await LocalStorage.clearAccessToken().catch((error: unknown) => {
        logger.warn('>>>>>>>> clearing the stored session failed:', error);
      });
      throw new ApiError('reply', '服务器回复格式错误（会话令牌无效）', path);
    }
    await LocalStorage.saveLoginResult(result);
    return null;
  }

  /**
   * Sign-out. Accepted: the session token is cleared and the result is null. Refused: the result
   * is the service's message (the empty text when it has none) and the session stays.
   */
  static async logout(): Promise<string | null> {
    const envelope = await mapCall(
      { method: 'POST', path: '/api/user/logout', headers: T, transport: Q },
      device(),
    );
    if (envelope.code !== 0) return envelope.message ?? '';
    clearSession();
    return null;
  }

  /** Account deletion: an accepted one clears the session token; the envelope comes back. */
  static async unregister(): Promise<ApiMapResponse> {
    const envelope = await mapCall(
      { method: 'POST', path: '/api/user/unregister', headers: T, transport: M },
      device(),
    );
    if (envelope.code === 0) clearSession();
    return envelope;
  }

  static async updateUsername(username: string): Promise<ApiMapResponse> {
    return mapCall(
      { method: 'POST', path: '/api/user/update/username', headers: T, transport: M },
      [field('username', username), ...device()],
    );
  }

  /** Uploads the image file at the path (a path of the app directories). */
  static async uploadAvatar(path: string): Promise<ApiMapResponse> {
    const token = currentToken();
    const fields = device();
    const bytes = await appDirectories().readFile(path);
    const image: FilePart = {
      kind: 'file',
      name: 'imageUrl',
      filename: baseName(path),
      contentType: 'application/octet-stream',
      bytes,
    };
    return mapCall(
      { method: 'POST', path: '/api/user/avatar/upload', headers: T, transport: M },
      [image, ...fields],
      token,
    );
  }

  static async getAgreement(): Promise<ApiListResponse> {
    return listCall(
      { method: 'GET', path: '/api/common/agreement/load', headers: P, transport: Q },
      [field('agreementType', ''), field('agreementLabel', 'register'), ...device()],
    );
  }

  static async openAgreement(agreementName: string): Promise<ApiMapResponse> {
    return mapCall(
      { method: 'GET', path: '/api/common/agreement/open', headers: P, transport: Q },
      [field('agreementName', agreementName), ...device()],
    );
  }

  static async getLastVersion(): Promise<ApiMapResponse> {
    return mapCall({ method: 'GET', path: '/api/app/version/last', headers: P, transport: Q }, [
      field('appName', 'quillomere'),
      ...device(),
    ]);
  }

  // --- package download --------------------------------------------------------------------------

  /** The download target: "quillomere.apk" in the directory "apk" of the app's cache directory. */
  static async getFilePath(): Promise<string> {
    const cache = await appDirectories().getApplicationCacheDirectory();
    return joinPath(cache, 'apk', 'quillomere.apk');
  }

  /**
   * Downloads the address into `getFilePath()`, reporting (bytes received, total bytes) as data
   * arrives; the total is -1 when the reply gives no length or a compressed body. Completes with
   * the file's path after `onDone`; on failure the partly written file is removed.
   */
  static async download(
    url: string,
    onProgress: (received: number, total: number) => void,
    onDone?: (path: string) => void,
  ): Promise<string> {
    const path = await ApiService.getFilePath();
    const directories = appDirectories();
    try {
      checkDownloadAddress(url);
      logger.debug('>>>>>>>> GET (download)', new URL(url).pathname);
      const response = await httpClient().send({ method: 'GET', url, headers: {} });
      if (response.status < 200 || response.status > 299) {
        throw new ApiError(
          'status',
          `下载失败（${response.status}）`,
          new URL(url).pathname,
          response.status,
        );
      }
      const total = totalOf(response);
      const slash = path.lastIndexOf('/');
      await directories.createDirectory(path.slice(0, slash));
      const sink = await directories.openWrite(path);
      let received = 0;
      for await (const chunk of response.chunks()) {
        await sink.write(chunk);
        received += chunk.byteLength;
        onProgress(received, total);
      }
      await sink.close();
    } catch (error) {
      logger.debug(`Exception ${describe(error)}`);
      await directories.remove(path).catch(() => undefined);
      throw error;
    }
    onDone?.(path);
    return path;
  }
}

function practiceReport(report: LearningReport): Part[] {
  return [
    field('wordId', report.wordId),
    field('succeed', boolText(report.succeed)),
    field('enterTime', report.enterTime),
    field('leaveTime', report.leaveTime),
    field('question', report.question),
    field('answer', report.answer),
    field('tryTimes', integerText(report.tryTimes)),
    ...device(),
  ];
}
