// The one view through which screens show a text of HTML. The text is parsed into an inert
// document (nothing in it runs or loads), prepared into a styled tree through the caller's
// extensions and the built-ins, styled, processed, and built into the renderer's own elements:
// none of the document's tags, attributes or style text reaches the page.
//
// The prepared and built result is kept while the text, the style table and the extensions
// stay the same (tables and extension lists compare entry by entry), so a re-render of the
// screen keeps every view in place: an open details stays open and a video keeps playing.
// Anchors belong to this view alone.
import type { CSSProperties, ReactElement } from 'react';
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { TextStyle } from '@/global/theme/text-style';

import { builtIns } from './src/builtins/built-ins';
import type { OnLinkTap } from './src/extension/anchor-key';
import { AnchorParentKey, scrollToAnchor } from './src/extension/anchor-key';
import type { HtmlParserHandle } from './src/extension/extension-context';
import type { HtmlExtension } from './src/extension/html-extension';
import { AvailableWidth, ROOT_WIDTH_PROPERTY } from './src/layout/available-width';
import { boxChildAvailable, cssBox } from './src/layout/css-box-widget';
import { BASE_CLASSES, ensureBaseRules } from './src/layout/style-sheet';
import type { StyleTable } from './src/pipeline';
import {
  buildElement,
  buildFromExtension,
  createParserHandle,
  parseHTML,
  prepareFromExtension,
  prepareTree,
} from './src/pipeline';
import type { OnCssParseError } from './src/style/css-parser';
import type { Style } from './src/style/style';
import type { StyledElement } from './src/tree/styled-element';

export type { ImageBuilder } from './extensions/image-extension';
export { ImageExtension } from './extensions/image-extension';
export { absoluteHttpUrl, mediaUrlOf, resolveMediaAddress } from './extensions/media-url';
export type { OnVideoControllerCreated } from './extensions/video-html-extension';
export { VideoHtmlExtension } from './extensions/video-html-extension';
export * from './html-widget';
export type { CssBoxProps } from './src/layout/css-box-widget';
export { CssBoxWidget } from './src/layout/css-box-widget';
export { StyledText } from './src/layout/styled-text';

/**
 * The ambient text style the tree root starts from (the toolkit's body text: 14 px, line
 * height 1.43, letter spacing 0.25). A screen may provide another.
 */
export const DEFAULT_HTML_TEXT_STYLE: Readonly<TextStyle> = Object.freeze({
  fontFamily: 'Fira Sans',
  fontSize: 14,
  fontWeight: 400,
  color: 0xff1d1b20,
  letterSpacing: 0.25,
  height: 1.43,
});

export const HtmlDefaultTextStyle = createContext<TextStyle>(DEFAULT_HTML_TEXT_STYLE);

export interface HtmlProps {
  /** The HTML text, a whole document or a fragment; nothing is shown when absent. */
  data: string | null | undefined;
  /** Styles keyed by CSS selector (callers key them by tag name), applied in order. */
  style?: StyleTable;
  /** Tried in order before the built-ins. */
  extensions?: readonly HtmlExtension[];
  /** Told of CSS that does not parse; the faulty CSS is then left out. */
  onCssParseError?: OnCssParseError;
  /** Every tap on a link (but one to "#…") or a tappable word, with the href as it is. */
  onLinkTap?: OnLinkTap;
}

/** The renderer's parser, as the extensions and tests reach it. */
export const HtmlParser = {
  builtIns,
  parseHTML,
  prepareFromExtension,
  buildFromExtension,
};

export interface RenderHtmlOptions {
  style?: StyleTable;
  extensions?: readonly HtmlExtension[];
  anchorKey?: AnchorParentKey;
  onLinkTap?: OnLinkTap;
  onCssParseError?: OnCssParseError;
  defaultTextStyle?: TextStyle;
  /**
   * The surroundings place the view by its width (they centre it, or put it at the end), so
   * every box keeps to the width of its content, as the top box shrink-wraps.
   */
  placedBySurroundings?: boolean;
}

/** The prepared tree of a parsed document, and the page elements built from it. */
export function renderHtmlElement(
  htmlElement: Element,
  options: RenderHtmlOptions = {},
): { parser: HtmlParserHandle<HtmlExtension>; tree: StyledElement; view: ReactElement | null } {
  ensureBaseRules();
  const parser = createParserHandle<HtmlExtension>(htmlElement, {
    style: options.style,
    extensions: options.extensions,
    builtIns,
    anchorKey: options.anchorKey,
    onLinkTap: options.onLinkTap,
    onCssParseError: options.onCssParseError,
    scrollToAnchor,
  });
  const tree = prepareTree(parser, options.defaultTextStyle ?? DEFAULT_HTML_TEXT_STYLE);
  // A box as wide as the line is cheaper to lay out, and looks the same as long as nothing
  // places the view by its own width.
  const fillsLine = options.placedBySurroundings !== true;
  const rootSpan = buildElement(
    parser,
    tree,
    boxChildAvailable(tree.style, true, AvailableWidth.container),
    fillsLine,
  );
  const view = cssBox({
    spans: [rootSpan],
    style: tree.style,
    shrinkWrap: true,
    fillsLine,
    top: true,
  });
  return { parser, tree, view };
}

function tablesEqual(a: StyleTable | undefined, b: StyleTable | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const left: [string, Style][] = a instanceof Map ? [...a] : Object.entries(a);
  const right: [string, Style][] = b instanceof Map ? [...b] : Object.entries(b);
  return (
    left.length === right.length &&
    left.every(([key, value], index) => right[index][0] === key && right[index][1] === value)
  );
}

function listsEqual<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return a?.length === b?.length;
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** The previous value while the new one equals it, so memoised work is kept. */
function useEqualValue<T>(value: T, equal: (a: T, b: T) => boolean): T {
  const kept = useRef(value);
  if (!equal(kept.current, value)) kept.current = value;
  return kept.current;
}

/** A stable function that always calls the latest callback. */
function useLatestCallback<A extends unknown[], R>(
  callback: ((...args: A) => R) | undefined,
): (...args: A) => R | undefined {
  const latest = useRef(callback);
  latest.current = callback;
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current?.(...args),
  );
  return stable;
}

/** Text alignments of the surroundings that place the view by its width. */
const PLACING_ALIGNMENTS: ReadonlySet<string> = new Set([
  'center',
  '-webkit-center',
  'right',
  '-webkit-right',
  'end',
]);

export function Html(props: HtmlProps): ReactElement | null {
  const { data } = props;
  const [anchorKey] = useState(() => new AnchorParentKey('Html'));
  const defaultTextStyle = useContext(HtmlDefaultTextStyle);
  const style = useEqualValue(props.style, tablesEqual);
  const extensions = useEqualValue(props.extensions, listsEqual);
  const onLinkTap = useLatestCallback(props.onLinkTap);
  const onCssParseError = useLatestCallback(props.onCssParseError);
  const hasCssHandler = props.onCssParseError !== undefined;

  // The boxes take their widths from the root's, measured before the first paint, and the
  // view is placed on its line as the surroundings align their text.
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [placed, setPlaced] = useState(false);
  const shown = data != null;
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const computed = getComputedStyle(element);
      // The layout width, not the drawn one: a page transition scales the page while it
      // opens, and a transform ends without a resize to measure again.
      setWidth(parseFloat(computed.width) || 0);
      setPlaced(PLACING_ALIGNMENTS.has(computed.textAlign));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // The root is there only while there is a text: a text that arrives later is measured too.
  }, [shown]);
  const rootStyle = useMemo(
    () => ({ [ROOT_WIDTH_PROPERTY]: `${width ?? 0}px` }) as CSSProperties,
    [width],
  );

  const htmlElement = useMemo(() => (data == null ? undefined : parseHTML(data)), [data]);
  // Built once the surroundings are measured (the first render shows nothing yet).
  const measured = width !== undefined;
  const view = useMemo(
    () =>
      measured && htmlElement
        ? renderHtmlElement(htmlElement, {
            style,
            extensions,
            anchorKey,
            onLinkTap,
            onCssParseError: hasCssHandler ? onCssParseError : undefined,
            defaultTextStyle,
            placedBySurroundings: placed,
          }).view
        : null,
    [
      measured,
      htmlElement,
      style,
      extensions,
      anchorKey,
      onLinkTap,
      onCssParseError,
      hasCssHandler,
      defaultTextStyle,
      placed,
    ],
  );
  if (data == null) return null;
  return createElement(
    'div',
    { ref: root, className: BASE_CLASSES.root, style: rootStyle, 'data-html-view': '' },
    view,
  );
}
