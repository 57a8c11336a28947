// The eight built-in extensions in the fixed order they are tried, after the caller's own.
import type { HtmlExtension } from '../extension/html-extension';
import { DetailsElementBuiltIn } from './details-element-builtin';
import { ImageBuiltIn } from './image-builtin';
import { InteractiveElementBuiltIn, InteractiveWordBuiltIn } from './interactive-builtins';
import { RubyBuiltIn } from './ruby-builtin';
import { StyledElementBuiltIn } from './styled-element-builtin';
import { TextBuiltIn } from './text-builtin';
import { VerticalAlignBuiltIn } from './vertical-align-builtin';

/**
 * Keep this order in step with builtInPreparers. Image, link, word and details extensions inherit
 * matches and prepare from their preparing halves, so reordering one list alone could let one
 * extension prepare an element and a different one build it.
 */
export const builtIns: readonly HtmlExtension[] = Object.freeze([
  new ImageBuiltIn(),
  new VerticalAlignBuiltIn(),
  new InteractiveElementBuiltIn(),
  new InteractiveWordBuiltIn(),
  new RubyBuiltIn(),
  new DetailsElementBuiltIn(),
  new StyledElementBuiltIn(),
  new TextBuiltIn(),
]);
