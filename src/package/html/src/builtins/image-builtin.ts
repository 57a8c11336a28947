// img elements: the picture (a checked data image, an app asset or an http(s) address of
// the network) drawn at its width and height in a box, or its alt text when it cannot be shown.
import { createElement } from 'react';

import type { ExtensionContext } from '../extension/extension-context';
import type { HtmlExtension } from '../extension/html-extension';
import type { InlineSpan } from '../extension/inline-span';
import type { AvailableWidth } from '../layout/available-width';
import { emValue, normalize } from '../layout/box-metrics';
import { cssBox } from '../layout/css-box-widget';
import { HtmlImageView } from '../layout/image-view';
import { DEFAULT_PLACEMENT } from '../layout/span-view';
import { Style } from '../style/style';
import type { Dimension } from '../style/units';
import { Height, Unit, Width } from '../style/units';
import { ImageElement } from '../tree/image-element';
import type { StyledElement } from '../tree/styled-element';
import { ImageBuiltInPreparer, imageSourceOf } from './image-builtin-preparer';

/** The image's attribute sizes with the element's own style over them (CSS wins). */
export function imageStyle(element: StyledElement): Style {
  const image = element instanceof ImageElement ? element : undefined;
  return new Style({
    width: image?.width === undefined ? undefined : Width.px(image.width),
    height: image?.height === undefined ? undefined : Height.px(image.height),
  }).merge(element.style);
}

function pixels(value: Dimension | undefined, em: number): number | undefined {
  if (value === undefined || value.unit === Unit.auto) return undefined;
  return normalize(value, em, (v, u) => new Width(v, u)).value;
}

/** The view span of an img element built by the image built-in. */
export function imageSpan(element: StyledElement, available: AvailableWidth): InlineSpan {
  const style = imageStyle(element);
  const src = element.element?.getAttribute('src') ?? '';
  const image = element instanceof ImageElement ? element : undefined;
  const em = emValue(style);
  const view = createElement(HtmlImageView, {
    source: image?.source ?? imageSourceOf(src),
    alt: image ? image.alt : (element.element?.getAttribute('alt') ?? undefined),
    width: pixels(style.width, em),
    height: pixels(style.height, em),
    textStyle: element.style.generateTextStyle(),
  });
  return {
    kind: 'view',
    view: cssBox({
      child: view,
      style,
      childIsReplaced: true,
      shrinkWrap: false,
      placement: DEFAULT_PLACEMENT,
      available,
    }),
  };
}

export class ImageBuiltIn extends ImageBuiltInPreparer implements HtmlExtension {
  build(context: ExtensionContext): InlineSpan {
    return imageSpan(context.styledElement!, context.available);
  }
}
