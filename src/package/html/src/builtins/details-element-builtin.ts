// details: an expansion tile, collapsed at first, titled by its summary (or "Details") with the
// rest of its children as the body.
import { createElement } from 'react';

import type { ExtensionContext } from '../extension/extension-context';
import type { HtmlExtension } from '../extension/html-extension';
import type { InlineSpan } from '../extension/inline-span';
import { boxChildAvailable, cssBox } from '../layout/css-box-widget';
import { DetailsTile } from './details-tile';
import { DetailsElementBuiltInPreparer } from './other-builtin-preparers';

/** The header's paddings and the chevron with its gap. */
const HEADER_INSETS = 16 + 24 + 16 + 24;

/** The title of a details element without a summary, in the tile's title style. */
const DETAILS_TITLE: InlineSpan = {
  kind: 'text',
  text: 'Details',
  style: { fontFamily: 'Fira Sans', fontSize: 16, fontWeight: 400, color: 0xff1d1b20, height: 1.5 },
};

export class DetailsElementBuiltIn extends DetailsElementBuiltInPreparer implements HtmlExtension {
  build(context: ExtensionContext): InlineSpan {
    const element = context.styledElement!;
    const style = element.style;
    const available = context.available;
    context.childAvailable = boxChildAvailable(style, false, available);
    const built = [...context.builtChildrenMap!];
    const hasSummary = built.length > 0 && built[0][0].name === 'summary';
    const title = cssBox({
      spans: hasSummary ? [built[0][1]] : [DETAILS_TITLE],
      style,
      available: available.inset(HEADER_INSETS),
    });
    const body = cssBox({
      spans: (hasSummary ? built.slice(1) : built).map(([, span]) => span),
      style,
      available,
    });
    return {
      kind: 'view',
      view: createElement(DetailsTile, { title, body, width: available.css() }),
    };
  }
}
