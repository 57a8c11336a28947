/*
 * Answers the sample service's API requests from one table of routes keyed by path. A request is
 * matched by path, then by method; its session token is turned into a user, and the route's
 * handler reads parameters from the transport the route names. Handlers look records up in the
 * store and change them in place, so the order of checks before changes matters. A handler refuses
 * by throwing, and the dispatcher turns that into a normal reply with an error code in the body,
 * while other errors go on to the caller.
 */
import { createPuzzle, readPoint, TOLERANCE } from './captcha.ts';
import { WITHDRAWN_ARTICLE_ID } from './data/reading.ts';
import { type LearnState, learnTypes } from './data/records.ts';
import { silentExampleOf, silentSpellings } from './data/silent-voices.ts';
import type { FormBody, NamePair } from './http-parse.ts';
import type { LearnRecord, SampleStore, UserRecord } from './store.ts';
import { formatTime, parseTime } from './time.ts';

/** What a handler sees of one request. */
export interface ApiRequest {
  method: string;
  /**
   * Looked up as it stands in the route table, so it must come without a query string.
   */
  path: string;
  /**
   * A list, not a map, so a repeated name can be kept; a bare name has the value null.
   */
  query: NamePair[];
  form: FormBody;
  json: unknown;
  /**
   * The session token is read under the lower-case name 'token', so header names must be lower
   * case.
   */
  headers: Record<string, string>;
}

export interface ApiReply {
  /**
   * A refusal by a handler still has status 200 and is told apart by the code in the body; 404 and
   * 405 come from route matching.
   */
  status: number;
  body: unknown;
}

/** Error codes of the service. */
export const Codes = {
  ok: 0,
  badParam: 10001,
  badFile: 10002,
  notRegistered: 20001,
  wrongPassword: 20002,
  badTelephone: 20003,
  registered: 20004,
  badSmsCode: 20005,
  badPassword: 20006,
  badUsername: 20007,
  tooManyDue: 30001,
  alreadyLearning: 30002,
  notLearning: 30003,
  noLog: 30004,
  notFound: 40004,
  noAgreement: 50004,
  /** The session is missing, unknown or expired: the app sends the user to sign-in. */
  invalidSession: 91011,
} as const;

/**
 * An expected refusal. Its code and message become the reply body, so the message is text for the
 * user and may contain HTML.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Missing data becomes null so that the key survives JSON, which drops undefined. An empty string
 * is kept, and the voice routes rely on that.
 */
const ok = (data?: unknown) => ({ code: Codes.ok, message: '操作成功', data: data ?? null });
const SESSION_MESSAGE = '登录状态已失效，请<a href="login">重新登录</a>';
/**
 * Eleven digits with no separators or country code. The third digit depends on the second: 153 and
 * 155 are accepted, 154 is refused.
 */
const MOBILE = /^(?:13\d|14[579]|15[0-35-9]|16\d|17\d|18\d|19\d)\d{8}$/;
/**
 * One to 20 Latin letters, digits or Chinese characters; spaces and punctuation are refused.
 */
const USERNAME = /^[A-Za-z0-9\u4e00-\u9fa5]{1,20}$/;
const PAGE_SIZE = 20;

/**
 * Chooses where Params looks. Handlers of 'json' routes read the parsed body themselves.
 */
type Transport = 'query' | 'form' | 'json';
/**
 * 'user' routes are refused without a valid session before their handler runs; a 'public' handler
 * may still see a signed-in user.
 */
type Access = 'user' | 'public';

/** Reads a request's parameters from the transport its endpoint uses, with typed checks. */
class Params {
  constructor(
    private readonly req: ApiRequest,
    private readonly transport: Transport,
  ) {}

  /**
   * Form routes see form fields alone; the other two transports fall to the query string, so one
   * request's query and form are never mixed.
   */
  private pairs(): readonly (readonly [string, string | null])[] {
    return this.transport === 'form' ? this.req.form.fields : this.req.query;
  }

  /** undefined when absent, null for a bare query name. */
  raw(name: string): string | null | undefined {
    // The first pair wins when a name is repeated.
    const pair = this.pairs().find(([k]) => k === name);
    return pair ? pair[1] : undefined;
  }

  /**
   * True even for a bare or empty parameter, which lets a handler tell "sent empty" from "not
   * sent".
   */
  has(name: string): boolean {
    return this.pairs().some(([k]) => k === name);
  }

  /**
   * Values of a repeated name in request order; a bare name counts as an empty string.
   */
  all(name: string): string[] {
    return this.pairs()
      .filter(([k]) => k === name)
      .map(([, v]) => v ?? '');
  }

  /**
   * Refuses an absent or bare parameter but lets an empty string through; use nonEmpty where that
   * is not acceptable.
   */
  text(name: string): string {
    const value = this.raw(name);
    if (value === undefined || value === null)
      throw new Refusal(Codes.badParam, `缺少参数 ${name}`);
    return value;
  }

  /**
   * Folds null into undefined, while an empty string stays one, so callers that treat empty as
   * absent must test for it.
   */
  optionalText(name: string): string | undefined {
    return this.raw(name) ?? undefined;
  }

  /**
   * Returns the trimmed value, so " abc " is looked up as "abc".
   */
  nonEmpty(name: string): string {
    const value = this.text(name).trim();
    if (!value) throw new Refusal(Codes.badParam, `参数 ${name} 不能为空`);
    return value;
  }

  number(name: string, fallback?: number): number {
    const value = this.raw(name);
    // The fallback stands in for an absent, bare or empty value, not for a malformed one: "abc" is
    // refused even when a fallback exists.
    if ((value === undefined || value === null || value === '') && fallback !== undefined)
      return fallback;
    const n = Number(value);
    // Number turns null and blank text into 0, so these are tested separately; otherwise a blank
    // parameter would pass as a real zero.
    if (value === undefined || value === null || value.trim() === '' || !Number.isFinite(n)) {
      throw new Refusal(Codes.badParam, `参数 ${name} 格式错误`);
    }
    return n;
  }

  /**
   * Cuts towards zero, so "2.9" gives 2 and "-2.9" gives -2.
   */
  int(name: string, fallback?: number): number {
    return Math.trunc(this.number(name, fallback));
  }

  /**
   * Accepts the exact words true and false; "1" or "True" is refused rather than read as false.
   */
  bool(name: string): boolean {
    const value = this.text(name);
    if (value !== 'true' && value !== 'false')
      throw new Refusal(Codes.badParam, `参数 ${name} 格式错误`);
    return value === 'true';
  }
}

interface Context {
  store: SampleStore;
  req: ApiRequest;
  p: Params;
  /**
   * Undefined when the store finds no user for the token; needUser narrows it for handlers.
   */
  user: UserRecord | undefined;
  token: string;
}

interface Route {
  method: 'GET' | 'POST';
  transport: Transport;
  access: Access;
  /**
   * Returns the complete reply body, not just its data. It must work synchronously: a rejected
   * promise would slip past the catch in handleApi.
   */
  handle(ctx: Context): unknown;
}

/**
 * Takes a page number counted from 1 and reports pageIndex counted from 0. With 45 items and size
 * 20 there are 3 pages: page 3 is index 2 and holds items 40 to 44. Page 5 is empty without wrap,
 * but with wrap index 4 becomes 1, the second page.
 */
function paging<T>(items: readonly T[], pageNumber: number, pageSize: number, wrap = false) {
  // Keeps the size between 1 and 100, so a size of 0 cannot divide by zero below.
  const size = Math.min(Math.max(pageSize, 1), 100);
  const totalPages = Math.ceil(items.length / size);
  // Zero and negative page numbers mean the first page. An empty list skips the wrap, since a
  // remainder by 0 would be NaN.
  let index = Math.max(pageNumber, 1) - 1;
  // The word library is browsed from random pages; past its end it starts over.
  if (wrap && totalPages > 0) index %= totalPages;
  // The total count goes out as a string, unlike the other numbers.
  return {
    pageIndex: index,
    pageSize: size,
    totalPages,
    totalElements: String(items.length),
    content: items.slice(index * size, index * size + size),
  };
}

/**
 * On 'user' routes the session has already been checked, so there this mainly gives the handler a
 * user that is not undefined.
 */
function needUser(ctx: Context): UserRecord {
  if (!ctx.user) throw new Refusal(Codes.invalidSession, SESSION_MESSAGE);
  return ctx.user;
}

function needWord(ctx: Context, wordId: string) {
  const word = ctx.store.wordById(wordId);
  if (!word) throw new Refusal(Codes.notFound, '单词不存在');
  return word;
}

/**
 * Checks user, word and record in that order, so an unknown word is reported as not found and a
 * known one as not being learned. A removed record stays in the store but counts as not learned
 * here.
 */
function needLearn(ctx: Context, wordId: string): LearnRecord {
  const user = needUser(ctx);
  const word = needWord(ctx, wordId);
  const learn = ctx.store.learnOf(user.userId, word.wordId);
  if (!learn || learn.state === 'removed') {
    throw new Refusal(Codes.notLearning, `单词 ${word.spelling} 不在您的学习列表中`);
  }
  return learn;
}

/**
 * The parameter name is passed in because sign-in sends the telephone as 'username'. Surrounding
 * spaces are dropped before the check.
 */
function telephoneOf(p: Params, name: string): string {
  const telephone = p.text(name).trim();
  if (!MOBILE.test(telephone)) throw new Refusal(Codes.badTelephone, '请输入有效的手机号码');
  return telephone;
}

/**
 * For setting a password: 6 and 20 characters are both allowed, and spaces count because nothing
 * is trimmed.
 */
function passwordOf(p: Params): string {
  const password = p.text('password');
  if (password.length < 6 || password.length > 20) {
    throw new Refusal(Codes.badPassword, '密码长度应为6到20位');
  }
  return password;
}

/**
 * The query must already be lower case, as just the text is lowered here. A missing text is
 * treated as empty.
 */
function matches(text: string | null | undefined, query: string): boolean {
  return (text ?? '').toLowerCase().includes(query);
}

function searchWords(ctx: Context, userId: string | undefined) {
  const query = (ctx.p.optionalText('searchText') ?? '').trim().toLowerCase();
  // Words starting with the query come before those that merely contain it or have it in their
  // meaning: "art" lists "article" before "start". The second filter leaves out the first group,
  // so no word is listed twice by these two.
  const found = query
    ? ctx.store.words
        .filter((w) => w.spelling.startsWith(query))
        .concat(
          ctx.store.words.filter(
            (w) =>
              !w.spelling.startsWith(query) &&
              (matches(w.spelling, query) || matches(w.meaning, query)),
          ),
        )
        // The detail screen's own words come up only for their whole spelling.
        .concat(ctx.store.detailWords.filter((w) => w.spelling === query))
    : ctx.store.words;
  // Only the unfiltered library wraps. Search results must end with an empty page, or a client
  // loading page after page would get the first hits again.
  const page = paging(found, ctx.p.int('pageIndex', 1), PAGE_SIZE, !query);
  // Guests have no learning records, so they get the same counters set to zero and the reply keeps
  // its shape.
  return {
    ...page,
    content: page.content.map((w) => ctx.store.wordJson(w, userId)),
    extra: userId
      ? ctx.store.counters(userId)
      : { wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 },
  };
}

/**
 * Unlike the search, this requires pageIndex. An undefined userId means a guest.
 */
function wordPage(ctx: Context, userId: string | undefined) {
  const page = paging(
    ctx.store.words,
    ctx.p.int('pageIndex'),
    ctx.p.int('pageSize', PAGE_SIZE),
    true,
  );
  return {
    ...page,
    content: page.content.map((w) => ctx.store.wordJson(w, userId)),
    extra: userId
      ? ctx.store.counters(userId)
      : { wordTotalQty: 0, wordLearnQty: 0, wordReviewQty: 0 },
  };
}

/** The learning list: active words first (newest first), then completed, then removed ones. */
function orderedLearns(ctx: Context, userId: string): LearnRecord[] {
  // States other than removed and completed share rank 0, so words being learned sort together by
  // age.
  const rank = (s: LearnState) => (s === 'removed' ? 2 : s === 'completed' ? 1 : 0);
  // Sort works in place, so the copy keeps the list from learnsOf in its order. Creation time
  // decides only between equal ranks: an old active word still precedes a newer removed one.
  return ctx.store
    .learnsOf(userId)
    .slice()
    .sort((a, b) => rank(a.state) - rank(b.state) || b.createTime - a.createTime);
}

/**
 * The page number is an argument because the search shows the first page, while the plain list
 * reads it from the request.
 */
function learnPage(ctx: Context, userId: string, learns: LearnRecord[], pageNumber: number) {
  const page = paging(learns, pageNumber, ctx.p.int('pageSize', PAGE_SIZE));
  return {
    ...page,
    content: page.content.map((l) => ctx.store.learnJson(l)),
    extra: ctx.store.counters(userId),
  };
}

/**
 * The kind names the counter that tells whether a word was practised in this exercise.
 */
function practiceList(ctx: Context, kind: 'listenTimes' | 'puzzleTimes') {
  const user = needUser(ctx);
  const number = ctx.p.int('number');
  const learns = ctx.store
    .learnsOf(user.userId)
    .filter((l) => l.state !== 'removed')
    .sort((a, b) => b.createTime - a.createTime);
  // A positive number asks for that many of the newest words, practised or not. Zero or less asks
  // for the words not yet practised, without a limit.
  const chosen = number > 0 ? learns.slice(0, number) : learns.filter((l) => l[kind] === 0);
  return ok(chosen.map((l) => ctx.store.learnJson(l)));
}

function practiceAnswer(ctx: Context, kind: 'listenTimes' | 'puzzleTimes') {
  const learn = needLearn(ctx, ctx.p.nonEmpty('wordId'));
  // These two reads only check the format. They stand before the increment so that a refused
  // request does not count as practice.
  ctx.p.bool('succeed');
  ctx.p.int('tryTimes');
  // Counts the attempt whether or not it succeeded, which takes the word out of the "not yet
  // practised" list.
  learn[kind] += 1;
  return ok(ctx.store.learnJson(learn));
}

/** Parses one chosen meaning as the app sends it: "meaningId:part;part". */
function chosenParts(entry: string): string[] {
  // Cuts at the first colon: "m1:a;b" gives "a" and "b". An entry without a colon is split whole,
  // and empty parts are dropped.
  const colon = entry.indexOf(':');
  const parts = colon < 0 ? entry : entry.slice(colon + 1);
  return parts.split(';').filter((part) => part !== '');
}

/**
 * The name is encoded so that it stays one path segment: "ice cream" becomes "ice%20cream".
 */
function voicePath(kind: string, name: string): string {
  return `/upload/voice/${kind}/${encodeURIComponent(name)}.wav`;
}

/**
 * Keys are exact request paths. The transport must match how the client sends the parameters,
 * otherwise Params finds none of them.
 */
const routes: Record<string, Route> = {
  '/api/word/open': {
    method: 'POST',
    transport: 'query',
    access: 'user',
    handle: (ctx) =>
      ok(ctx.store.wordJson(needWord(ctx, ctx.p.nonEmpty('wordId')), needUser(ctx).userId, true)),
  },
  '/api/word/get': {
    method: 'POST',
    transport: 'query',
    access: 'user',
    handle: (ctx) => {
      const spelling = ctx.p.nonEmpty('spelling');
      const word = ctx.store.wordBySpelling(spelling);
      if (!word) throw new Refusal(Codes.notFound, `没有找到单词 ${spelling}`);
      return ok(ctx.store.wordJson(word, needUser(ctx).userId, true));
    },
  },
  '/api/word/load': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => ok(wordPage(ctx, needUser(ctx).userId)),
  },
  '/api/common/word/guest': {
    method: 'POST',
    transport: 'query',
    access: 'public',
    // Guests' routes pass no user even when the request carries a valid session, so their counters
    // stay zero.
    handle: (ctx) => ok(wordPage(ctx, undefined)),
  },
  '/api/word/search': {
    method: 'GET',
    transport: 'query',
    access: 'user',
    handle: (ctx) => ok(searchWords(ctx, needUser(ctx).userId)),
  },
  '/api/common/word/guest/search': {
    method: 'GET',
    transport: 'query',
    access: 'public',
    handle: (ctx) => ok(searchWords(ctx, undefined)),
  },
  '/api/word/open/example': {
    method: 'POST',
    transport: 'query',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      const word = needWord(ctx, ctx.p.nonEmpty('wordId'));
      // Without a learning record no example is marked. The state is not looked at, so a removed
      // word still shows its earlier choices.
      const chosen = ctx.store.learnOf(user.userId, word.wordId)?.userExampleList ?? [];
      return ok(word.examples.map((e) => ({ ...e, selected: chosen.includes(e.exampleId) })));
    },
  },
  '/api/word/open/family': {
    method: 'POST',
    transport: 'query',
    access: 'user',
    handle: (ctx) => {
      needUser(ctx);
      return ok(needWord(ctx, ctx.p.nonEmpty('wordId')).family);
    },
  },
  '/api/learn/search': {
    method: 'GET',
    transport: 'query',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      const query = (ctx.p.optionalText('searchText') ?? '').trim().toLowerCase();
      const found = orderedLearns(ctx, user.userId).filter((l) => {
        // The assertion rests on learning records being created from a word found in the store;
        // taking words out of the store would break it.
        const word = ctx.store.wordById(l.wordId)!;
        return !query || matches(word.spelling, query) || matches(word.meaning, query);
      });
      // The search replies with the first page only; totalElements still tells how many words
      // matched.
      return ok(learnPage(ctx, user.userId, found, 1));
    },
  },
  '/api/learn/load': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      return ok(
        learnPage(ctx, user.userId, orderedLearns(ctx, user.userId), ctx.p.int('pageIndex')),
      );
    },
  },
  '/api/learn/load/today': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      // The longest overdue word comes first. The whole list is sent without paging.
      const due = ctx.store
        .learnsOf(user.userId)
        .filter((l) => ctx.store.isDue(l))
        .sort((a, b) => (a.nextTime ?? 0) - (b.nextTime ?? 0));
      return ok(due.map((l) => ctx.store.learnJson(l)));
    },
  },
  '/api/learn/load/listen': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => practiceList(ctx, 'listenTimes'),
  },
  '/api/learn/load/puzzle': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => practiceList(ctx, 'puzzleTimes'),
  },
  '/api/learn/word/enter': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const learn = needLearn(ctx, ctx.p.nonEmpty('wordId'));
      const word = ctx.store.wordById(learn.wordId)!;
      // Prefers the first example the user chose, then the word's first example, and null when the
      // word has none.
      const exampleId = learn.userExampleList[0] ?? word.examples[0]?.exampleId ?? null;
      // Opens a study log. It stays unfinished, with no leave time, until an answer sent with its
      // logId and completed=true closes it.
      const log = {
        logId: ctx.store.nextId(),
        userId: learn.userId,
        learnId: learn.learnId,
        wordId: learn.wordId,
        enterTime: ctx.store.now(),
        leaveTime: null,
        completed: false,
        exampleId,
      };
      ctx.store.logs.set(log.logId, log);
      return ok(ctx.store.learnLogJson(log));
    },
  },
  '/api/learn/puzzle/enter': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => practiceAnswer(ctx, 'puzzleTimes'),
  },
  '/api/learn/listen/enter': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => practiceAnswer(ctx, 'listenTimes'),
  },
  '/api/learn/word/enter/detail': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      const { p, store } = ctx;
      const log = store.logs.get(p.nonEmpty('logId'));
      // Another user's log is answered just like a missing one.
      if (!log || log.userId !== user.userId) throw new Refusal(Codes.noLog, '学习记录不存在');
      const learnType = p.nonEmpty('learnType');
      if (!(learnTypes as readonly string[]).includes(learnType)) {
        throw new Refusal(Codes.badParam, `参数 learnType 格式错误`);
      }
      const succeed = p.bool('succeed');
      const completed = p.bool('completed');
      const enterText = p.text('enterTime');
      const leaveText = p.text('leaveTime');
      const eventId = p.int('eventId');
      // nextTime has three cases: not sent keeps the present schedule, sent empty clears it, and
      // sent with a time replaces it. That is why presence is recorded apart from the value.
      const nextGiven = p.has('nextTime');
      const nextText = p.optionalText('nextTime') ?? '';
      const nextTime = nextText ? parseTime(nextText) : null;
      // parseTime gives undefined for text it cannot read, while null here means "no next time",
      // so the two must not be merged.
      if (nextGiven && nextText && nextTime === undefined) {
        throw new Refusal(Codes.badParam, '参数 nextTime 格式错误');
      }
      // An unreadable enter time is not refused; the duration below then becomes 0.
      const enter = parseTime(enterText);
      // An unreadable leave time falls back to the store's clock.
      const leave = parseTime(leaveText) ?? store.now();
      // Adding a removed word again creates a record with a new learnId, so a log from before that
      // finds none here.
      const learn = store.learns.find((l) => l.learnId === log.learnId);
      if (!learn) throw new Refusal(Codes.notLearning, '该单词已不在学习列表中');
      // Steps that do not complete the review are only recorded below; counters, schedule and
      // state change on the completing answer alone. The refusals come before this point, so a
      // refused request changes nothing.
      if (completed) {
        learn.reviewTimes += 1;
        if (succeed) learn.succeedTimes += 1;
        else learn.forgetTimes += 1;
        learn.lastTime = leave;
        learn.eventId = eventId;
        if (nextGiven) learn.nextTime = nextTime ?? null;
        // Uses the values just updated, so it must follow them. No next time means completed,
        // whatever the counts. Otherwise the fifth success makes the word remembered: with 4
        // successes before, a right answer gives 5 and "remembered", a wrong one leaves 4 and
        // "learning".
        learn.state =
          learn.nextTime === null
            ? 'completed'
            : learn.succeedTimes >= 5
              ? 'remembered'
              : 'learning';
        log.completed = true;
        log.leaveTime = leave;
      }
      // Built after the update, so its counts include this answer. tryTimes is one more than the
      // earlier details of the same log and learn type: two before make this the third. The
      // duration is in whole seconds and never negative, so 1500 ms counts as 2.
      const detail = {
        detailId: store.nextId(),
        logId: log.logId,
        userId: user.userId,
        wordId: log.wordId,
        learnType,
        enterTime: enterText,
        leaveTime: leaveText || formatTime(leave),
        nextTime: nextGiven ? nextText : null,
        question: p.optionalText('question') ?? null,
        answer: p.optionalText('answer') ?? null,
        succeed,
        duration: enter === undefined ? 0 : Math.max(0, Math.round((leave - enter) / 1000)),
        tryTimes:
          store.details.filter((d) => d.logId === log.logId && d.learnType === learnType).length +
          1,
        succeedTimes: learn.succeedTimes,
        reviewTimes: learn.reviewTimes,
        forgetTimes: learn.forgetTimes,
        learnState: learn.state,
      };
      // Added last, so this detail is not counted in its own tryTimes; the log list relies on this
      // append order.
      store.details.push(detail);
      return ok(store.detailJson(detail));
    },
  },
  '/api/learn/load/log': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      // Latest entries first. The filter makes a new array, so reversing it leaves the store's
      // order alone.
      const rows = ctx.store.details.filter((d) => d.userId === user.userId).reverse();
      const page = paging(rows, ctx.p.int('pageIndex'), ctx.p.int('pageSize', PAGE_SIZE));
      return ok({ ...page, content: page.content.map((d) => ctx.store.detailJson(d)) });
    },
  },
  '/api/word/learn/add/check': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      // Zero and negative limits, including the default -1, mean no limit.
      const reviewLimit = ctx.p.number('reviewLimit', -1);
      // Read only to refuse malformed values; the listen and puzzle limits do not affect the
      // outcome.
      ctx.p.number('listenLimit', -1);
      ctx.p.number('puzzleLimit', -1);
      const due = ctx.store.counters(user.userId).wordReviewQty;
      // The limit itself is already too many: with a limit of 10, 9 due words pass and 10 are
      // refused.
      if (reviewLimit > 0 && due >= reviewLimit) {
        throw new Refusal(
          Codes.tooManyDue,
          `您今天还有 <b>${due}</b> 个单词需要复习，请先完成复习再加入新单词`,
        );
      }
      return ok();
    },
  },
  '/api/word/learn/add': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      const { p, store } = ctx;
      const word = needWord(ctx, p.nonEmpty('wordId'));
      // Lenient on purpose of the fallback chain: "12.7" gives 12, and absent or unreadable text
      // gives 0 instead of a refusal.
      const eventId = Math.trunc(Number(p.optionalText('eventId') ?? 0)) || 0;
      const reminding = p.bool('reminding');
      // Only the format is checked here; due words are compared with the limit in the check route.
      for (const limit of ['reviewLimit', 'listenLimit', 'puzzleLimit']) p.number(limit, -1);
      const nextText = p.optionalText('nextTime');
      const next = nextText ? parseTime(nextText) : undefined;
      if (nextText && next === undefined)
        throw new Refusal(Codes.badParam, '参数 nextTime 格式错误');
      const existing = store.learnOf(user.userId, word.wordId);
      if (existing && existing.state !== 'removed') {
        throw new Refusal(Codes.alreadyLearning, `单词 ${word.spelling} 已在学习中`);
      }
      // Learning a removed word again starts over: the old record is dropped and its counters with
      // it. This comes after the refusals, so a bad request keeps the old record. The array is
      // replaced, so a reference to the former one goes stale.
      if (existing) store.learns = store.learns.filter((l) => l !== existing);
      const now = store.now();
      // Without a given time the next review is set to now, not null, because a null next time
      // stands for a completed word. Example ids that do not belong to the word are dropped
      // silently.
      const learn: LearnRecord = {
        learnId: store.nextId(),
        userId: user.userId,
        wordId: word.wordId,
        createTime: now,
        lastTime: now,
        nextTime: next ?? now,
        eventId,
        reviewTimes: 0,
        succeedTimes: 0,
        forgetTimes: 0,
        listenTimes: 0,
        puzzleTimes: 0,
        state: 'added',
        reminding,
        learnMeanings: p.all('meaning').flatMap(chosenParts),
        noiseMeanings: store.noiseFor(word),
        userExampleList: p
          .all('example')
          .filter((id) => word.examples.some((e) => e.exampleId === id)),
      };
      store.learns.push(learn);
      return ok(store.learnJson(learn));
    },
  },
  '/api/word/learn/remove': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const learn = needLearn(ctx, ctx.p.nonEmpty('wordId'));
      // The record is kept with its counters, so it still appears at the end of the learning list
      // until the word is added again.
      learn.state = 'removed';
      learn.reminding = false;
      learn.eventId = 0;
      learn.nextTime = null;
      return { code: Codes.ok, message: '已退出学习' };
    },
  },
  '/api/word/article/load': {
    method: 'POST',
    transport: 'query',
    access: 'public',
    handle: (ctx) =>
      ok(paging(ctx.store.articles, ctx.p.int('pageIndex'), ctx.p.int('pageSize', PAGE_SIZE))),
  },
  '/api/word/article/open': {
    method: 'POST',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      const id = ctx.p.nonEmpty('articleId');
      const article = ctx.store.articles.find((a) => a.articleId === id);
      if (!article) throw new Refusal(Codes.notFound, '文章不存在');
      // Reached only for an article that is in the list, so a client can see it there and still be
      // refused on opening, with a message that contains HTML.
      if (id === WITHDRAWN_ARTICLE_ID) {
        throw new Refusal(Codes.notFound, '<p>该文章<b>已下架</b></p>');
      }
      return ok(article);
    },
  },
  '/api/word/voice/example': {
    method: 'GET',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      const id = ctx.p.nonEmpty('exampleId');
      const word = ctx.store.wordOfExample(id);
      if (!word) throw new Refusal(Codes.notFound, '例句不存在');
      // For the listed words the second example has no recording. That is a success with an empty
      // path, not an error, so clients must test for it.
      if (silentExampleOf.has(word.spelling) && word.examples[1]?.exampleId === id) return ok('');
      return ok(voicePath('example', id));
    },
  },
  '/api/word/voice/word': {
    method: 'GET',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      const word = needWord(ctx, ctx.p.nonEmpty('wordId'));
      // Anything other than exactly "GB" is served as US.
      const country = ctx.p.optionalText('country') === 'GB' ? 'GB' : 'US';
      if (silentSpellings.has(word.spelling)) return ok('');
      return ok(voicePath('word', `${word.wordId}_${country}`));
    },
  },
  '/api/word/voice/word/spelling': {
    method: 'GET',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      // Lowered before the lookup and the path, so "Cat" and "cat" share one recording. The word
      // need not exist in the library.
      const spelling = ctx.p.nonEmpty('spelling').toLowerCase();
      return ok(silentSpellings.has(spelling) ? '' : voicePath('spelling', spelling));
    },
  },
  '/api/common/word/login': {
    method: 'POST',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      const telephone = telephoneOf(ctx.p, 'username');
      // Read without the length rule, so a password of the wrong length is answered as wrong
      // rather than badly formed.
      const password = ctx.p.text('password');
      const user = ctx.store.userByTelephone(telephone);
      if (!user) throw new Refusal(Codes.notRegistered, '该手机号尚未注册');
      if (user.password !== password)
        throw new Refusal(Codes.wrongPassword, '密码错误，请重新输入');
      return ok({ token: ctx.store.signIn(user), user: ctx.store.userJson(user) });
    },
  },
  '/api/common/word/register': {
    method: 'POST',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      const telephone = telephoneOf(ctx.p, 'telephone');
      if (ctx.store.userByTelephone(telephone))
        throw new Refusal(Codes.registered, '该手机号已注册');
      const password = passwordOf(ctx.p);
      // The code is asked for last, so a refused telephone or password never reaches takeSmsCode.
      if (!ctx.store.takeSmsCode(telephone, 'register', ctx.p.optionalText('smsCode'))) {
        throw new Refusal(Codes.badSmsCode, '短信验证码错误或已过期');
      }
      const userId = ctx.store.nextId();
      // The starting name uses the last four digits: a telephone ending in 5678 gives 用户5678.
      // Registering does not sign the user in; the reply has no token.
      ctx.store.users.set(userId, {
        userId,
        telephone,
        password,
        username: `用户${telephone.slice(-4)}`,
        realName: null,
        signature: null,
        gender: null,
        birthDate: null,
        userType: 'normal',
        avatar: null,
      });
      return { code: Codes.ok, message: '注册成功' };
    },
  },
  '/api/common/password/reset': {
    method: 'POST',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      const telephone = telephoneOf(ctx.p, 'telephone');
      const user = ctx.store.userByTelephone(telephone);
      if (!user) throw new Refusal(Codes.notRegistered, '该手机号尚未注册');
      const password = passwordOf(ctx.p);
      // The type must be the one the code was requested with, here 'modifyPassword'.
      if (!ctx.store.takeSmsCode(telephone, 'modifyPassword', ctx.p.optionalText('smsCode'))) {
        throw new Refusal(Codes.badSmsCode, '短信验证码错误或已过期');
      }
      user.password = password;
      return { code: Codes.ok, message: '密码已重置' };
    },
  },
  '/api/common/sms/code/send': {
    method: 'POST',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      const telephone = telephoneOf(ctx.p, 'telephone');
      const smsType = ctx.p.text('smsType');
      // The two types need opposite answers: registering requires an unknown telephone, resetting
      // a known one.
      const known = ctx.store.userByTelephone(telephone);
      if (smsType === 'register') {
        if (known) throw new Refusal(Codes.registered, '该手机号已注册，请直接登录');
      } else if (smsType === 'modifyPassword') {
        if (!known) throw new Refusal(Codes.notRegistered, '该手机号尚未注册');
      } else {
        throw new Refusal(Codes.badParam, '参数 smsType 格式错误');
      }
      ctx.store.newSmsCode(telephone, smsType);
      return { code: Codes.ok, message: '验证码已发送', data: null };
    },
  },
  '/api/user/info2': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => ok({ token: ctx.token, user: ctx.store.userJson(needUser(ctx)) }),
  },
  '/api/user/logout': {
    method: 'POST',
    transport: 'query',
    access: 'user',
    handle: (ctx) => {
      needUser(ctx);
      // Ends the session of this token alone.
      ctx.store.sessions.delete(ctx.token);
      return { code: Codes.ok, message: '已退出登录' };
    },
  },
  '/api/user/unregister': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      ctx.store.deleteUser(needUser(ctx).userId);
      return { code: Codes.ok, message: '账号已注销' };
    },
  },
  '/api/user/update/username': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      const username = ctx.p.text('username').trim();
      if (!USERNAME.test(username)) {
        throw new Refusal(Codes.badUsername, '用户名仅支持中英文和数字，且不超过20个字符');
      }
      // The user's own name is skipped, so saving it unchanged succeeds. The comparison respects
      // case.
      for (const other of ctx.store.users.values()) {
        if (other.userId !== user.userId && other.username === username) {
          throw new Refusal(Codes.badUsername, '该用户名已被使用');
        }
      }
      user.username = username;
      return ok(ctx.store.userJson(user));
    },
  },
  '/api/user/avatar/upload': {
    method: 'POST',
    transport: 'form',
    access: 'user',
    handle: (ctx) => {
      const user = needUser(ctx);
      const file = ctx.req.form.files.find((f) => f.name === 'imageUrl');
      if (!file || file.data.length === 0) throw new Refusal(Codes.badParam, '请选择头像图片');
      // Exactly 5242880 bytes still pass.
      if (file.data.length > 5 * 1024 * 1024) throw new Refusal(Codes.badFile, '图片不能超过 5MB');
      // The format is judged from the leading bytes; the file name and declared type are not
      // consulted.
      const kind = imageKind(file.data);
      if (!kind) throw new Refusal(Codes.badFile, '不支持的图片格式');
      // A fresh id gives every upload its own path, so a cached copy of the former picture is not
      // shown in its place.
      const path = `/avatar/${user.userId}/${ctx.store.nextId()}.${kind.ext}`;
      ctx.store.files.set(path, { contentType: kind.type, data: file.data });
      user.avatar = path;
      return ok(ctx.store.userJson(user));
    },
  },
  '/api/common/agreement/load': {
    method: 'GET',
    transport: 'query',
    access: 'public',
    // An empty label is turned into null as well, which ?? would not do.
    handle: (ctx) => ok(ctx.store.agreementList(ctx.p.optionalText('agreementLabel') || null)),
  },
  '/api/common/agreement/open': {
    method: 'GET',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      const name = ctx.p.nonEmpty('agreementName');
      const found = ctx.store.agreements.find((a) => a.agreementName === name);
      if (!found) throw new Refusal(Codes.noAgreement, '协议不存在');
      return ok({
        agreementId: found.agreementId,
        agreementName: found.agreementName,
        content: found.content,
      });
    },
  },
  '/api/app/version/last': {
    method: 'GET',
    transport: 'query',
    access: 'public',
    handle: (ctx) => {
      if (ctx.p.optionalText('appName') !== ctx.store.appInfo.appName) {
        throw new Refusal(Codes.noAgreement, '应用不存在');
      }
      return ok(ctx.store.appInfo);
    },
  },
  '/api/captcha/get': {
    method: 'POST',
    transport: 'json',
    access: 'public',
    handle: (ctx) => {
      const body = ctx.req.json as { captchaType?: unknown } | null;
      // The captcha routes answer with string codes such as '0000', not the numbers in Codes, so
      // clients must check them differently.
      if (body?.captchaType !== 'blockPuzzle') {
        return { code: '9999', message: '不支持的验证码类型', data: null };
      }
      const puzzle = createPuzzle();
      ctx.store.puzzles.set(puzzle.token, puzzle);
      ctx.store.lastPuzzle = puzzle;
      // Keep the few latest puzzles only: a refresh replaces the one on screen.
      while (ctx.store.puzzles.size > 20) {
        // A Map lists its keys in insertion order, so the first key is the oldest puzzle; the one
        // just added survives.
        ctx.store.puzzles.delete(ctx.store.puzzles.keys().next().value as string);
      }
      return {
        code: '0000',
        message: '成功',
        data: {
          captchaType: 'blockPuzzle',
          secretKey: puzzle.secretKey,
          originalImageBase64: puzzle.originalImageBase64,
          jigsawImageBase64: puzzle.jigsawImageBase64,
          token: puzzle.token,
        },
      };
    },
  },
  '/api/captcha/check': {
    method: 'POST',
    transport: 'json',
    access: 'public',
    handle: (ctx) => {
      const body = (ctx.req.json ?? {}) as { token?: unknown; pointJson?: unknown };
      // A token that is missing or not a string ends in the same "expired" answer as an unknown
      // one.
      const puzzle = typeof body.token === 'string' ? ctx.store.puzzles.get(body.token) : undefined;
      if (!puzzle)
        return { code: '6110', message: '验证码已失效，请重新获取', data: { result: false } };
      // A puzzle is good for one try: pass or fail, the next attempt needs a fresh one.
      ctx.store.puzzles.delete(puzzle.token);
      // Cleared only if it is this puzzle; a newer one fetched meanwhile stays.
      if (ctx.store.lastPuzzle === puzzle) ctx.store.lastPuzzle = undefined;
      const point = readPoint(body.pointJson, puzzle.secretKey);
      // Only the horizontal position counts, and a distance equal to the tolerance passes. An
      // unreadable point fails here, after the puzzle has been used up.
      if (!point || Math.abs(point.x - puzzle.x) > TOLERANCE) {
        return { code: '6111', message: '验证失败', data: { result: false } };
      }
      return {
        code: '0000',
        message: '验证成功',
        data: { result: true, token: puzzle.token, captchaType: 'blockPuzzle' },
      };
    },
  },
};

/**
 * Compares file signatures. Data too short for a signature matches none and gives undefined.
 */
function imageKind(data: Buffer): { ext: string; type: string } | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', type: 'image/png' };
  }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg' };
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', type: 'image/gif' };
  // RIFF is a container shared with other formats such as WAV, so the type at bytes 8 to 11 is
  // checked too; the four bytes between hold a size.
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return undefined;
}

/** Answers one /api request against the store. */
export function handleApi(store: SampleStore, req: ApiRequest): ApiReply {
  const route = routes[req.path];
  if (!route) return { status: 404, body: { code: 404, message: `接口不存在：${req.path}` } };
  if (route.method !== req.method) {
    return { status: 405, body: { code: 405, message: `接口 ${req.path} 不支持 ${req.method}` } };
  }
  const token = req.headers['token'] ?? '';
  const user = store.userOfToken(token);
  const ctx: Context = { store, req, p: new Params(req, route.transport), user, token };
  try {
    // Runs inside the try, so a missing session becomes an ordinary refusal reply, and before the
    // handler, so nothing has changed by then.
    if (route.access === 'user') needUser(ctx);
    return { status: 200, body: route.handle(ctx) };
  } catch (error) {
    if (error instanceof Refusal)
      return { status: 200, body: { code: error.code, message: error.message } };
    // Unexpected errors are not dressed up as refusals; the caller has to handle them.
    throw error;
  }
}

/**
 * Taken from the route table, so a new route is listed without a second edit.
 */
export const apiPaths: readonly string[] = Object.keys(routes);
