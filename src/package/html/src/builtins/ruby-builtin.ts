// Ruby: each base with its annotation above it, the pairs in a wrapping row that leaves room
// above for the annotations. The children of a ruby element are never built as spans: a base
// shows its text (a base that is no text shows "!rc!") and an annotation the rt's inner HTML
// as plain text.
import type { ReactElement } from 'react';
import { createElement } from 'react';

import { AnchorKey } from '../extension/anchor-key';
import type { ExtensionContext } from '../extension/extension-context';
import type { HtmlExtension } from '../extension/html-extension';
import type { InlineSpan } from '../extension/inline-span';
import { round } from '../layout/available-width';
import { cssBox } from '../layout/css-box-widget';
import { classFor } from '../layout/style-sheet';
import { RubyElement, TextContentElement } from '../tree/replaced-element';
import type { StyledElement } from '../tree/styled-element';
import { RubyBuiltInPreparer } from './other-builtin-preparers';

/** The base shown for a base that is no text. */
export const NON_TEXT_BASE = '!rc!';

/** The caller's rt font size, else half the ruby's size but at least 9. */
export function annotationSize(context: ExtensionContext, ruby: StyledElement): number {
  const fromTable = context.parser.style.get('rt')?.fontSize;
  if (fromTable !== undefined) return fromTable.value;
  return Math.max(9, (ruby.style.fontSize?.value ?? 14) / 2);
}

const isText = (element: StyledElement | undefined) => element instanceof TextContentElement;

/** The children in order, less white space standing between two elements that are no text. */
function keptChildren(children: readonly StyledElement[]): StyledElement[] {
  return children.filter((child, index) => {
    if (!(child instanceof TextContentElement) || child.text.trim() !== '') return true;
    const before = children[index - 1];
    const after = children[index + 1];
    return before === undefined || after === undefined || isText(before) || isText(after);
  });
}

/** The annotated pairs: an rt annotates the base last remembered. */
export function rubyPairs(children: readonly StyledElement[]): [StyledElement, StyledElement][] {
  const pairs: [StyledElement, StyledElement][] = [];
  let base: StyledElement | undefined;
  for (const child of keptChildren(children)) {
    if (child.name === 'rt' && base !== undefined) pairs.push([base, child]);
    else base = child;
  }
  return pairs;
}

function pairView(
  ruby: StyledElement,
  base: StyledElement,
  rt: StyledElement,
  size: number,
): ReactElement {
  const annotationText = rt.element?.innerHTML ?? '';
  const annotation = cssBox({
    spans: [
      {
        kind: 'text',
        text: annotationText,
        style: { ...rt.style.generateTextStyle(), fontSize: size },
      },
    ],
    style: rt.style,
  });
  const baseText = base instanceof TextContentElement ? base.text.trim() : NON_TEXT_BASE;
  const baseView = cssBox({
    spans: [{ kind: 'text', text: baseText, style: ruby.style.generateTextStyle() }],
    style: ruby.style,
  });
  // Base and annotation share one grid cell, the base alone giving it its height. The
  // annotation stands in a band 1.5 × its size tall right above the top of the base, centred in
  // it, so it never covers the base whatever either line height is.
  const band = round(1.5 * size);
  const cell = 'grid-area:1/1;align-self:start;';
  return createElement(
    'span',
    {
      className: classFor('display:inline-grid;justify-items:center;vertical-align:baseline;'),
    },
    createElement('span', { className: classFor(`${cell}display:inline-flex;`) }, baseView),
    createElement(
      'span',
      {
        className: classFor(
          `${cell}display:inline-flex;align-items:center;justify-content:center;` +
            `height:${band}px;margin-bottom:${-band}px;transform:translateY(${-band}px);`,
        ),
      },
      annotation,
    ),
  );
}

export class RubyBuiltIn extends RubyBuiltInPreparer implements HtmlExtension {
  build(context: ExtensionContext): InlineSpan {
    const ruby = context.styledElement!;
    if (!(ruby instanceof RubyElement)) return { kind: 'text' };
    const size = annotationSize(context, ruby);
    const pairs = rubyPairs(ruby.children).map(([base, rt]) => pairView(ruby, base, rt, size));
    const wrap = createElement(
      'span',
      {
        className: classFor(
          `display:inline-flex;flex-wrap:wrap;align-items:flex-start;row-gap:${round(size)}px;` +
            `padding-top:${round(size)}px;box-sizing:border-box;max-width:${context.available.css()};`,
        ),
        ref: AnchorKey.of(context.parser.anchorKey, ruby)?.ref,
      },
      ...pairs,
    );
    return { kind: 'view', view: wrap, alignment: ruby.alignment, baseline: 'alphabetic' };
  }
}
