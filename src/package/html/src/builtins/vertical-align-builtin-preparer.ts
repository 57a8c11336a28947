// Elements whose computed vertical alignment is sub or sup. Preparing has no element and so no
// computed style yet: this extension only ever takes elements when they are built.
import type { ExtensionContext } from '../extension/extension-context';
import { ExtensionPreparerBase } from '../extension/html-extension';
import { VerticalAlign } from '../style/style-values';

export class VerticalAlignBuiltInPreparer extends ExtensionPreparerBase {
  readonly supportedTags: ReadonlySet<string> = new Set();

  override matches(context: ExtensionContext): boolean {
    const align = context.styledElement?.style.verticalAlign;
    return align === VerticalAlign.sub || align === VerticalAlign.sup;
  }
}
