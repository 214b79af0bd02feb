/** A value shown as text: absent values show as empty text. */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
