// sub and sup (by tag or by CSS): the children in a box shifted down or up by the element's
// font size divided by 2.5. The shift is paint only, so the line keeps its height.
import type { ExtensionContext } from '../extension/extension-context';
import type { HtmlExtension } from '../extension/html-extension';
import type { InlineSpan } from '../extension/inline-span';
import { boxChildAvailable, cssBox } from '../layout/css-box-widget';
import { DEFAULT_PLACEMENT } from '../layout/span-view';
import { VerticalAlign } from '../style/style-values';
import { VerticalAlignBuiltInPreparer } from './vertical-align-builtin-preparer';

export class VerticalAlignBuiltIn extends VerticalAlignBuiltInPreparer implements HtmlExtension {
  build(context: ExtensionContext): InlineSpan {
    const element = context.styledElement!;
    const style = element.style;
    context.childAvailable = boxChildAvailable(style, false, context.available);
    const shift = (style.fontSize?.value ?? 14) / 2.5;
    return {
      kind: 'view',
      view: cssBox({
        spans: context.inlineSpanChildren!,
        style,
        shrinkWrap: false,
        placement: DEFAULT_PLACEMENT,
        translateY: style.verticalAlign === VerticalAlign.sub ? shift : -shift,
        available: context.available,
      }),
    };
  }
}
