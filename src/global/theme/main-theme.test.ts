/*
 * Checks the palette and text styles of both brightnesses, then how an override derives a new
 * style from one of them. The colours are written out as numbers, so a changed palette value fails
 * here.
 */
import { describe, expect, it } from 'vitest';

import { MainTheme, TextStyleHelper } from './main-theme';

describe('MainTheme', () => {
  it.each([
    ['light', 0xff14181b, 0xff37434c],
    ['dark', 0xffffffff, 0xffd7e3ec],
  ] as const)('below a %s theme has its two text colours', (brightness, primary, tertiary) => {
    const theme = MainTheme.of(brightness);
    expect(theme.primaryText).toBe(primary);
    expect(theme.tertiaryText).toBe(tertiary);
    expect(theme.displaySmall).toMatchObject({ color: primary, fontSize: 36, fontWeight: 600 });
    expect(theme.labelSmall).toMatchObject({ color: tertiary, fontSize: 12, height: 1.5 });
    // Each call makes a new palette, so identity must not be used to compare themes.
    expect(MainTheme.of(brightness)).not.toBe(theme);
  });

  it('builds a new style on every read, all in Fira Sans without decoration', () => {
    const theme = MainTheme.of('light');
    expect(theme.titleLarge).not.toBe(theme.titleLarge);
    expect(theme.titleMedium).toEqual({
      fontFamily: 'Fira Sans',
      color: 0xff37434c,
      fontSize: 18,
      fontWeight: 500,
      decoration: [],
    });
  });

  // The label starts with height 1.5 and an empty decoration; the exact comparison shows that both
  // keys are gone after a colour change.
  it('an override loses line height and decoration unless they are passed again', () => {
    const label = MainTheme.of('light').labelLarge;
    const coloured = TextStyleHelper.override(label, { color: 0xffff0000 });
    expect(coloured).toEqual({
      fontFamily: 'Fira Sans',
      color: 0xffff0000,
      fontSize: 15,
      fontWeight: 400,
    });
    expect(TextStyleHelper.override(label, { lineHeight: 1.5, fontWeight: 700 })).toMatchObject({
      height: 1.5,
      fontWeight: 700,
      color: 0xff37434c,
    });
    // With neither colour nor size on either side, those keys stay absent, while the family is
    // still filled in.
    expect(TextStyleHelper.override({ fontStyle: 'italic' }, {})).toEqual({
      fontFamily: 'Fira Sans',
      fontStyle: 'italic',
    });
  });
});
