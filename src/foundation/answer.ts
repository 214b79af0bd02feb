// The service's answer envelope.

/** The service's usual answer. */
export interface ApiAnswer<R = unknown> {
  code: number | string;
  msg?: string;
  result?: R;
  data?: unknown;
  [k: string]: unknown;
}

/** Code of an answer that could not be had. */
export const FAILURE_CODE = 1;
export const FAILURE_MSG = '链接超时';

/** What a style A callback gets when no usable answer came. */
export function failureAnswer(): ApiAnswer<never> {
  return { code: FAILURE_CODE, msg: FAILURE_MSG };
}

/** Whether an answer's code equals one of the codes, compared by value ("200" counts as 200). */
export function isCode(answer: unknown, ...codes: number[]): boolean {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const raw = (answer as { code?: unknown }).code;
  if (typeof raw !== 'number' && (typeof raw !== 'string' || raw.trim() === '')) return false;
  const code = Number(raw);
  return codes.includes(code);
}

/** The service's own text of a refusal (an answer that came, with a `msg`); '' for a request that got no answer. */
export function refusalText(answer: unknown): string {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer) || isCode(answer, FAILURE_CODE)) return '';
  const msg = (answer as { msg?: unknown }).msg;
  return typeof msg === 'string' ? msg : '';
}

/** The first element of an answer that is a list of rows (the switch, the unread counter). */
export function firstRow<T extends object = Record<string, unknown>>(answer: unknown): T | undefined {
  if (!Array.isArray(answer)) return undefined;
  const row: unknown = answer[0];
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as T) : undefined;
}

/** The service switch (`a.php`): true when its first element's `shang` is 1, the number or its text. */
export function switchIsOne(answer: unknown): boolean {
  const shang = firstRow<{ shang?: unknown }>(answer)?.shang;
  return shang === 1 || shang === '1';
}
