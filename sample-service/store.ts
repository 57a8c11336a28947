/*
 * Keeps the state of one service instance in memory, fills it from the built-in seed data and
 * turns its records into the JSON the service answers with. Constructing a store runs a reset,
 * which loads each user, then that user's learning entries, then a made-up log derived from those
 * entries. Records refer to words by id, and the JSON views look the words up again when they are
 * built. The clock is the function given to the constructor, and due dates, SMS lifetimes and
 * seeded dates all follow it.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { Puzzle } from './captcha.ts';
import { agreements, appInfo, articles } from './data/content.ts';
import type { DetailWordEntry } from './data/detail-words.ts';
import { detailWords } from './data/detail-words.ts';
import { readingArticles } from './data/reading.ts';
import type {
  AgreementJson,
  AppInfoJson,
  ArticleJson,
  LearnState,
  WordEntry,
  WordSmallJson,
} from './data/records.ts';
import { reviewWords } from './data/review-words.ts';
import { logTypes, userSeeds } from './data/users.ts';
import { words } from './data/words.ts';
import { patternPng } from './png.ts';
import { DAY_MS, dayAt, formatTime, startOfDay } from './time.ts';

export interface UserRecord {
  userId: string;
  telephone: string;
  password: string;
  username: string;
  realName: string | null;
  signature: string | null;
  gender: string | null;
  birthDate: string | null;
  userType: string;
  avatar: string | null;
}

/**
 * One user's entry for one word. Removing a word is a state, not a deletion, so a removed entry
 * may sit beside a current one for the same word; learnOf chooses between them. Times are numbers
 * here and become text in learnJson.
 */
export interface LearnRecord {
  learnId: string;
  userId: string;
  wordId: string;
  createTime: number;
  lastTime: number;
  /** null once the word has passed every review interval. */
  nextTime: number | null;
  eventId: number;
  reviewTimes: number;
  succeedTimes: number;
  forgetTimes: number;
  listenTimes: number;
  puzzleTimes: number;
  state: LearnState;
  reminding: boolean;
  learnMeanings: string[];
  noiseMeanings: string[];
  userExampleList: string[];
}

/**
 * One visit to a word. While leaveTime is null the visit is still open, and learnLogJson reports
 * its duration as 0.
 */
export interface LearnLogRecord {
  logId: string;
  userId: string;
  learnId: string;
  wordId: string;
  enterTime: number;
  leaveTime: number | null;
  completed: boolean;
  exampleId: string | null;
}

/**
 * One exercise within a visit, tied to it by logId. Unlike in the other records, the times are
 * already formatted text, and detailJson passes them on unchanged.
 */
export interface DetailRecord {
  detailId: string;
  logId: string;
  userId: string;
  wordId: string;
  learnType: string;
  enterTime: string;
  leaveTime: string | null;
  nextTime: string | null;
  question: string | null;
  answer: string | null;
  succeed: boolean;
  duration: number;
  tryTimes: number;
  succeedTimes: number;
  reviewTimes: number;
  forgetTimes: number;
  learnState: LearnState;
}

export interface SmsRecord {
  telephone: string;
  smsType: string;
  code: string;
  sentAt: number;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

/**
 * States that count as being learned and can fall due. An entry in a state outside this list,
 * other than 'removed', still counts in a user's total.
 */
const ACTIVE: readonly LearnState[] = ['added', 'learning', 'remembered'];
/** SMS codes stay valid this long. */
export const SMS_LIFETIME_MS = 10 * 60_000;

/**
 * 24 random bytes give a token of 48 hex characters.
 */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** All the mutable state of one sample service instance. */
export class SampleStore {
  users = new Map<string, UserRecord>();
  /**
   * Maps a token to a user id; one user may hold several tokens.
   */
  sessions = new Map<string, string>();
  learns: LearnRecord[] = [];
  logs = new Map<string, LearnLogRecord>();
  details: DetailRecord[] = [];
  sms: SmsRecord[] = [];
  lastSms: SmsRecord | undefined;
  puzzles = new Map<string, Puzzle>();
  lastPuzzle: Puzzle | undefined;
  files = new Map<string, StoredFile>();
  /**
   * A copy, so setting a field here leaves the imported object as it was for the next reset.
   */
  appInfo: AppInfoJson = { ...appInfo };
  readonly articles: readonly ArticleJson[] = [...articles, ...readingArticles];
  readonly agreements = agreements;
  readonly words: readonly WordEntry[] = words;
  /** Words of the detail screen's cases: found by id and spelling, never listed in pages. */
  readonly detailWords: readonly DetailWordEntry[] = [...detailWords, ...reviewWords];
  /**
   * Field initialisers run from top to bottom, so this must stay below detailWords. Should an id
   * occur twice, the later word wins, which means a detail word takes precedence over a library
   * word.
   */
  private readonly wordsById = new Map([...words, ...this.detailWords].map((w) => [w.wordId, w]));
  /**
   * The keys are lower case, and wordBySpelling trims and lowers its argument to match.
   */
  private readonly wordsBySpelling = new Map(
    [...words, ...this.detailWords].map((w) => [w.spelling.toLowerCase(), w]),
  );
  private seq = 1000;

  /**
   * The fields, including both word maps, are filled before this body runs; reset needs the maps
   * to find the seeded words.
   */
  constructor(readonly now: () => number) {
    this.reset();
  }

  /**
   * The first id after a reset is "1001". Resetting starts the numbering again, so ids from before
   * it can come back.
   */
  nextId(): string {
    this.seq += 1;
    return String(this.seq);
  }

  /** Restores the built-in data set, relative to the current day. */
  reset(): void {
    // The clock is read once, so all the seeded dates count from the same moment.
    const now = this.now();
    this.users.clear();
    this.sessions.clear();
    // The maps are emptied in place but the arrays are replaced, so code that kept a reference to
    // an old array goes on seeing the old records.
    this.learns = [];
    this.logs.clear();
    this.details = [];
    this.sms = [];
    this.lastSms = undefined;
    this.puzzles.clear();
    this.lastPuzzle = undefined;
    this.files.clear();
    this.appInfo = { ...appInfo };
    this.seq = 1000;
    for (const seed of userSeeds) {
      const avatar = seed.hasAvatar ? `/avatar/${seed.userId}/large.png` : null;
      // The avatar's path doubles as its key in files, so the two must stay the same string.
      if (avatar)
        this.files.set(avatar, {
          contentType: 'image/png',
          data: patternPng(seed.telephone, 96, 96),
        });
      this.users.set(seed.userId, {
        userId: seed.userId,
        telephone: seed.telephone,
        password: seed.password,
        username: seed.username,
        realName: seed.realName,
        signature: seed.signature,
        gender: seed.gender,
        birthDate: seed.birthDate,
        userType: seed.userType,
        avatar,
      });
      for (const [i, l] of seed.learns.entries()) {
        // A seed must name a word the store knows. A misspelled one leaves this undefined, and
        // reading its id below throws, which also stops the constructor.
        const word = this.wordBySpelling(l.spelling)!;
        // The id is the user id followed by the position in three digits, 001 for the first. Seeds
        // give meanings and examples as indexes into the word's own lists, and an index past the
        // end is dropped.
        this.learns.push({
          learnId: `${seed.userId}${String(i + 1).padStart(3, '0')}`,
          userId: seed.userId,
          wordId: word.wordId,
          createTime: dayAt(now, -l.createdDaysAgo, 9, 30 + i),
          lastTime: dayAt(now, -l.lastDaysAgo, 10, i),
          nextTime: l.nextInDays === null ? null : dayAt(now, l.nextInDays, 8, 0),
          eventId: l.eventId,
          reviewTimes: l.reviewTimes,
          succeedTimes: l.succeedTimes,
          forgetTimes: l.forgetTimes,
          listenTimes: l.listenTimes,
          puzzleTimes: l.puzzleTimes,
          state: l.state,
          reminding: l.state !== 'removed',
          learnMeanings: l.meanings.map((m) => word.meaningParts[m]).filter((m) => m !== undefined),
          noiseMeanings: this.noiseFor(word),
          userExampleList: l.examples
            .map((e) => word.examples[e]?.exampleId)
            .filter((e) => e !== undefined),
        });
      }
      // Has to follow the loop above, because the log is built from the entries just added.
      this.seedLog(seed.userId, seed.logRows, now);
    }
  }

  /** A past learning log: visits of five pages each, newest first when listed. */
  private seedLog(userId: string, rows: number, now: number): void {
    const learns = this.learns.filter((l) => l.userId === userId);
    // Without entries there is nothing to log, and the remainder by the list length below would
    // give no usable index.
    if (!learns.length) return;
    let time = dayAt(now, -12, 8, 0);
    for (let i = 0; i < rows; i++) {
      // Five rows in a row share one entry, and the entries repeat when they run out. With three
      // entries, row 17 belongs to block 3, and 3 % 3 leads back to the first one.
      const learn = learns[Math.floor(i / 5) % learns.length];
      const word = this.wordById(learn.wordId)!;
      // The first row of each block opens a visit. Time moves on by a quarter of a day plus 0, 10
      // or 20 minutes, so row 5 adds 20 minutes since 5 % 3 is 2. The log number here must agree
      // with the one its details compute: row 5 creates number 2, and rows 5 to 9 all refer to 2.
      if (i % 5 === 0) {
        time += Math.floor(DAY_MS / 4) + (i % 3) * 600_000;
        this.logs.set(`L${userId}-${i / 5 + 1}`, {
          logId: `L${userId}-${i / 5 + 1}`,
          userId,
          learnId: learn.learnId,
          wordId: word.wordId,
          enterTime: time,
          leaveTime: time + 5 * 60_000,
          completed: true,
          exampleId: word.examples[0].exampleId,
        });
      }
      // Gives repeatable but varied values from 5 to 114 seconds; row 1 gets 42 and row 3 gets 6.
      const duration = 5 + ((i * 37) % 110);
      const enter = time + (i % 5) * 60_000;
      // Needs at least five log types, one for each row of a visit.
      const type = logTypes[i % 5];
      // Every seventh row fails, starting with rows 3, 10 and 17.
      const succeed = i % 7 !== 3;
      // The counts grow with the row number to look like progress: row 23 has 2 successes, 4
      // reviews and 1 forgotten. Only the fifth row of a visit carries a next time.
      this.details.push({
        detailId: `D${userId}-${i + 1}`,
        logId: `L${userId}-${Math.floor(i / 5) + 1}`,
        userId,
        wordId: word.wordId,
        learnType: type,
        enterTime: formatTime(enter),
        leaveTime: formatTime(enter + duration * 1000),
        nextTime: i % 5 === 4 ? formatTime(dayAt(enter, 1, 8)) : null,
        question: type === 'chinese' ? word.examples[0].example : word.spelling,
        answer: succeed ? (type === 'chinese' ? word.examples[0].segment : word.spelling) : '',
        succeed,
        duration,
        tryTimes: succeed ? 1 : 2,
        succeedTimes: Math.min(8, Math.floor(i / 10)),
        reviewTimes: Math.floor(i / 5),
        forgetTimes: Math.floor(i / 14),
        learnState: i < 10 ? 'added' : 'learning',
      });
    }
  }

  /**
   * Picks the first meaning of three other library words at fixed distances, so a word gets the
   * same wrong answers each time. The index wraps round at the end of the list; with 32 words or
   * more, the three positions differ from each other and from the word's own.
   */
  noiseFor(word: WordEntry): string[] {
    // Compares by identity, so pass the stored word object, not a copy. A word outside the library
    // gives -1 and so takes positions 6, 18 and 30.
    const index = this.words.indexOf(word);
    return [7, 19, 31].map(
      (step) => this.words[(index + step) % this.words.length].meaningParts[0],
    );
  }

  /** True when a word of the library or of the detail cases has this example. */
  hasExample(exampleId: string): boolean {
    return this.wordOfExample(exampleId) !== undefined;
  }

  /** The word of the library or of the detail cases that has this example. */
  wordOfExample(exampleId: string): WordEntry | undefined {
    // Scans the library first, so a library word wins if a detail word has the same example id.
    return [...this.words, ...this.detailWords].find((w) =>
      w.examples.some((e) => e.exampleId === exampleId),
    );
  }

  wordById(wordId: string | null | undefined): WordEntry | undefined {
    return wordId ? this.wordsById.get(wordId) : undefined;
  }

  wordBySpelling(spelling: string | null | undefined): WordEntry | undefined {
    return spelling ? this.wordsBySpelling.get(spelling.trim().toLowerCase()) : undefined;
  }

  userByTelephone(telephone: string | null | undefined): UserRecord | undefined {
    for (const u of this.users.values()) if (u.telephone === telephone) return u;
    return undefined;
  }

  /**
   * Checks no password itself; the caller must have done so. Earlier tokens of the user stay
   * valid.
   */
  signIn(user: UserRecord): string {
    const token = newToken();
    this.sessions.set(token, user.userId);
    return token;
  }

  /**
   * Goes from token to id to user, so a token whose user is gone yields undefined, just like an
   * unknown one.
   */
  userOfToken(token: string | undefined): UserRecord | undefined {
    const id = token ? this.sessions.get(token) : undefined;
    return id ? this.users.get(id) : undefined;
  }

  /**
   * The array is new but the records are the stored ones, so changing a record changes the store.
   * Removed entries are included.
   */
  learnsOf(userId: string): LearnRecord[] {
    return this.learns.filter((l) => l.userId === userId);
  }

  /** The user's current (not removed) entry for a word, or the removed one when that is all. */
  learnOf(userId: string, wordId: string): LearnRecord | undefined {
    const all = this.learns.filter((l) => l.userId === userId && l.wordId === wordId);
    return all.find((l) => l.state !== 'removed') ?? all[0];
  }

  isActive(l: LearnRecord): boolean {
    return ACTIVE.includes(l.state);
  }

  /**
   * An entry is due for the whole of its day: one set for 20:00 already counts at 9:00, while one
   * set for the coming midnight does not.
   */
  isDue(l: LearnRecord): boolean {
    const endOfToday = startOfDay(this.now()) + DAY_MS;
    return this.isActive(l) && l.nextTime !== null && l.nextTime < endOfToday;
  }

  /**
   * The three numbers are nested: a due entry is also an active one, and an active one is never
   * removed, so review cannot exceed learn, nor learn the total.
   */
  counters(userId: string): { wordTotalQty: number; wordLearnQty: number; wordReviewQty: number } {
    const learns = this.learnsOf(userId);
    return {
      wordTotalQty: learns.filter((l) => l.state !== 'removed').length,
      wordLearnQty: learns.filter((l) => this.isActive(l)).length,
      wordReviewQty: learns.filter((l) => this.isDue(l)).length,
    };
  }

  deleteUser(userId: string): void {
    this.users.delete(userId);
    // Ends the user's sessions along with the account. Deleting from a Map while looping over it
    // is well defined in JavaScript.
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
    this.learns = this.learns.filter((l) => l.userId !== userId);
    for (const [id, log] of this.logs) if (log.userId === userId) this.logs.delete(id);
    this.details = this.details.filter((d) => d.userId !== userId);
  }

  newSmsCode(telephone: string, smsType: string): SmsRecord {
    // The upper bound of randomInt is excluded, so a code has at most six digits, and shorter ones
    // are padded: 42 becomes 000042.
    const record = {
      telephone,
      smsType,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: this.now(),
    };
    // Drops the previous code for the same telephone and type, so only the newest one works. Codes
    // of other types stay.
    this.sms = this.sms.filter((s) => !(s.telephone === telephone && s.smsType === smsType));
    this.sms.push(record);
    // Stays set after the code is used up, until another code is made or the store is reset.
    this.lastSms = record;
    return record;
  }

  /** Checks and, when it matches, uses up an SMS code. */
  takeSmsCode(telephone: string, smsType: string, code: string | null | undefined): boolean {
    const record = this.sms.find((s) => s.telephone === telephone && s.smsType === smsType);
    // A wrong code leaves the record in place, so the right one can still follow.
    if (!record || !code || record.code !== code) return false;
    // A code exactly ten minutes old still passes; one millisecond more and it fails.
    if (this.now() - record.sentAt > SMS_LIFETIME_MS) return false;
    this.sms = this.sms.filter((s) => s !== record);
    return true;
  }

  // ---- JSON views -------------------------------------------------------------------------------

  userJson(user: UserRecord): Record<string, unknown> {
    // The portrait and the three avatar sizes all point to the same image. The counters are worked
    // out anew on each call, so they follow changes to the entries.
    return {
      userId: user.userId,
      username: user.username,
      telephone: user.telephone,
      realName: user.realName,
      // The service never hands a password back, not even a hashed one.
      password: null,
      pictures: null,
      portrait: user.avatar,
      signature: user.signature,
      userType: user.userType,
      birthDate: user.birthDate,
      gender: user.gender,
      avatarLarge: user.avatar,
      avatarMiddle: user.avatar,
      avatarSmall: user.avatar,
      ...this.counters(user.userId),
    };
  }

  smallJson(word: WordEntry): WordSmallJson {
    return {
      wordId: word.wordId,
      spelling: word.spelling,
      meaning: word.meaning,
      summary: word.summary ?? '',
    };
  }

  /**
   * A `Word` as the given user sees it. Lists leave the examples and the family out (null); an opened
   * word carries them as empty lists, which the detail screen fills from their own endpoints.
   */
  wordJson(word: WordEntry, userId: string | undefined, opened = false): Record<string, unknown> {
    const learn = userId ? this.learnOf(userId, word.wordId) : undefined;
    // learnOf may hand back a removed entry, which must look here as if the word had never been
    // added: state 'unused' and no reminder.
    const current = learn && learn.state !== 'removed' ? learn : undefined;
    // The flags exist only on detail words; on other words they read as undefined and change
    // nothing. The last spread must stay last to override accentUS, and since JSON leaves out
    // undefined values, the reply then lacks that field altogether.
    return {
      wordId: word.wordId,
      spelling: word.spelling,
      accentUS: word.accentUS,
      accentUK: word.accentUK,
      meaning: word.meaning,
      literal: word.literal,
      summary: word.summary,
      annotation: word.annotation,
      etymology: word.etymology,
      difference: word.difference,
      learnId: current?.learnId ?? '',
      eventId: current ? String(current.eventId) : '',
      reviewing: current ? this.isDue(current) : false,
      reminding: current?.reminding ?? false,
      learnState: current?.state ?? 'unused',
      affixList: word.affixList,
      meaningList: word.meaningList,
      phraseList: word.phraseList,
      relatedList: word.relatedList,
      strandList: word.strandList,
      labelList: word.labelList,
      exampleList: opened && !(word as DetailWordEntry).omitExampleList ? [] : null,
      familyList: opened && !(word as DetailWordEntry).omitFamilyList ? [] : null,
      userExampleList: current?.userExampleList ?? [],
      ...(opened && (word as DetailWordEntry).garbled ? { accentUS: undefined } : {}),
    };
  }

  /**
   * Asks wordJson for the word without a user and then lays this entry's own values over it. The
   * result therefore shows this very entry, even a removed one that learnOf would pass over for a
   * current one.
   */
  learnJson(learn: LearnRecord): Record<string, unknown> {
    const word = this.wordById(learn.wordId)!;
    return {
      learnId: learn.learnId,
      createTime: formatTime(learn.createTime),
      lastTime: formatTime(learn.lastTime),
      nextTime: learn.nextTime === null ? '' : formatTime(learn.nextTime),
      eventId: learn.eventId,
      reviewTimes: learn.reviewTimes,
      succeedTimes: learn.succeedTimes,
      forgetTimes: learn.forgetTimes,
      listenTimes: learn.listenTimes,
      puzzleTimes: learn.puzzleTimes,
      word: {
        ...this.wordJson(word, undefined),
        learnId: learn.learnId,
        eventId: learn.state === 'removed' ? '' : String(learn.eventId),
        reviewing: this.isDue(learn),
        reminding: learn.reminding,
        learnState: learn.state,
        userExampleList: learn.userExampleList,
      },
      state: learn.state,
      learnMeanings: learn.learnMeanings,
      noiseMeanings: learn.noiseMeanings,
    };
  }

  learnLogJson(log: LearnLogRecord): Record<string, unknown> {
    const word = this.wordById(log.wordId)!;
    // If the log names no example of this word, all four example fields below become null.
    const example = word.examples.find((e) => e.exampleId === log.exampleId);
    // The duration is in whole seconds, rounded: a seeded visit of five minutes gives 300.
    return {
      logId: log.logId,
      enterTime: formatTime(log.enterTime),
      leaveTime: log.leaveTime === null ? null : formatTime(log.leaveTime),
      completed: log.completed,
      duration: log.leaveTime === null ? 0 : Math.round((log.leaveTime - log.enterTime) / 1000),
      exampleId: example?.exampleId ?? null,
      example: example?.example ?? null,
      chinese: example?.chinese ?? null,
      segment: example?.segment ?? null,
      word: this.smallJson(word),
      practiceList: [],
      successList: [],
    };
  }

  detailJson(d: DetailRecord): Record<string, unknown> {
    return {
      logId: d.logId,
      detailId: d.detailId,
      learnType: d.learnType,
      enterTime: d.enterTime,
      nextTime: d.nextTime,
      leaveTime: d.leaveTime,
      question: d.question,
      answer: d.answer,
      succeed: d.succeed,
      duration: d.duration,
      tryTimes: d.tryTimes,
      word: this.smallJson(this.wordById(d.wordId)!),
      succeedTimes: d.succeedTimes,
      reviewTimes: d.reviewTimes,
      forgetTimes: d.forgetTimes,
      learnState: d.learnState,
    };
  }

  /**
   * Without a label the whole list is returned. The entries are built anew with null content, so
   * the stored agreements keep their text.
   */
  agreementList(label: string | null): AgreementJson[] {
    return this.agreements
      .filter((a) => !label || a.labels.includes(label))
      .map((a) => ({ agreementId: a.agreementId, agreementName: a.agreementName, content: null }));
  }
}
