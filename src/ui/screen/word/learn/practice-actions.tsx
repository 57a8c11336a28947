// The app bar buttons to the word library and the three practices, shared by my words and the
// learning log.
import {
  extensionPuzzleOutline,
  headsetOutline,
  libraryOutline,
  readerOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import { buildTitleIconButton } from '@/global/button-helper';
import type { ScreenNavigator } from '@/global/navigation/hooks';

type PracticeRoute = 'home' | 'word/listen' | 'word/choose' | 'word/review';

/** "词库", "听写", "猜词", "复习" in white, each pushing its screen. */
export function practiceActions(navigator: ScreenNavigator): ReactNode[] {
  const white = { color: 0xffffffff };
  const push = (name: PracticeRoute) => () => void navigator.pushNamed(name);
  return [
    <span key="home">
      {buildTitleIconButton(libraryOutline, push('home'), false, '词库', white)}
    </span>,
    <span key="listen">
      {buildTitleIconButton(headsetOutline, push('word/listen'), false, '听写', white)}
    </span>,
    <span key="choose">
      {buildTitleIconButton(extensionPuzzleOutline, push('word/choose'), false, '猜词', white)}
    </span>,
    <span key="review">
      {buildTitleIconButton(readerOutline, push('word/review'), false, '复习', white)}
    </span>,
  ];
}
