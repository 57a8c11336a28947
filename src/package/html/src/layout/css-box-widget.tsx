// One CSS box: content (a paragraph of inline spans, or a given view) inside a background, a
// border and padding, placed by its margins, sized by its width, height and display, with the
// list marker outside or inside. The box is one inline-level block: its margins are real
// margins (inline-level margins never collapse, so only the renderer's own pass decides
// them), its baseline is its content's first baseline, and a box put on the baseline is
// lowered by its top margin so that, as the layout rules say, the margin does not count in
// its baseline. A block box that is not shrink-wrapped and has a fixed width (or holds a
// replaced view beside an auto margin) takes the whole available width, its content placed
// by flex auto margins.
import type { ReactElement, ReactNode } from 'react';
import { createElement } from 'react';

import type { TextStyle } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';

import type { AnchorKey } from '../extension/anchor-key';
import type { InlineSpan } from '../extension/inline-span';
import { ListStylePosition } from '../style/list-style';
import type { Style } from '../style/style';
import type { BorderSide } from '../style/style-values';
import { Display } from '../style/style-values';
import { Unit } from '../style/units';
import type { PlaceholderAlignment } from '../tree/replaced-element';
import { AvailableWidth, round } from './available-width';
import type { BoxMetrics } from './box-metrics';
import { boxMetrics, horizontalInsets, marginPx } from './box-metrics';
import { MarkerImage } from './image-view';
import { markPlaced, mergeTextStyle, placementDeclarations, renderSpans } from './span-view';
import { BASE_CLASSES, classFor, FIRST_BASELINE, fontClass } from './style-sheet';

export interface CssBoxProps {
  style: Style;
  /** The content view (the plain form). */
  child?: ReactNode;
  /** The content as inline spans (the inline-children form); wins over `child`. */
  spans?: readonly InlineSpan[];
  /** The content is an image, video, audio or frame whose width is its own. */
  childIsReplaced?: boolean;
  /** As wide as the content instead of the available width. */
  shrinkWrap?: boolean;
  /**
   * A shrink-wrapped box that may take the available width all the same, because nothing
   * shows the difference (see `ExtensionContext.fillsLine`).
   */
  fillsLine?: boolean;
  /** The outermost box of a fragment. */
  top?: boolean;
  /** The anchor this box carries, so a link to its id can scroll to it. */
  anchor?: AnchorKey;
  /** Where the box sits on its line when it is a view span's view. */
  placement?: PlaceholderAlignment;
  /** The width the box may take; the renderer's whole width when not given. */
  available?: AvailableWidth;
  /** A paint-only vertical shift in px (down when positive). */
  translateY?: number;
  /** The text style of the spans; the style's own when not given. */
  textStyle?: TextStyle;
}

/** The width the children of a box may take. */
export function boxChildAvailable(
  style: Style,
  shrinkWrap: boolean,
  available: AvailableWidth,
): AvailableWidth {
  const metrics = boxMetrics(style, shrinkWrap);
  if (metrics.width.unit !== Unit.auto) {
    const { padding, border } = metrics;
    return AvailableWidth.fixed(
      metrics.width.value - padding.left - padding.right - border.left - border.right,
    );
  }
  return available.inset(horizontalInsets(metrics));
}

function px(value: number): string {
  return value === 0 ? '0' : `${round(value)}px`;
}

function borderSide(name: string, side: BorderSide | undefined): string {
  if (!side || side.style !== 'solid' || side.width <= 0) return '';
  return `border-${name}:${px(side.width)} solid ${argbToCss(side.color)};`;
}

/** Background, border, padding and the fixed sizes of the box that holds the content. */
function decorationDeclarations(style: Style, metrics: BoxMetrics): string {
  let css = '';
  const { padding } = metrics;
  if (padding.top || padding.right || padding.bottom || padding.left) {
    css += `padding:${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)};`;
  }
  const border = style.border;
  if (border) {
    css +=
      borderSide('top', border.top) +
      borderSide('right', border.right) +
      borderSide('bottom', border.bottom) +
      borderSide('left', border.left);
  }
  if (style.backgroundColor !== undefined && style.backgroundColor >>> 24 !== 0) {
    css += `background-color:${argbToCss(style.backgroundColor)};`;
  }
  const fixedWidth = metrics.width.unit !== Unit.auto;
  const fixedHeight = metrics.height.unit !== Unit.auto;
  if (fixedWidth) css += `width:${px(metrics.width.value)};flex:none;`;
  if (fixedHeight) css += `height:${px(metrics.height.value)};`;
  // Text that overflows a fixed size is clipped; a free box never clips what it shifts.
  if (fixedWidth || fixedHeight) css += 'overflow:clip;';
  if (style.textAlign !== undefined) css += `text-align:${style.textAlign};`;
  if (style.direction !== undefined) css += `direction:${style.direction};`;
  return css;
}

/**
 * A margin that drops to 0 when the fixed-width content and both margins do not fit the
 * available width (and stays its number otherwise).
 */
function fittingMargin(value: number, available: string, needed: number): string {
  if (value === 0) return '0';
  return `clamp(0px, calc((${available} - ${round(needed)}px) * 100000), ${round(value)}px)`;
}

function placementOf(placement: PlaceholderAlignment | undefined, top: number): string {
  if (placement === undefined) return '';
  if (placement === 'baseline') {
    return top === 0 ? '' : `vertical-align:${px(-top)};${FIRST_BASELINE}`;
  }
  return placementDeclarations(placement);
}

function markerSpan(style: Style): InlineSpan | undefined {
  if (style.display !== Display.listItem) return undefined;
  const marker = style.marker;
  const text = marker?.content.text;
  const textStyle = marker?.style?.generateTextStyle();
  if (style.listStyleImage) {
    return {
      kind: 'view',
      alignment: 'middle',
      view: createElement(MarkerImage, {
        src: style.listStyleImage.uriText,
        fallbackText: text ?? '',
        textStyle: textStyle ?? style.generateTextStyle(),
      }),
    };
  }
  if (text) return { kind: 'text', text, style: textStyle };
  return undefined;
}

/**
 * A span that is one plain run of text (no children, no tap): the box that holds nothing else
 * draws it with the run's font as its own and no element of its own. The lines are the same:
 * the box's strut then has the run's own metrics, which every line of the run has anyway.
 */
function singleRun(
  span: InlineSpan,
  textStyle: TextStyle,
): { text: string; font: string } | undefined {
  if (span.kind !== 'text' || !span.text || span.onTap || span.children?.length) return undefined;
  const style = mergeTextStyle(textStyle, span.style);
  if (style.fontSize === 0) return undefined;
  return { text: span.text, font: fontClass(style) };
}

export function cssBox(props: CssBoxProps): ReactElement | null {
  const { style } = props;
  const replaced = props.childIsReplaced ?? false;
  const shrinkWrap = props.shrinkWrap ?? false;
  const available = props.available ?? AvailableWidth.container;
  const metrics = boxMetrics(style, shrinkWrap);
  const { display, margins } = metrics;
  if (display === Display.none) return null;

  const inline = display === Display.inline;
  const left = marginPx(margins.left);
  const right = marginPx(margins.right);
  const top = inline ? 0 : marginPx(margins.top);
  const bottom = inline ? 0 : marginPx(margins.bottom);
  const autoLeft = margins.left.unit === Unit.auto;
  const autoRight = margins.right.unit === Unit.auto;
  const fixedWidth = metrics.width.unit !== Unit.auto;
  const blockLike = display === Display.block || display === Display.listItem;
  const emptyContent = props.spans !== undefined && props.spans.length === 0;
  const fills =
    (blockLike && !replaced && !shrinkWrap) ||
    (emptyContent && !fixedWidth) ||
    (props.fillsLine === true && !replaced);
  const placedByFlex =
    display === Display.block &&
    !shrinkWrap &&
    (fixedWidth || (replaced && (autoLeft || autoRight)));

  // The content.
  const textStyle = props.textStyle ?? style.generateTextStyle();
  const marker = markerSpan(style);
  const outside = marker !== undefined && style.listStylePosition !== ListStylePosition.inside;
  let content: ReactNode[];
  // A box holding a single run draws it in its own font (see `singleRun`): "font" below.
  let font = '';
  if (props.spans !== undefined) {
    const spans = marker && !outside ? [marker, ...props.spans] : props.spans;
    const run = spans.length === 1 ? singleRun(spans[0], textStyle) : undefined;
    if (run) {
      content = [run.text];
      font = ` ${run.font}`;
    } else {
      content = renderSpans(spans, textStyle);
    }
  } else {
    content = props.child === undefined ? [] : [props.child];
  }
  if (outside) {
    // A zero-width holder at the start of the first line, its text running out to the left
    // up to the box's own left edge, on the content's first baseline.
    const shift = left + metrics.border.left + metrics.padding.left;
    const run = singleRun(marker, textStyle);
    const holder = createElement(
      'span',
      {
        className: `${BASE_CLASSES.marker} ${classFor(
          shift ? `margin-left:${px(-shift)};margin-right:${px(shift)};` : '',
        )}${run ? ` ${run.font}` : ''}`,
      },
      ...(run ? [run.text] : renderSpans([marker], textStyle)),
    );
    content = [holder, ...content];
  }

  const transform = props.translateY ? `transform:translateY(${px(props.translateY)});` : '';
  const decoration = decorationDeclarations(style, metrics);
  const availableCss = available.css();

  if (placedByFlex) {
    const contentWidth = fixedWidth ? metrics.width.value : undefined;
    const marginLeft = autoLeft
      ? 'auto'
      : contentWidth === undefined
        ? px(left)
        : fittingMargin(left, availableCss, contentWidth + left + right);
    const marginRight = autoRight ? 'auto' : autoLeft ? px(right) : '0';
    const inner = createElement(
      'span',
      {
        className: `${BASE_CLASSES.box} ${classFor(
          `${decoration}margin:0 ${marginRight} 0 ${marginLeft};`,
        )}${font}`,
      },
      ...content,
    );
    const outer = createElement(
      'span',
      {
        className: `${BASE_CLASSES.boxRow} ${classFor(
          `width:${availableCss};margin:${px(top)} 0 ${px(bottom)} 0;` +
            placementOf(props.placement, top) +
            transform,
        )}`,
        ref: props.anchor?.ref,
      },
      inner,
    );
    return props.placement ? markPlaced(outer, props.placement) : outer;
  }

  if (props.fillsLine === true && !fixedWidth && !replaced && !props.translateY) {
    // Alone on its line and as wide as the line: a block-level box lays out the same (its
    // margins are real margins next to the zero-height line breaks around it) and keeps its
    // parent's line layout small.
    let blockCss = `${decoration}display:flow-root;`;
    if (top || right || bottom || left) {
      blockCss += `margin:${px(top)} ${px(right)} ${px(bottom)} ${px(left)};`;
    }
    const block = createElement(
      'span',
      { className: `${BASE_CLASSES.box} ${classFor(blockCss)}${font}`, ref: props.anchor?.ref },
      ...content,
    );
    return props.placement ? markPlaced(block, props.placement) : block;
  }

  let css = decoration;
  const fitting = display === Display.block && fixedWidth;
  const needed = metrics.width.value + left + right;
  const marginLeft = fitting ? fittingMargin(left, availableCss, needed) : px(left);
  const marginRight = fitting ? fittingMargin(right, availableCss, needed) : px(right);
  if (top || right || bottom || left) {
    css += `margin:${px(top)} ${marginRight} ${px(bottom)} ${marginLeft};`;
  }
  if (!fixedWidth) {
    css += fills
      ? `width:${available.css(left + right)};`
      : `max-width:${available.css(left + right)};`;
  }
  css += placementOf(props.placement, top) + transform;
  const box = createElement(
    'span',
    { className: `${BASE_CLASSES.box} ${classFor(css)}${font}`, ref: props.anchor?.ref },
    ...content,
  );
  return props.placement ? markPlaced(box, props.placement) : box;
}

/** One CSS box around inline spans or a view (see `cssBox`). */
export function CssBoxWidget(props: CssBoxProps): ReactElement | null {
  return cssBox(props);
}
