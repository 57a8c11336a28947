// The preparing halves of the built-in extensions, in the fixed order they are tried.
import type { ExtensionPreparer } from '../extension/html-extension';
import { ImageBuiltInPreparer } from './image-builtin-preparer';
import {
  InteractiveElementBuiltInPreparer,
  InteractiveWordBuiltInPreparer,
} from './interactive-builtin-preparers';
import {
  DetailsElementBuiltInPreparer,
  RubyBuiltInPreparer,
  TextBuiltInPreparer,
} from './other-builtin-preparers';
import { StyledElementBuiltInPreparer } from './styled-element-builtin-preparer';
import { VerticalAlignBuiltInPreparer } from './vertical-align-builtin-preparer';

/**
 * Order decides who gets an element that several entries could match. An img whose src is refused,
 * or an a without an href, is turned down by its own entry and passes on to the later ones. The
 * instances are shared, so they must hold no per-element state.
 */
export const builtInPreparers: readonly ExtensionPreparer[] = Object.freeze([
  new ImageBuiltInPreparer(),
  new VerticalAlignBuiltInPreparer(),
  new InteractiveElementBuiltInPreparer(),
  new InteractiveWordBuiltInPreparer(),
  new RubyBuiltInPreparer(),
  new DetailsElementBuiltInPreparer(),
  new StyledElementBuiltInPreparer(),
  new TextBuiltInPreparer(),
]);
