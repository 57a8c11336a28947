// Pieces the practice screens share: the progress text, the loading view and the meaning line.
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { LoadingProgressWidget } from '@/ui/common/loading';

import './practice.css';

export function PracticeProgress({ position, count }: { position: number; count: number }) {
  return (
    <span className="practice-progress" data-testid="practice-progress">
      {`第 ${position}/${count} 个单词`}
    </span>
  );
}

export function PracticeLoading() {
  return <LoadingProgressWidget color={withOpacity(0xffffffff, 0.54)} />;
}

/** The medium label, light, white: the meaning line and the instructions. */
export function useDescriptionStyle() {
  const theme = useMainTheme();
  return textStyleToCss(
    TextStyleHelper.override(theme.labelMedium, { fontWeight: 300, color: 0xffffffff }),
  );
}
