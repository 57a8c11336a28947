// The dropped piece's position as the service reads it: compact JSON whose "x" is a double that
// keeps its decimal point (120 is written 120.0; JSON.stringify would drop the ".0").

/** A double as JSON in its shortest round-trip form, with ".0" when it is whole. */
export function formatJsonDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('a JSON number must be finite');
  const text = String(value === 0 ? 0 : value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The point text of a drop at `x` logical pixels: {"x":<double>,"y":5}. */
export function pointText(x: number): string {
  return `{"x":${formatJsonDouble(x)},"y":5}`;
}
