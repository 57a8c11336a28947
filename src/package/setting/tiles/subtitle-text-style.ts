import type { TextStyle } from '@/global/theme/text-style';

/**
 * The subtitle style of the setting rows: the theme's small title style (when given) at size 13,
 * weight 400.
 */
export function subtitleTextStyle(titleSmall?: TextStyle): TextStyle {
  return { ...titleSmall, fontSize: 13, fontWeight: 400 };
}
