/*
 * Renders the skip button in the theme's `labelMedium` style with its colour replaced, and leaves
 * the choice of where to go to the caller's `onSkip`.
 */
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss } from '@/global/theme/text-style';

/** "跳过", the one way on from the introduction. */
export function IntroductionSkip({ onSkip }: { onSkip: () => void }) {
  const theme = useMainTheme();
  const style = textStyleToCss(TextStyleHelper.override(theme.labelMedium, { color: 0xffffffff }));
  return (
    <button type="button" className="introduction-skip" style={style} onClick={onSkip}>
      跳过
    </button>
  );
}
