// The locales the root view supports, in its order, and the one a device's preferred languages
// resolve to: the page's language, which picks the toolkit's texts and the CJK glyph forms.

/** A supported locale; "Hans" stands where a region would (the simplified-script Chinese). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'Hans' },
  { languageCode: 'zh', countryCode: '' },
];

/** How long a change of the root theme takes to blend into the new one. */
export const THEME_ANIMATION_MS = 200;

/** The language tag of a locale, as the page's lang attribute takes it. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

function parts(tag: string): { language: string; subtags: string[] } {
  const [language = '', ...subtags] = tag.toLowerCase().split(/[-_]/);
  return { language, subtags };
}

/**
 * The supported locale for the preferred languages in order: one that matches a supported locale
 * in language and region (or script), else the first supported locale of the first preferred
 * language the app has at all, else the first supported locale.
 */
export function resolveLocale(
  preferred: readonly string[],
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  let languageMatch: AppLocale | undefined;
  for (const [index, tag] of preferred.entries()) {
    const { language, subtags } = parts(tag);
    const exact = supported.find(
      (locale) =>
        locale.languageCode === language &&
        locale.countryCode !== '' &&
        subtags.includes(locale.countryCode.toLowerCase()),
    );
    if (exact) return exact;
    if (languageMatch) continue;
    languageMatch = supported.find((locale) => locale.languageCode === language);
    // The user's own language wins over a later one, unless the next entry narrows it down.
    const next = preferred[index + 1];
    if (languageMatch && (next === undefined || parts(next).language !== language)) {
      return languageMatch;
    }
  }
  return languageMatch ?? supported[0];
}
