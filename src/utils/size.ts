// Measures a one-line label the way the exercise views lay it out, on an off-screen canvas.
import type { TextStyle } from '@/global/theme/text-style';
import { textStyleToCss } from '@/global/theme/text-style';

export interface Size {
  width: number;
  height: number;
}

/** The label whose size the pronunciation views reserve. */
export const measuredLabel = '发音练习';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      // jsdom without a canvas implementation
      context = null;
    }
  }
  return context;
}

function cssFont(style: TextStyle, fontSize: number): string {
  const css = textStyleToCss(style);
  return [
    style.fontStyle ?? 'normal',
    style.fontWeight ?? 400,
    `${fontSize}px`,
    css.fontFamily ?? 'sans-serif',
  ].join(' ');
}

/**
 * The laid-out width and height of the one-line text "发音练习" in the style, left to right,
 * scaled by the text scale (1 when the caller has none). Falls back to an estimate of one em
 * per character where no canvas is available.
 */
export function getTextSize(style: TextStyle, textScale = 1, text = measuredLabel): Size {
  const fontSize = (style.fontSize ?? 14) * textScale;
  const spacing = (style.letterSpacing ?? 0) * textScale * [...text].length;
  const ctx = canvasContext();
  let width: number;
  let fontHeight: number;
  if (ctx) {
    ctx.font = cssFont(style, fontSize);
    const metrics = ctx.measureText(text);
    width = metrics.width;
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    fontHeight =
      Number.isFinite(ascent + descent) && ascent + descent > 0 ? ascent + descent : fontSize * 1.2;
  } else {
    width = fontSize * [...text].length;
    fontHeight = fontSize * 1.2;
  }
  const height = style.height !== undefined ? fontSize * style.height : fontHeight;
  return { width: width + spacing, height };
}
