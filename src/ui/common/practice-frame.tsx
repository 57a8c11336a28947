// The frame of the practice screens (the daily review wears the same colour): an app bar and a
// page in one slate blue, a back arrow that closes the screen, a light title and the actions.
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, musicalNotesOutline, volumeMuteOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { buildTitleIconButton } from '@/global/button-helper';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import type { Argb } from '@/global/theme/text-style';
import { argbToCss, textStyleToCss, withOpacity } from '@/global/theme/text-style';

import { AppBarIconButton } from './app-bar-icon-button';

import './practice-frame.css';

export const PRACTICE_COLOR: Argb = 0xff425d72;

export interface PracticeFrameProps {
  /** The screen root's test id. */
  testId: string;
  title: string;
  onBack: () => void;
  /** Left to right after the title. */
  actions?: ReactNode;
  children?: ReactNode;
}

export function PracticeFrame({ testId, title, onBack, actions, children }: PracticeFrameProps) {
  const theme = useMainTheme();
  const titleStyle = textStyleToCss(
    TextStyleHelper.override(theme.titleLarge, {
      fontWeight: 300,
      color: withOpacity(0xffffffff, 0.7),
    }),
  );
  const background = argbToCss(PRACTICE_COLOR);
  return (
    <IonPage data-testid={testId} style={{ background }}>
      <header className="practice-app-bar" style={{ background }}>
        <AppBarIconButton icon={arrowBack} label="返回" onClick={onBack} />
        <h1 className="practice-title" style={titleStyle} data-testid="practice-title">
          {title}
        </h1>
        <div className="practice-actions">{actions}</div>
      </header>
      <IonContent
        className="practice-content"
        style={{ '--background': background } as CSSProperties}
      >
        {children}
      </IonContent>
    </IonPage>
  );
}

/** "背景音乐": a note while the music plays, a crossed-out speaker otherwise. */
export function MusicAction({ on, onPressed }: { on: boolean; onPressed: () => void }) {
  return (
    <span data-testid="music-action" data-on={on}>
      {buildTitleIconButton(
        on ? musicalNotesOutline : volumeMuteOutline,
        onPressed,
        false,
        '背景音乐',
      )}
    </span>
  );
}
