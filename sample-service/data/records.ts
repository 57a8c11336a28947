// The JSON shapes the service sends, member for member (optional members are null when empty).

export interface WordSmallJson {
  wordId: string;
  spelling: string;
  meaning: string;
  summary: string;
}

export interface AffixJson {
  affixId: string;
  spelling: string;
  meaning: string;
  annotation: string | null;
  etymology: string | null;
  affixType: string | null;
  children: AffixJson[] | null;
  wordList: WordSmallJson[];
}

export interface MeaningJson {
  meaningId: string;
  property: string;
  meaning: string;
}

export interface PhraseJson {
  spelling: string;
  meaning: string;
  annotation: string | null;
  example: string | null;
  chinese: string | null;
}

export interface RelatedJson {
  title: string;
  words: string | null;
  content: string | null;
}

export interface ExampleJson {
  exampleId: string;
  example: string;
  chinese: string;
  segment: string;
  reference: string | null;
  voicing: boolean | null;
  selected: boolean | null;
}

/** A library entry: everything of a `Word` but the user's own learning members. */
export interface WordEntry {
  wordId: string;
  spelling: string;
  accentUS: string;
  accentUK: string;
  meaning: string;
  literal: string | null;
  summary: string | null;
  annotation: string | null;
  etymology: string | null;
  difference: string | null;
  affixList: AffixJson[];
  meaningList: MeaningJson[];
  phraseList: PhraseJson[];
  relatedList: RelatedJson[];
  strandList: RelatedJson[];
  labelList: string[];
  /** Served by the example endpoint, not inside the word. */
  examples: ExampleJson[];
  /** Served by the word-family endpoint, not inside the word. */
  family: AffixJson[];
  /** Meaning parts of the word, used as distractors for other words. */
  meaningParts: string[];
}

export interface ArticleJson {
  articleId: string;
  title: string;
  subtitle: string;
  image: string;
  summary: string;
  labels: string;
  content: string;
}

export interface AgreementJson {
  agreementId: string;
  agreementName: string;
  content: string | null;
}

export interface AppInfoJson {
  appId: string;
  appName: string;
  versionCode: number;
  versionName: string;
  downloadUrl: string;
  platform: string | null;
  description: string | null;
}

export type LearnState = 'unused' | 'added' | 'learning' | 'remembered' | 'completed' | 'removed';

export const learnStates: readonly LearnState[] = [
  'unused',
  'added',
  'learning',
  'remembered',
  'completed',
  'removed',
];

export const learnTypes = ['meaning', 'pronounce', 'spelling', 'chinese', 'english'] as const;
export type LearnType = (typeof learnTypes)[number];
