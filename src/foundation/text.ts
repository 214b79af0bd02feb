/** A text or number shown as sent; anything else (absent, a list, an object) shows as empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
