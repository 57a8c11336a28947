/*
 * Defines the shape of a built-in account and lists the accounts, each with its profile, learning
 * entries and the size of its starting log. Entries go through `entry`, which fills in the usual
 * counters so that a line shows just what is special about it. Days are stored as offsets, not
 * dates, so the data keeps its meaning whenever it is loaded. The account modules take `UserSeed`
 * from here while this list takes their values; account-users.ts imports it as a type, which
 * leaves no import cycle at run time.
 */
import { maskedNameUser } from './account-users.ts';
import type { LearnState, LearnType } from './records.ts';
import { reviewUserSeeds } from './review-users.ts';

/** A learning entry of a built-in user, with times relative to the day the data set is loaded. */
export interface LearnSeed {
  spelling: string;
  state: LearnState;
  createdDaysAgo: number;
  lastDaysAgo: number;
  /** Days from today of the next review (0 today, negative overdue); null when none is planned. */
  nextInDays: number | null;
  /**
   * `entry` derives this as successes plus forgotten reviews, so an override of `reviewTimes`
   * itself has to keep that sum.
   */
  reviewTimes: number;
  succeedTimes: number;
  forgetTimes: number;
  listenTimes: number;
  puzzleTimes: number;
  eventId: number;
  /** Indices of the meaning parts the user chose to learn. */
  meanings: number[];
  /** Indices of the examples the user chose. */
  examples: number[];
}

export interface UserSeed {
  userId: string;
  telephone: string;
  password: string;
  username: string;
  realName: string | null;
  signature: string | null;
  gender: string | null;
  birthDate: string | null;
  userType: string;
  hasAvatar: boolean;
  learns: LearnSeed[];
  /** How many answered exercise pages the learning log starts with. */
  logRows: number;
}

function entry(
  spelling: string,
  state: LearnState,
  createdDaysAgo: number,
  nextInDays: number | null,
  succeedTimes: number,
  more: Partial<LearnSeed> = {},
): LearnSeed {
  // `more` is spread last, so its members win over the defaults. `forgetTimes` is also read
  // earlier, for the sum: `import` has 2 successes and 1 forgotten, giving `reviewTimes` 3. The
  // last review defaults to yesterday, but not before the entry existed: created 5 days ago gives
  // 1, created today gives 0.
  return {
    spelling,
    state,
    createdDaysAgo,
    lastDaysAgo: Math.min(createdDaysAgo, 1),
    nextInDays,
    reviewTimes: succeedTimes + (more.forgetTimes ?? 0),
    succeedTimes,
    forgetTimes: 0,
    listenTimes: 0,
    puzzleTimes: 0,
    eventId: 0,
    meanings: [0, 1],
    examples: [0],
    ...more,
  };
}

/**
 * User 1 has no entries at all. User 2 covers the learn states except `unused`, with an overdue
 * review (`import`, -1) and no planned one for the completed and removed words.
 */
export const userSeeds: readonly UserSeed[] = [
  {
    userId: '1',
    telephone: '13800000001',
    password: 'Passw0rd',
    username: '新同学',
    realName: null,
    signature: null,
    gender: null,
    birthDate: null,
    userType: 'normal',
    hasAvatar: false,
    learns: [],
    logRows: 0,
  },
  {
    userId: '2',
    telephone: '13800000002',
    password: 'Passw0rd',
    username: '学习达人',
    realName: '林晓',
    signature: '每天进步一点点',
    gender: 'female',
    birthDate: '2001-05-20',
    userType: 'normal',
    hasAvatar: true,
    learns: [
      entry('inspect', 'added', 0, 0, 0, { lastDaysAgo: 0 }),
      entry('respect', 'added', 1, 0, 0, { examples: [0, 1] }),
      entry('expect', 'learning', 5, 0, 2, { listenTimes: 1, puzzleTimes: 2, eventId: 11 }),
      entry('import', 'learning', 6, -1, 2, { forgetTimes: 1, listenTimes: 2, eventId: 12 }),
      entry('export', 'learning', 6, 2, 3, { listenTimes: 1, eventId: 13 }),
      entry('predict', 'learning', 4, 1, 2, { puzzleTimes: 1, eventId: 14, meanings: [0] }),
      entry('construct', 'remembered', 20, 0, 5, { listenTimes: 3, puzzleTimes: 3, eventId: 15 }),
      entry('structure', 'remembered', 25, 8, 6, {
        forgetTimes: 1,
        listenTimes: 2,
        puzzleTimes: 1,
      }),
      entry('visible', 'completed', 60, null, 8, { listenTimes: 4, puzzleTimes: 4 }),
      entry('produce', 'added', 0, 0, 0, { lastDaysAgo: 0, examples: [] }),
      entry('reduce', 'removed', 9, null, 1, { listenTimes: 1 }),
      entry('admit', 'learning', 7, 3, 3, { puzzleTimes: 1, eventId: 16 }),
    ],
    logRows: 46,
  },
  {
    userId: '3',
    telephone: '13800000003',
    password: 'Passw0rd',
    username: '慢慢来',
    realName: null,
    signature: null,
    gender: 'male',
    birthDate: null,
    userType: 'normal',
    hasAvatar: false,
    learns: [
      entry('transport', 'learning', 3, 2, 2, { eventId: 21 }),
      entry('portable', 'learning', 5, 4, 3),
      entry('report', 'added', 1, 1, 0),
    ],
    logRows: 8,
  },
  maskedNameUser,
  ...reviewUserSeeds,
];

/**
 * Same five values in the same order as `learnTypes` in records.ts.
 */
export const logTypes: readonly LearnType[] = [
  'meaning',
  'pronounce',
  'spelling',
  'chinese',
  'english',
];
