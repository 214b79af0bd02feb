// Reading the service's rows: texts, counts and the row lists of answers.
import { isCode } from '../foundation/answer.ts';

export type Row = Record<string, unknown>;

/** A text field as text: numbers as their digits, anything else empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A count that is a number or a digit text; anything else counts as 0. */
export function count(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : 0;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v.trim())) return Number(v.trim());
  return 0;
}

/** The object rows of a list; anything that is no list gives none. */
export function rowsOf(list: unknown): Row[] {
  return Array.isArray(list) ? list.filter((r): r is Row => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
}

/** The rows in `data` of a code-200 answer; undefined for any other answer. */
export function dataRows(answer: unknown): Row[] | undefined {
  if (!isCode(answer, 200)) return undefined;
  return rowsOf((answer as { data?: unknown }).data);
}

/** The rows in `result` of a code-200 answer; undefined for any other answer. */
export function resultRows(answer: unknown): Row[] | undefined {
  if (!isCode(answer, 200)) return undefined;
  return rowsOf((answer as { result?: unknown }).result);
}
