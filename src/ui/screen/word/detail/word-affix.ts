import type { Affix } from '@/http/model/word/affix';

/**
 * The spelling cut into its affixes: at each place the first remaining candidate (an affix's
 * spelling without "-", in list order) that the rest begins with is taken and used up; letters no
 * candidate starts with gather into pieces of their own.
 */
export function splitAffixes(
  spelling: string,
  affixList: readonly Pick<Affix, 'spelling'>[],
): string[] {
  const candidates = affixList.map((a) => a.spelling.replace(/-/g, '')).filter((c) => c !== '');
  const pieces: string[] = [];
  let pending = '';
  let p = 0;
  while (p < spelling.length) {
    const rest = spelling.slice(p);
    const at = candidates.findIndex((c) => rest.startsWith(c));
    if (at >= 0) {
      const candidate = candidates[at];
      if (pending !== '') {
        pieces.push(pending);
        pending = '';
      }
      pieces.push(candidate);
      candidates.splice(at, 1);
      p += candidate.length;
    } else {
      pending += rest[0];
      p += 1;
    }
  }
  if (pending !== '') pieces.push(pending);
  return pieces;
}

/** The formula as it reads: "= " and the pieces joined by " + ". */
export function affixFormulaText(pieces: readonly string[]): string {
  return `= ${pieces.join(' + ')}`;
}
