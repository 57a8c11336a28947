import { appTextTheme } from '@/global/theme/app-theme';
import type { TextStyle } from '@/global/theme/text-style';

/**
 * The subtitle style of the setting rows: the small title style of the app's text theme (or of
 * the one given) at size 13, weight 400.
 */
export function subtitleTextStyle(titleSmall: TextStyle = appTextTheme().titleSmall): TextStyle {
  return { ...titleSmall, fontSize: 13, fontWeight: 400 };
}
