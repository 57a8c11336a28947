// One answered exercise page of the learning log, as a tile of a vertical timeline.
import { alertCircleOutline } from 'ionicons/icons';
import { memo } from 'react';

import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { argbToCss, textStyleToCss, withAlpha, withOpacity } from '@/global/theme/text-style';
import type { LearnDetail } from '@/http/model/word/learn-detail';
import { IonIcon } from '@/ui/common/ionic/icon';

import { durationText } from './duration-text';
import { okHandOutline } from './ok-hand-icon';

/**
 * Colours are ARGB numbers. `withAlpha` takes an alpha out of 255, `withOpacity` a fraction of 1,
 * so alpha 200 is about 0.78.
 */
const RED_200 = withAlpha(0xfff44336, 200);
const BLACK_54 = withOpacity(0xff000000, 0.54);
const BLACK_87 = withOpacity(0xff000000, 0.87);
/** The blue accent of the palette. */
const BLUE_ACCENT = 0xff448aff;

/** One row; the timeline's line runs above and below every dot, the first and last included. */
export const RowLearnLog = memo(function RowLearnLog({ detail }: { detail: LearnDetail }) {
  // The theme comes from a hook and not from a prop, so `memo` compares `detail` alone. It
  // compares by identity: an entry changed in place would not be drawn again, a new object is.
  const theme = useMainTheme();
  // This flag picks the text colour, the dot, the icon and the label. The timeline and the icon
  // are hidden from assistive technology, so the word 正确 or 错误 in the row's label is what tells a
  // screen reader the result.
  const succeed = detail.succeed;
  // Shared by the spelling and the duration, so both turn red after a wrong answer, while the time
  // and the exercise type keep `meta`.
  const spelling = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, { color: succeed ? BLACK_87 : RED_200 }),
  );
  const meta = textStyleToCss(TextStyleHelper.override(theme.labelMedium, { color: BLACK_54 }));
  // Alpha 25 is about 0.098 of black. The dot of a wrong answer uses the same value and so blends
  // into the line; a right one stands out in blue.
  const line = argbToCss(withAlpha(0xff000000, 25));
  return (
    <div
      role="listitem"
      className="learn-log-row"
      data-testid="learn-log-row"
      data-succeed={succeed}
      aria-label={`${detail.word.spelling} ${succeed ? '正确' : '错误'}`}
    >
      <div className="learn-log-timeline" aria-hidden="true">
        <span className="learn-log-line" style={{ background: line }} />
        <span
          className="learn-log-dot"
          style={{
            background: argbToCss(
              succeed ? withAlpha(BLUE_ACCENT, 100) : withAlpha(0xff000000, 25),
            ),
          }}
        />
        <span className="learn-log-line" style={{ background: line }} />
      </div>
      <div className="learn-log-tile">
        <IonIcon
          className="learn-log-icon"
          icon={succeed ? okHandOutline : alertCircleOutline}
          aria-hidden="true"
          style={{ color: argbToCss(succeed ? BLACK_54 : RED_200) }}
        />
        <div className="learn-log-column">
          <div className="learn-log-first">
            <span style={spelling}>{detail.word.spelling}</span>
            <span style={spelling} data-testid="learn-log-duration">
              {durationText(detail.duration)}
            </span>
          </div>
          <div style={{ height: 10 }} />
          <div style={meta}>{detail.enterTime}</div>
          <div style={meta}>{detail.learnType}</div>
          <div style={{ height: 20 }} />
          <div className="learn-log-divider" />
        </div>
      </div>
    </div>
  );
});
