import type { ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import { useNavigator } from '@/global/navigation/hooks';
import { useRegistry } from '@/global/providers';
import type { SoundService } from '@/global/sound-service';
import type { Word } from '@/http/model/word/word';
import { WordPagingCubit } from '@/ui/screen/word/browse/word-paging-cubit';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';

import { CustomizeLearnSheet } from './customize-learn-sheet';
import { WordLearningEdits } from './word-learning-edits';

/**
 * The learning edits of a word detail screen and the view of its add-to-learning sheet, which the
 * screen places over its content.
 */
export function useWordLearning(audio: { readonly current: SoundService | null }): {
  edits: WordLearningEdits;
  sheet: ReactNode;
  /** Counts the sheet's closings: the meaning tab then shows the panels as the sheet left them. */
  sheetClosings: number;
} {
  // The holders are taken when an edit first needs them, so a screen that never edits never
  // creates the learning list's holder.
  const registry = useRegistry();
  const navigator = useNavigator();
  const [sheetWord, setSheetWord] = useState<Word | null>(null);
  const [sheetClosings, setSheetClosings] = useState(0);
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const latest = useRef({ navigator });
  latest.current = { navigator };
  const sheetOpen = useRef(false);
  const close = () => {
    if (!sheetOpen.current) return;
    sheetOpen.current = false;
    setSheetWord(null);
    setSheetClosings((n) => n + 1);
  };
  const [edits] = useState(
    () =>
      new WordLearningEdits({
        wordCubit: {
          addLearn: (...args) => registry.get(WordPagingCubit).addLearn(...args),
          removeLearn: (word) => registry.get(WordPagingCubit).removeLearn(word),
        },
        learnCubit: {
          refresh: () => registry.get(LearnPagingCubit).refresh(),
          removeLearn: (word) => registry.get(LearnPagingCubit).removeLearn(word),
        },
        openReview: () => void latest.current.navigator.pushNamed('word/review'),
        isShown: () => shown.current,
        openSheet: (word) => {
          sheetOpen.current = true;
          setSheetWord(word);
        },
        closeSheet: () => close(),
      }),
  );
  const sheet =
    sheetWord !== null ? (
      <CustomizeLearnSheet
        word={sheetWord}
        audio={audio}
        onAdd={() => edits.addLearn(sheetWord)}
        onClose={close}
      />
    ) : null;
  return { edits, sheet, sheetClosings };
}
