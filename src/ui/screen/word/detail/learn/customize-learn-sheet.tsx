// The add-to-learning sheet: as wide as the screen and 150 px short of its height, rounded at the
// top, over a dim backdrop. It cannot be dragged down; a tap above it or the back key closes it.
// A transparent bar holds the two tabs and "加入学习"; below it the page of the chosen tab (the
// examples page is built only once its tab is opened).
import { add } from 'ionicons/icons';
import { useState } from 'react';

import { useBackInterceptor } from '@/global/navigation/hooks';
import type { SoundService } from '@/global/sound-service';
import type { Word } from '@/http/model/word/word';
import { IonIcon } from '@/ui/common/ionic/icon';
import { useScreenSize } from '@/ui/common/screen-size';

import { WordExampleListSheet } from './word-example-list-sheet';
import { WordMeaningListSheet } from './word-meaning-list-sheet';

import './learn-sheet.css';

/** The sheet asks for the screen's height less this. */
export const LEARN_SHEET_GAP = 150;

const tabs = ['选择词义', '选择例句'] as const;

export interface CustomizeLearnSheetProps {
  word: Word;
  audio: { readonly current: SoundService | null };
  onAdd: () => void;
  onClose: () => void;
}

export function CustomizeLearnSheet({ word, audio, onAdd, onClose }: CustomizeLearnSheetProps) {
  const { height } = useScreenSize();
  const [tab, setTab] = useState(0);
  useBackInterceptor(onClose);
  return (
    <div className="learn-sheet" data-testid="learn-sheet">
      <button type="button" className="learn-sheet-scrim" aria-label="关闭" onClick={onClose} />
      <div
        className="learn-sheet-box"
        role="dialog"
        aria-label="加入学习"
        style={{ height: Math.max(0, height - LEARN_SHEET_GAP) }}
      >
        <div className="learn-sheet-bar">
          <div className="learn-sheet-tabs" role="tablist">
            {tabs.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={tab === i ? 'learn-sheet-tab selected' : 'learn-sheet-tab'}
                onClick={() => setTab(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <button type="button" className="learn-sheet-add" onClick={onAdd}>
            <IonIcon icon={add} aria-hidden="true" />
            <span>加入学习</span>
          </button>
        </div>
        <div className="learn-sheet-pages">
          {tab === 0 ? (
            <WordMeaningListSheet word={word} />
          ) : (
            <WordExampleListSheet word={word} audio={audio} />
          )}
        </div>
      </div>
    </div>
  );
}
