/**
 * A list reply with one element that no client can read: the middle element of the data array
 * loses its required members but keeps its place, so the rest of the list still looks right.
 */
export function malformOneElement(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return body;
  const envelope = body as { data?: unknown };
  if (!Array.isArray(envelope.data) || envelope.data.length === 0) return body;
  const data = envelope.data.slice();
  const at = Math.floor(data.length / 2);
  data[at] = { malformed: true };
  return { ...envelope, data };
}
