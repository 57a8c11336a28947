/** True when the text is absent or the empty text; a single blank is not empty. */
export function isNullOrEmpty(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}
