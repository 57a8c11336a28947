// Text nodes: a run of text in the element's text style, after its text transform.
import type { ExtensionContext } from '../extension/extension-context';
import type { HtmlExtension } from '../extension/html-extension';
import type { InlineSpan } from '../extension/inline-span';
import { TextContentElement } from '../tree/replaced-element';
import { TextTransformUtil } from '../utils';
import { TextBuiltInPreparer } from './other-builtin-preparers';

export class TextBuiltIn extends TextBuiltInPreparer implements HtmlExtension {
  build(context: ExtensionContext): InlineSpan {
    const element = context.styledElement!;
    // Only a TextContentElement carries its own text; otherwise the node's textContent is read,
    // with "" where that is null, as for a document node.
    const text =
      element instanceof TextContentElement ? element.text : (context.node.textContent ?? '');
    // The transform changes the string itself, so the span already holds the final letters.
    return {
      kind: 'text',
      text: TextTransformUtil.transformed(text, element.style.textTransform),
      style: element.style.generateTextStyle(),
    };
  }
}
