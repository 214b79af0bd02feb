// Requests to the app's service: the page helpers' post and get, and the plainer request styles.
import type { Dialogs } from '../platform/dialogs.ts';
import type { PageContext } from '../platform/page.ts';
import type { Settings } from '../platform/settings.ts';
import type { Store } from '../platform/store.ts';
import type { WindowManager } from '../platform/windows.ts';
import { logoutKeys } from './store.ts';
import { timeoutMs, type FormValue, type Http, type HttpRequest, type HttpResult } from '../platform/http.ts';
import { failureAnswer, type ApiAnswer } from './answer.ts';
import { apiUrl, isApiAddress, withQuery, type QueryValue } from './urls.ts';

export type { ApiAnswer } from './answer.ts';

/** The body of a page-helper POST. */
export interface FormBody {
  values?: Record<string, FormValue | null | undefined>;
  files?: Record<string, string | string[]>;
  /** A session token held in memory, sent in place of the stored one (an account not yet signed in to). */
  session?: string;
  /** Percent of the file parts sent so far. */
  progress?: (percent: number) => void;
}

export type AnswerType = 'json' | 'text';
/** Each caller reads its own endpoint's fields. */
export type PostCallback = (answer: any, err?: string) => void;
/** Undefined when no usable answer came. */
export type AnswerCallback = (answer: any) => void;

/** Seconds: the page helpers' post and get. */
export const POST_TIMEOUT = 6;
/** Seconds: the plain form post, the query GET and the direct POST when the caller gives none. */
export const PLAIN_TIMEOUT = 10;

const TOKEN = /^[\x21-\x7e]+$/;

export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';
export const LOGIN_WIN = { name: 'login_win', url: 'html/user/login_win' } as const;

export interface RequestPlatform {
  http: Http;
  store: Store;
  settings: Pick<Settings, 'phpurl'>;
  dialogs: Pick<Dialogs, 'toast'>;
  windows: Pick<WindowManager, 'openWin'>;
}

/** The service ended the session of `token`: it goes with the own id and sex, and the login window opens over everything. */
function sessionEnded(platform: RequestPlatform, token: string): void {
  // of several requests under one ended session, the first answer ends it and the others find it gone
  if (platform.store.get('token') !== token) return;
  logoutKeys(platform.store);
  platform.dialogs.toast({ msg: SESSION_ENDED_TEXT });
  platform.windows.openWin(null, { name: LOGIN_WIN.name, url: LOGIN_WIN.url, slidBackEnabled: false });
}

/**
 * Every request leaves through here: a request to the `phpurl` service carries the stored session
 * token as `Authorization: Bearer`; a request to any other address carries none. A 401 to a request
 * that carried the token ends the session; a 401 to one without is an ordinary failure.
 */
export async function sendRequest(platform: RequestPlatform, req: HttpRequest): Promise<HttpResult> {
  // a session held in memory (an account not yet signed in to) goes in place of the stored one
  const given = req.headers?.Authorization;
  const stored = given !== undefined ? given.replace(/^Bearer /, '') : platform.store.get('token');
  const { Authorization: _given, ...headers } = { ...req.headers } as Record<string, string>;
  const token = typeof stored === 'string' && TOKEN.test(stored) && isApiAddress(platform.settings, req.url) ? stored : null;
  if (token) headers.Authorization = `Bearer ${token}`;
  const result = await platform.http.request({ ...req, headers });
  if (token && !result.ok && result.kind === 'status' && result.status === 401) sessionEnded(platform, token);
  return result;
}

/**
 * Sends a request for a page. `done` runs once: with the result, or with a timeout failure when none
 * came within the request's timeout (a later answer is dropped); never after the page closed.
 */
export function pageRequest(ctx: PageContext, req: HttpRequest, done: (result: HttpResult) => void): void {
  let settled = false;
  const finish = ctx.guard((result: HttpResult) => {
    if (settled) return;
    settled = true;
    ctx.clearTimeout(timer);
    done(result);
  });
  const timer = ctx.setTimeout(() => finish({ ok: false, kind: 'timeout', message: 'timeout' }), timeoutMs(req));
  sendRequest(ctx.platform, req).then(finish, (e: unknown) =>
    finish({ ok: false, kind: 'network', message: e instanceof Error ? e.message : String(e) }),
  );
}

/** The answer of a successful result, or undefined when nothing usable came (a JSON answer must be an object or a list). */
function usable(result: HttpResult, type: AnswerType): unknown {
  if (!result.ok) return undefined;
  if (type === 'text') return typeof result.body === 'string' ? result.body : undefined;
  return result.body !== null && typeof result.body === 'object' ? result.body : undefined;
}

function errorText(result: HttpResult): string {
  if (result.ok) return 'unusable answer';
  return result.status ? `${result.kind} ${result.status}: ${result.message}` : `${result.kind}: ${result.message}`;
}

/** Form fields as sent: an absent value goes as an empty field. */
function formValues(values: FormBody['values']): Record<string, FormValue> | undefined {
  if (!values) return undefined;
  const out: Record<string, FormValue> = {};
  for (const [k, v] of Object.entries(values)) out[k] = v ?? '';
  return Object.keys(out).length ? out : undefined;
}

function postRequest(url: string, body: FormBody | undefined, type: AnswerType, timeout: number): HttpRequest {
  const req: HttpRequest = { url, method: 'POST', dataType: type, timeout };
  const values = formValues(body?.values);
  if (values) req.values = values;
  if (body?.files && Object.keys(body.files).length) req.files = body.files;
  if (body?.session) req.headers = { Authorization: `Bearer ${body.session}` };
  if (body?.progress && req.files) req.onUploadProgress = body.progress;
  return req;
}

/** Style A: calls back once with the answer, or with the failure answer (code 1) and the transport's error. */
function answerOnce(ctx: PageContext, req: HttpRequest, cb: PostCallback | undefined): void {
  const type = req.dataType ?? 'json';
  pageRequest(ctx, req, (result) => {
    if (!cb) return;
    const answer = usable(result, type);
    if (answer !== undefined) cb(answer);
    else cb(failureAnswer(), errorText(result));
  });
}

/**
 * Style A, the page helpers' post to `phpurl` + path. Arguments shift: (path, cb), (path, body, cb),
 * (path, body, cb, type, timeout), and (path, body, type) without a callback.
 */
export function post(ctx: PageContext, path: string, cb: PostCallback): void;
export function post(ctx: PageContext, path: string, body?: FormBody, cb?: PostCallback, type?: AnswerType, timeout?: number): void;
export function post(ctx: PageContext, path: string, body: FormBody | undefined, type: AnswerType): void;
export function post(
  ctx: PageContext,
  path: string,
  body?: FormBody | PostCallback,
  cb?: PostCallback | AnswerType,
  type?: AnswerType,
  timeout?: number,
): void {
  if (typeof body === 'function') {
    cb = body;
    body = undefined;
  }
  if (typeof cb !== 'function') {
    type = cb ?? type;
    cb = undefined;
  }
  const req = postRequest(apiUrl(ctx.platform.settings, path), body, type ?? 'json', timeout ?? POST_TIMEOUT);
  answerOnce(ctx, req, cb);
}

/** The page helpers' get of `phpurl` + path: post's arguments without a body; (path, type) has no callback. */
export function get(ctx: PageContext, path: string, cb?: PostCallback | AnswerType, type?: AnswerType, timeout?: number): void {
  if (typeof cb !== 'function') {
    type = cb ?? type;
    cb = undefined;
  }
  const req: HttpRequest = { url: apiUrl(ctx.platform.settings, path), method: 'GET', dataType: type ?? 'json', timeout: timeout ?? POST_TIMEOUT };
  answerOnce(ctx, req, cb);
}

/** Styles C and D: the callback gets the JSON answer, or undefined when none came. */
function answerOrNothing(ctx: PageContext, req: HttpRequest, cb: AnswerCallback): void {
  pageRequest(ctx, req, (result) => cb(usable(result, 'json')));
}

/** Style B: a url-encoded form post; a failed request calls nothing. */
export function formPost(
  ctx: PageContext,
  path: string,
  values: FormBody['values'],
  success: (answer: ApiAnswer) => void,
  timeout = PLAIN_TIMEOUT,
): void {
  const req = postRequest(apiUrl(ctx.platform.settings, path), { values }, 'json', timeout);
  pageRequest(ctx, req, (result) => {
    const answer = usable(result, 'json');
    if (answer !== undefined) success(answer as ApiAnswer);
  });
}

/** Style C: a GET of `phpurl` + path with the fields in its query, each value percent-encoded. */
export function getQuery(
  ctx: PageContext,
  path: string,
  fields: Record<string, QueryValue>,
  cb: AnswerCallback,
  timeout = PLAIN_TIMEOUT,
): void {
  const url = withQuery(apiUrl(ctx.platform.settings, path), fields);
  answerOrNothing(ctx, { url, method: 'GET', dataType: 'json', timeout }, cb);
}

/** Style D: a POST of form fields; a failure calls back with no answer. */
export function directPost(
  ctx: PageContext,
  path: string,
  values: FormBody['values'],
  cb: AnswerCallback,
  timeout = PLAIN_TIMEOUT,
): void {
  answerOrNothing(ctx, postRequest(apiUrl(ctx.platform.settings, path), { values }, 'json', timeout), cb);
}
