// Links (a with an href) and the tappable words (every i): every text and view inside is made
// tappable, and a tap goes to the parser's anchor-tap handler with the href, a fresh map of the
// element's attributes and the element itself. The outermost link rewrites what is inside it,
// so an a around an i wins for the text they share.
import { AnchorKey } from '../extension/anchor-key';
import type { ExtensionContext } from '../extension/extension-context';
import type { HtmlExtension } from '../extension/html-extension';
import type { InlineSpan } from '../extension/inline-span';
import { tapTarget } from '../layout/span-view';
import { InteractiveElement } from '../tree/interactive-element';
import { attributesOf } from '../tree/styled-element';
import {
  InteractiveElementBuiltInPreparer,
  InteractiveWordBuiltInPreparer,
} from './interactive-builtin-preparers';

function tappable(
  span: InlineSpan,
  onTap: () => void,
  anchor: () => AnchorKey | undefined,
): InlineSpan {
  if (span.kind === 'text') {
    const made: InlineSpan = {
      kind: 'text',
      text: span.text,
      style: span.style,
      children: span.children?.map((child) => tappable(child, onTap, anchor)),
      onTap,
      mouseCursor: 'pointer',
    };
    return made;
  }
  const made: InlineSpan = { kind: 'view', view: tapTarget(span.view, onTap, anchor()) };
  return made;
}

/** The span of a link or a tappable word. */
export function buildInteractive(context: ExtensionContext): InlineSpan {
  const element = context.styledElement!;
  const node = context.element;
  const href =
    element instanceof InteractiveElement ? element.href : (node?.getAttribute('href') ?? '');
  const parser = context.parser;
  const onTap = () => parser.handleAnchorTap(href, attributesOf(context.node), node);
  const anchor = () => AnchorKey.of(parser.anchorKey, element);
  return {
    kind: 'text',
    children: (context.inlineSpanChildren ?? []).map((span) => tappable(span, onTap, anchor)),
  };
}

export class InteractiveElementBuiltIn
  extends InteractiveElementBuiltInPreparer
  implements HtmlExtension
{
  build(context: ExtensionContext): InlineSpan {
    return buildInteractive(context);
  }
}

export class InteractiveWordBuiltIn
  extends InteractiveWordBuiltInPreparer
  implements HtmlExtension
{
  build(context: ExtensionContext): InlineSpan {
    return buildInteractive(context);
  }
}
