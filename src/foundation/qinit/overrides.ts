// The request variants of the pages that load QInit, and the header colour.
import type { HttpRequest, HttpResult } from '../../platform/http.ts';
import type { PageContext } from '../../platform/page.ts';
import type { AnswerType, FormBody, PostCallback } from '../request.ts';
import { pageRequest } from '../request.ts';
import { apiUrl } from '../urls.ts';
import { Dao, MODULE_CODE_CONFIG, APP_CONFIG, type TableAnswer, type TableClient } from './table.ts';
import { adoptCss } from '../../platform/sheets.ts';

/** Seconds, when none or zero is given. */
export const QINIT_TIMEOUT = 10;

export const DEFAULT_HEADER_RULE = '.appHeaderColor{background:#f8f8f8;color:#434343}';
export const DEFAULT_SB_COLOR = '#f8f8f8';
/** ms before the stored or default colours apply. */
export const HEADER_WAIT = 2000;

export interface RequestOptions {
  url: string;
  data?: FormBody;
  fnSuc?: PostCallback;
  dataType?: unknown;
  timeout: number;
}

export type RequestArg = FormBody | PostCallback | string | number | null | undefined;
type Arg = RequestArg;

/** Reads the shifting argument forms (url, cb, type, timeout), (url, body, type, timeout) and (url, body, cb, type, timeout). */
export function parseArguments(url: string, body?: Arg, cb?: Arg, type?: Arg, timeout?: Arg): RequestOptions {
  const out: RequestOptions = { url, timeout: QINIT_TIMEOUT };
  let t: unknown;
  if (typeof body === 'function') {
    out.fnSuc = body as PostCallback;
    out.dataType = cb;
    t = type;
  } else if (typeof cb !== 'function') {
    if (body != null) out.data = body as FormBody;
    out.dataType = cb;
    t = type;
  } else {
    if (body != null) out.data = body as FormBody;
    out.fnSuc = cb as PostCallback;
    out.dataType = type;
    t = timeout;
  }
  const seconds = Number(t);
  if (Number.isFinite(seconds) && seconds > 0) out.timeout = seconds;
  if (out.dataType === undefined || out.dataType === null) delete out.dataType;
  return out;
}

/** A given type is used when it is text or json; any other leaves the client's default. */
function answerType(given: unknown, none: AnswerType): AnswerType | undefined {
  if (given === undefined) return none;
  const t = String(given).toLowerCase();
  return t === 'text' || t === 'json' ? t : undefined;
}

function errorText(result: HttpResult): string {
  if (result.ok) return 'unusable answer';
  return result.status ? `${result.kind} ${result.status}: ${result.message}` : `${result.kind}: ${result.message}`;
}

/** Calls back with the answer, or with no answer and the error; never with a made-up failure answer. */
function requestFor(ctx: PageContext, method: 'GET' | 'POST', opts: RequestOptions, none: AnswerType): void {
  const req: HttpRequest = { url: apiUrl(ctx.platform.settings, opts.url), method, timeout: opts.timeout };
  const type = answerType(opts.dataType, none);
  if (type) req.dataType = type;
  if (method === 'POST' && opts.data) {
    if (opts.data.values) {
      const values: NonNullable<HttpRequest['values']> = {};
      for (const [k, v] of Object.entries(opts.data.values)) if (v != null) values[k] = v;
      req.values = values;
    }
    if (opts.data.files && Object.keys(opts.data.files).length) req.files = opts.data.files;
  }
  const cb = opts.fnSuc;
  pageRequest(ctx, req, (result) => {
    if (!cb) return;
    if (result.ok) cb(result.body);
    else cb(undefined, errorText(result));
  });
}

/** POST of `phpurl` + path; answer type json unless given, timeout 10 s unless given. */
export function qinitPost(ctx: PageContext, url: string, body?: Arg, cb?: Arg, type?: Arg, timeout?: Arg): void {
  requestFor(ctx, 'POST', parseArguments(url, body, cb, type, timeout), 'json');
}

/** GET of `phpurl` + path; a body is never sent; answer type text unless given. */
export function qinitGet(ctx: PageContext, url: string, body?: Arg, cb?: Arg, type?: Arg, timeout?: Arg): void {
  requestFor(ctx, 'GET', parseArguments(url, body, cb, type, timeout), 'text');
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:\d*\.)?\d+%?\s*)?\)$/i;
const NAME = /^[a-z]{3,30}$/i;

/** Whether a text is a colour (hex, rgb() or rgba(), a colour name) and nothing else. */
export function isColour(text: unknown): text is string {
  return typeof text === 'string' && (HEX.test(text) || RGB.test(text) || NAME.test(text));
}

const RULE = /^\.appHeaderColor\{background:([^;{}]*);color:([^;{}]*)\}$/;

export function headerRule(background: string, color: string): string {
  return `.appHeaderColor{background:${background};color:${color}}`;
}

/** A stored header rule rebuilt from its colours, or undefined when it is not one with two colours. */
export function checkedRule(stored: unknown): string | undefined {
  if (typeof stored !== 'string') return undefined;
  const m = RULE.exec(stored);
  return m && isColour(m[1]) && isColour(m[2]) ? headerRule(m[1], m[2]) : undefined;
}

/** Adds a style rule to the page. */
export function addRule(ctx: PageContext, rule: string): void {
  adoptCss(ctx.root, rule);
}

/** Adds the stored header rule to the page; with nothing usable stored adds nothing. */
export function getBg2(ctx: PageContext): void {
  const rule = checkedRule(ctx.platform.store.get('appHeaderColor'));
  if (rule) addRule(ctx, rule);
}

/** Reads the header colours from the table `app_code`; the stored or default colours when it does not answer in time. */
export function getBg(ctx: PageContext, client: TableClient): void {
  const { store, settings } = ctx.platform;
  client.init(MODULE_CODE_CONFIG.appId, MODULE_CODE_CONFIG.appKey, settings.globalUrl);
  const storedColour = store.get('SBColor');
  const storedRule = store.get('appHeaderColor');
  const fallback = () => {
    const rule = checkedRule(storedRule) ?? DEFAULT_HEADER_RULE;
    const colour = isColour(storedColour) ? storedColour : DEFAULT_SB_COLOR;
    store.set('appHeaderColor', rule);
    store.set('SBColor', colour);
    addRule(ctx, rule);
  };
  let timer: number | undefined = ctx.setTimeout(() => {
    timer = undefined;
    fallback();
  }, HEADER_WAIT);
  new Dao(client, 'app_code').find
    .begin()
    .select('id', `=${APP_CONFIG.bgColorId}`)
    .filter('appHeaderBg,htxcolor')
    .end((answer: TableAnswer) => {
      if (timer !== undefined) ctx.clearTimeout(timer);
      timer = undefined;
      if (Number(answer.code) !== 200) return fallback();
      const rows = Array.isArray(answer.result) ? answer.result : [];
      if (rows.length === 0) return;
      const row = rows[0] as { appHeaderBg?: unknown; htxcolor?: unknown } | null;
      if (!row || !isColour(row.appHeaderBg) || !isColour(row.htxcolor)) return fallback();
      const rule = headerRule(row.appHeaderBg, row.htxcolor);
      store.set('SBColor', row.appHeaderBg);
      store.set('appHeaderColor', rule);
      addRule(ctx, rule);
    });
  client.resetInit();
}

/** "dark" status-bar text for a light colour, "light" for a dark one. */
export function getStatusBarStyle(colour: string): 'dark' | 'light' {
  const c = String(colour).toLowerCase();
  let rgb: number[];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(c);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    rgb = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  } else if (c.startsWith('rgb')) {
    const inner = (c.startsWith('rgb(') ? c.slice(4) : c).slice(0, -1);
    rgb = inner.split(',').slice(0, 3).map((p) => parseInt(p, 10));
  } else {
    return 'dark';
  }
  const [r, g, b] = rgb;
  return 0.299 * r + 0.587 * g + 0.114 * b > 200 ? 'dark' : 'light';
}
