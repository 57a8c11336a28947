// The caller's image extension: it takes every img the image built-in would take, prepared the
// same way, and shows the view the caller's builder makes from the element's context.
import type { ReactNode } from 'react';

import { ImageBuiltInPreparer } from '../src/builtins/image-builtin-preparer';
import type { ExtensionContext } from '../src/extension/extension-context';
import type { HtmlExtension } from '../src/extension/html-extension';
import type { InlineSpan } from '../src/extension/inline-span';

export type ImageBuilder = (context: ExtensionContext) => ReactNode;

export class ImageExtension extends ImageBuiltInPreparer implements HtmlExtension {
  constructor(readonly builder: ImageBuilder) {
    super();
  }

  build(context: ExtensionContext): InlineSpan {
    return { kind: 'view', view: this.builder(context) };
  }
}
