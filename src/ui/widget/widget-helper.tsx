// Small shared views: the meaning chips, the round tappable frame, and the measuring of a view.
import type { ReactNode, RefObject } from 'react';

import { useMainTheme } from '@/global/theme/brightness';
import { textStyleToCss } from '@/global/theme/text-style';
import { logger } from '@/utils/logger';

import './widget-helper.css';

function MeaningChip({ text }: { text: string }) {
  const label = useMainTheme().labelMedium;
  return (
    <span className="app-meaning-chip">
      <button
        type="button"
        className="app-meaning-chip-tap"
        onClick={() => logger.debug('Word meaning item tapped')}
      >
        <span
          style={textStyleToCss({
            fontFamily: 'Fira Sans',
            color: 0xff000000,
            fontSize: label.fontSize,
            fontWeight: label.fontWeight,
            letterSpacing: label.letterSpacing,
            fontStyle: label.fontStyle,
          })}
        >
          {text}
        </span>
      </button>
    </span>
  );
}

/** One chip per part of `text` split at every ";" (parts are kept as they are, blanks too). */
export function buildMeaningWidgetList(text: string): ReactNode[] {
  return text.split(';').map((part, index) => <MeaningChip key={index} text={part} />);
}

/** A 100 × 100 round tappable frame with a soft grey shadow around the child (the avatar). */
export function buildCircleWidget(child: ReactNode, onTap?: () => void, label?: string): ReactNode {
  return (
    <button
      type="button"
      className="app-circle-widget"
      aria-label={label}
      onClick={onTap}
      disabled={!onTap}
    >
      {child}
    </button>
  );
}

export interface WidgetSize {
  width: number;
  height: number;
}

/** The laid-out size of the view behind `ref`, or undefined when it is not on screen. */
export function getWidgetSize(ref: RefObject<Element | null>): WidgetSize | undefined {
  const element = ref.current;
  if (!element || !element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0 && element.getClientRects().length === 0) {
    return undefined;
  }
  return { width: box.width, height: box.height };
}
