/*
 * Pins the supported list and how preferred languages resolve against it, compared as language
 * tags.
 */
import { describe, expect, it } from 'vitest';

import { localeTag, resolveLocale, supportedLocales } from './locales';

describe('locales', () => {
  it('supports en-US, zh-Hans and zh, in that order', () => {
    expect(supportedLocales.map(localeTag)).toEqual(['en-US', 'zh-Hans', 'zh']);
  });

  // For zh followed by zh-Hans, the first entry finds only a language match, so the search goes on
  // to the exact one.
  it.each([
    [['zh-CN'], 'zh-Hans'],
    [['zh-Hans-CN'], 'zh-Hans'],
    [['zh-Hant-TW'], 'zh-Hans'],
    [['en-GB'], 'en-US'],
    [['en-US'], 'en-US'],
    [['fr-FR', 'zh-CN'], 'zh-Hans'],
    [['en-GB', 'zh-Hans'], 'en-US'],
    [['zh', 'zh-Hans'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['fr-FR'], 'en-US'],
    [[], 'en-US'],
  ])('resolves %j to %s', (preferred, tag) => {
    expect(localeTag(resolveLocale(preferred))).toBe(tag);
  });
});
