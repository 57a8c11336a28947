// The renderer's model and pipeline, for the views built on it.
export * from './builtins/built-in-preparers';
export { builtIns } from './builtins/built-ins';
export { DetailsElementBuiltIn } from './builtins/details-element-builtin';
export { ImageBuiltIn, imageStyle } from './builtins/image-builtin';
export * from './builtins/image-builtin-preparer';
export * from './builtins/interactive-builtin-preparers';
export { InteractiveElementBuiltIn, InteractiveWordBuiltIn } from './builtins/interactive-builtins';
export * from './builtins/other-builtin-preparers';
export { RubyBuiltIn } from './builtins/ruby-builtin';
export { LINE_BREAK_SPAN, StyledElementBuiltIn } from './builtins/styled-element-builtin';
export * from './builtins/styled-element-builtin-preparer';
export { TextBuiltIn } from './builtins/text-builtin';
export { VerticalAlignBuiltIn } from './builtins/vertical-align-builtin';
export * from './builtins/vertical-align-builtin-preparer';
export * from './extension/anchor-key';
export * from './extension/extension-context';
export * from './extension/html-extension';
export * from './extension/inline-span';
export * from './layout/available-width';
export type { CssBoxProps } from './layout/css-box-widget';
export { boxChildAvailable, cssBox, CssBoxWidget } from './layout/css-box-widget';
export { HtmlImageView, imageUrlOf } from './layout/image-view';
export { DEFAULT_PLACEMENT, renderSpans, tapTarget } from './layout/span-view';
export { StyledText } from './layout/styled-text';
export * from './pipeline';
export { BeforesAftersProcessing } from './processing/befores-afters-processing';
export { counterStyleFor, markerText } from './processing/counter-styles';
export { ListProcessing } from './processing/list-processing';
export { MarginProcessing } from './processing/margin-processing';
export { RelativeSizesProcessing } from './processing/relative-sizes-processing';
export { WhitespaceProcessing } from './processing/whitespace-processing';
export type { CssMessageLevel, CssParseMessage, OnCssParseError } from './style/css-parser';
export {
  clearCssCache,
  declarationsToStyle,
  externalRuleStyles,
  inlineCssToStyle,
  parseExternalCss,
} from './style/declarations-to-style';
export * as ExpressionMapping from './style/expression-mapping';
export * from './style/line-height';
export * from './style/list-style';
export * from './style/margins';
export * from './style/style';
export * from './style/style-values';
export * from './style/units';
export * from './tree/image-element';
export * from './tree/interactive-element';
export * from './tree/replaced-element';
export * from './tree/styled-element';
export * from './utils';
