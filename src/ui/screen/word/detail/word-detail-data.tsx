import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { Word } from '@/http/model/word/word';

const WordDetailContext = createContext<Word | null>(null);

/**
 * Hands the word shown to the header and the tabs. Dependants render again when it carries
 * another word object (identity, not equality).
 */
export function WordDetailData({ word, children }: { word: Word; children: ReactNode }) {
  return <WordDetailContext.Provider value={word}>{children}</WordDetailContext.Provider>;
}

/** The word of the nearest `WordDetailData`; there must be one above the caller. */
export function useWordDetailData(): Word {
  const word = useContext(WordDetailContext);
  if (word === null) throw new Error('useWordDetailData() needs a WordDetailData above it');
  return word;
}
