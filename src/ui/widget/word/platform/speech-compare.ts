import DiffMatchPatch from 'diff-match-patch';

// The comparison of a target text with what the recogniser heard: a character-level difference
// with the library's standard settings (line-mode speed-up on, a deadline of one second). No
// score is computed.

export type CompareKind = 'insert' | 'delete' | 'equal';

export interface ComparePiece {
  kind: CompareKind;
  text: string;
}

const kinds: Record<number, CompareKind> = { [-1]: 'delete', 0: 'equal', 1: 'insert' };

/** The pieces from the target to the recognised text (empty when there is none), in order. */
export function compareRuns(target: string, recognized: string | null): ComparePiece[] {
  const diffs = new DiffMatchPatch().diff_main(target, recognized ?? '');
  return diffs.map(([op, text]) => ({ kind: kinds[op], text }));
}

/** The recognised text of a final result: its member "text", empty when absent or unreadable. */
export function recognizedText(json: string): string {
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const text = (value as Record<string, unknown>).text;
      return typeof text === 'string' ? text : '';
    }
  } catch {
    // An unreadable result heard nothing.
  }
  return '';
}
