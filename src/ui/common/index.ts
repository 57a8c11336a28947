export { AnimatedFade } from './animated-fade';
export {
  AnimationController,
  constantAnimation,
  useAnimationValue,
  type AnimationStatus,
  type AnimationValue,
} from './animation-controller';
export {
  FrostedAppBar,
  frostedAppBarMetrics,
  frostedExpansion,
  useFrostedScroll,
  type FrostedAppBarProps,
} from './frosted-app-bar';
export { Hero } from './hero';
export { HeroText } from './hero-text';
export { buildLoadIndicator, LoadIndicator, LoadingProgressWidget } from './loading';
export {
  ballOffsets,
  ScreenComplexBackground,
  ScreenSimpleBackground,
  ScreenSplashBackground,
} from './screen-backgrounds';
export { responsive, useResponsive, useScreenSize, type ScreenSize } from './screen-size';
export { ScreenStateProvider, useScreenState, type ScreenState } from './screen-state-provider';
export { HSpacer, VSpacer } from './spacers';
export { assetUrl, TintedImage } from './tinted-image';
export { Tooltip } from './tooltip';
