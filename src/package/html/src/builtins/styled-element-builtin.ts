// The 66 plain tags: a list item, or a block or inline-block element with children (and hr),
// becomes a box on the baseline; every other element a text span over its children. A line
// break span after a block child puts what follows on a new line without adding height.
import { AnchorKey } from '../extension/anchor-key';
import type { ExtensionContext } from '../extension/extension-context';
import type { HtmlExtension } from '../extension/html-extension';
import type { InlineSpan, TextSpan } from '../extension/inline-span';
import { boxChildAvailable, cssBox } from '../layout/css-box-widget';
import { TREE_ROOT_NAME } from '../pipeline';
import type { Style } from '../style/style';
import type { BorderSide } from '../style/style-values';
import { Display } from '../style/style-values';
import type { StyledElement } from '../tree/styled-element';
import { StyledElementBuiltInPreparer } from './styled-element-builtin-preparer';

/** A line feed of size 0: it ends the line without a height of its own. */
export const LINE_BREAK_SPAN: TextSpan = Object.freeze({
  kind: 'text',
  text: '\n',
  style: Object.freeze({ fontSize: 0 }),
});

const REPLACED_NAMES: ReadonlySet<string> = new Set(['iframe', 'img', 'video', 'audio']);

/** Whether an element of the plain tags is built as a box. */
export function isBox(element: StyledElement): boolean {
  const display = element.style.display;
  if (display === Display.listItem) return true;
  if (display !== Display.block && display !== Display.inlineBlock) return false;
  return element.children.length > 0 || element.name === 'hr';
}

/** The spans of the children, each followed by a line break where `breaksAfter` says. */
export function withLineBreaks(
  built: ReadonlyMap<StyledElement, InlineSpan>,
  breaksAfter: (child: StyledElement) => boolean,
): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let left = built.size;
  for (const [child, span] of built) {
    spans.push(span);
    left--;
    if (left > 0 && child.name !== 'html' && child.name !== 'body' && breaksAfter(child)) {
      spans.push(LINE_BREAK_SPAN);
    }
  }
  return spans;
}

const afterBlock = (child: StyledElement) => child.style.display === Display.block;
const afterBlockOrItem = (child: StyledElement) =>
  child.style.display === Display.block || child.style.display === Display.listItem;

/** Whether anything drawn shows how wide the box is. */
export function widthShows(style: Style): boolean {
  if (style.backgroundColor !== undefined && style.backgroundColor >>> 24 !== 0) return true;
  const border = style.border;
  const drawn = (side: BorderSide | undefined) =>
    side !== undefined && side.style === 'solid' && side.width > 0;
  if (border && (drawn(border.top) || drawn(border.right) || drawn(border.bottom))) return true;
  const align = style.textAlign;
  return align === 'center' || align === 'right' || align === 'end' || style.direction === 'rtl';
}

/** The children of a box that stand alone on their lines, between line breaks. */
function aloneOnTheirLines(element: StyledElement): (child: StyledElement) => boolean {
  const children = element.children;
  const breaksAfter = (child: StyledElement) =>
    child.name !== 'html' && child.name !== 'body' && afterBlockOrItem(child);
  const alone = new Set<StyledElement>();
  children.forEach((child, index) => {
    const before = index === 0 || breaksAfter(children[index - 1]);
    const after = index === children.length - 1 || breaksAfter(child);
    if (before && after) alone.add(child);
  });
  return (child) => alone.has(child);
}

export class StyledElementBuiltIn extends StyledElementBuiltInPreparer implements HtmlExtension {
  build(context: ExtensionContext): InlineSpan {
    const element = context.styledElement!;
    const style = element.style;
    if (!isBox(element)) {
      // The root holds the head, which shows nothing, and the body, alone on its line.
      if (element.name === TREE_ROOT_NAME && context.fillsLine) {
        context.childFillsLine = (child) => child.name === 'body';
      }
      return {
        kind: 'text',
        style: style.generateTextStyle(),
        children: withLineBreaks(context.builtChildrenMap!, afterBlock),
      };
    }
    context.childAvailable = boxChildAvailable(style, true, context.available);
    const fillsLine = context.fillsLine && !widthShows(style);
    if (fillsLine) context.childFillsLine = aloneOnTheirLines(element);
    const spans = withLineBreaks(context.builtChildrenMap!, afterBlockOrItem);
    return {
      kind: 'view',
      alignment: 'baseline',
      baseline: 'alphabetic',
      view: cssBox({
        spans,
        style,
        anchor: AnchorKey.of(context.parser.anchorKey, element),
        shrinkWrap: true,
        fillsLine,
        childIsReplaced: REPLACED_NAMES.has(element.name),
        placement: 'baseline',
        available: context.available,
      }),
    };
  }
}
