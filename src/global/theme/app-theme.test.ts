/*
 * Builds the text theme and compares sample styles with the type scale and with the two overrides,
 * then checks that a second call shares no style object with the first.
 */
import { describe, expect, it } from 'vitest';

import { appTextTheme } from './app-theme';

describe('the toolkit text theme', () => {
  it('is the Material 3 scale in Fira Sans, with the display-small and body-small of the app', () => {
    const theme = appTextTheme();
    // Line height is a ratio to the font size: 20 px over 14 gives about 1.43.
    expect(theme.bodyMedium).toEqual({
      fontFamily: 'Fira Sans',
      color: 0xff000000,
      fontSize: 14,
      fontWeight: 400,
      letterSpacing: 0.25,
      height: 20 / 14,
    });
    expect(theme.titleSmall).toMatchObject({ fontSize: 14, fontWeight: 500 });
    expect(theme.displaySmall).toMatchObject({
      fontFamily: 'Fira Sans',
      color: 0xff14181b,
      fontSize: 36,
      fontWeight: 600,
    });
    expect(theme.bodySmall).toMatchObject({
      fontFamily: 'Fira Sans',
      color: 0xff9575cd,
      fontSize: 12,
      fontWeight: 400,
    });
    for (const style of Object.values(theme)) expect(style.fontFamily).toBe('Fira Sans');
    expect(appTextTheme().bodyLarge).not.toBe(theme.bodyLarge);
  });
});
