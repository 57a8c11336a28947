// The learning-state icon of the header and its learning menu: a sheet of six entries in two
// columns. The menu reads the word when it opens; a tap on an entry closes the sheet first and
// then runs the entry.
import {
  heartDislikeOutline,
  heartOutline,
  helpCircleOutline,
  language,
  languageOutline,
  micOutline,
  star,
  starHalf,
  starOutline,
  textOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useBackInterceptor } from '@/global/navigation/hooks';
import type { WordLearnState } from '@/http/model/word/word-learn-state';
import { IonIcon } from '@/ui/common/ionic/icon';

/** Unused and removed words may be added; every state of the learning list may be left. */
export function mayAddToLearning(state: WordLearnState): boolean {
  return state === 'unused' || state === 'removed';
}

/** A star inside a ring: a remembered word. */
function RememberedIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18.2a8.2 8.2 0 1 1 0-16.4 8.2 8.2 0 0 1 0 16.4z" />
      <path d="M12 6.6l1.6 3.4 3.7.4-2.8 2.5.8 3.6L12 14.7l-3.3 1.8.8-3.6-2.8-2.5 3.7-.4z" />
    </svg>
  );
}

/** The learning-state button's icon for a state. */
export function learnStateIcon(state: WordLearnState): string | ReactNode {
  switch (state) {
    case 'added':
      return starOutline;
    case 'learning':
      return starHalf;
    case 'remembered':
      return <RememberedIcon />;
    case 'completed':
      return star;
    default:
      return heartOutline;
  }
}

/** The name of the state's icon, for tests and the accessibility tree. */
export function learnStateIconName(state: WordLearnState): string {
  switch (state) {
    case 'added':
      return 'star-outline';
    case 'learning':
      return 'star-half';
    case 'remembered':
      return 'star-circle';
    case 'completed':
      return 'star';
    default:
      return 'heart-outline';
  }
}

export interface WordMenu {
  title: string;
  icon: string;
  action: () => void;
}

export interface LearnMenuActions {
  spelling: () => void;
  pronounce: () => void;
  chinese: () => void;
  english: () => void;
  articles: () => void;
  addLearn: () => void;
  removeLearn: () => void;
}

/** The six entries for a state, in order. */
export function learnMenuEntries(state: WordLearnState, actions: LearnMenuActions): WordMenu[] {
  return [
    { title: '单词默写', icon: textOutline, action: actions.spelling },
    { title: '单词跟读', icon: micOutline, action: actions.pronounce },
    { title: '随机英中翻译', icon: languageOutline, action: actions.chinese },
    { title: '随机中英翻译', icon: language, action: actions.english },
    { title: '阅读帮助', icon: helpCircleOutline, action: actions.articles },
    mayAddToLearning(state)
      ? { title: '加入学习', icon: heartOutline, action: actions.addLearn }
      : { title: '退出学习', icon: heartDislikeOutline, action: actions.removeLearn },
  ];
}

/** The menu sheet over the screen; a tap outside or the back key closes it. */
export function LearnMenuSheet({
  entries,
  onClose,
}: {
  entries: readonly WordMenu[];
  onClose: () => void;
}) {
  useBackInterceptor(onClose);
  return (
    <div className="word-learn-menu" data-testid="word-learn-menu">
      <button
        type="button"
        className="word-learn-menu-scrim"
        aria-label="关闭菜单"
        onClick={onClose}
      />
      <div className="word-learn-menu-sheet" role="menu">
        {entries.map((entry) => (
          <button
            key={entry.title}
            type="button"
            role="menuitem"
            className="word-learn-menu-tile"
            onClick={() => {
              onClose();
              entry.action();
            }}
          >
            <IonIcon
              icon={entry.icon}
              aria-hidden="true"
              className="word-learn-menu-icon"
              style={{ color: 'rgba(0, 0, 0, 0.87)', fontSize: 32 }}
            />
            <span className="word-learn-menu-title">{entry.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
