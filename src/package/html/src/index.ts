// The renderer's model and pipeline, for the views built on it.
export * from './pipeline';
export * from './utils';

export * from './style/style';
export * from './style/style-values';
export * from './style/units';
export * from './style/margins';
export * from './style/line-height';
export * from './style/list-style';
export type { CssParseMessage, CssMessageLevel, OnCssParseError } from './style/css-parser';
export {
  declarationsToStyle,
  inlineCssToStyle,
  parseExternalCss,
  externalRuleStyles,
  clearCssCache,
} from './style/declarations-to-style';
export * as ExpressionMapping from './style/expression-mapping';

export * from './tree/styled-element';
export * from './tree/replaced-element';
export * from './tree/interactive-element';
export * from './tree/image-element';

export * from './extension/html-extension';
export * from './extension/extension-context';
export * from './extension/inline-span';
export * from './extension/anchor-key';

export * from './builtins/built-in-preparers';
export * from './builtins/image-builtin-preparer';
export * from './builtins/interactive-builtin-preparers';
export * from './builtins/other-builtin-preparers';
export * from './builtins/styled-element-builtin-preparer';
export * from './builtins/vertical-align-builtin-preparer';

export { WhitespaceProcessing } from './processing/whitespace-processing';
export { RelativeSizesProcessing } from './processing/relative-sizes-processing';
export { ListProcessing } from './processing/list-processing';
export { BeforesAftersProcessing } from './processing/befores-afters-processing';
export { MarginProcessing } from './processing/margin-processing';
export { counterStyleFor, markerText } from './processing/counter-styles';

export * from './layout/available-width';
export { CssBoxWidget, cssBox, boxChildAvailable } from './layout/css-box-widget';
export type { CssBoxProps } from './layout/css-box-widget';
export { StyledText } from './layout/styled-text';
export { HtmlImageView, imageUrlOf } from './layout/image-view';
export { renderSpans, tapTarget, DEFAULT_PLACEMENT } from './layout/span-view';
export { builtIns } from './builtins/built-ins';
export { ImageBuiltIn, imageStyle } from './builtins/image-builtin';
export { VerticalAlignBuiltIn } from './builtins/vertical-align-builtin';
export { InteractiveElementBuiltIn, InteractiveWordBuiltIn } from './builtins/interactive-builtins';
export { RubyBuiltIn } from './builtins/ruby-builtin';
export { DetailsElementBuiltIn } from './builtins/details-element-builtin';
export { StyledElementBuiltIn, LINE_BREAK_SPAN } from './builtins/styled-element-builtin';
export { TextBuiltIn } from './builtins/text-builtin';
