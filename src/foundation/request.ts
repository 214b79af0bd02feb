// Contract of the request helpers; the implementation lands with the request conventions.
import type { PageContext } from '../platform/page.ts';
import type { FormValue } from '../platform/http.ts';

/** The body of a page-helper POST. */
export interface FormBody {
  values?: Record<string, FormValue | null | undefined>;
  files?: Record<string, string | string[]>;
}

/** The service's usual answer. */
export interface ApiAnswer<R = unknown> {
  code: number | string;
  msg?: string;
  result?: R;
  data?: unknown;
  [k: string]: unknown;
}

export type AnswerType = 'json' | 'text';
export type PostCallback = (answer: any, err?: string) => void;

/**
 * Style A: the page helpers' post. Arguments shift: (url, cb), (url, body, cb), (url, body, cb, type, timeout),
 * (url, body, type) without a callback. The callback runs exactly once, with the failure answer (code 1) when
 * nothing usable came; never after the page closed.
 */
export function post(
  _ctx: PageContext,
  _url: string,
  _body?: FormBody | PostCallback,
  _cb?: PostCallback | AnswerType,
  _type?: AnswerType,
  _timeout?: number,
): void {
  throw new Error('not built yet');
}
