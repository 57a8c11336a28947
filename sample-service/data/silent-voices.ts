// Words and sentences the service has no recording of: their voice requests answer an empty
// address, so the app's "nothing to play" path can be tried.

/** Spellings whose word voices (both countries) and spelling voice are empty. */
export const silentSpellings: ReadonlySet<string> = new Set(['report']);

/** The second example sentence of these words has no recording. */
export const silentExampleOf: ReadonlySet<string> = new Set(['transport']);
