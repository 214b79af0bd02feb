// Client of the generic table service: configuration, the four request builders, the poster.
import type { Dialogs } from '../../platform/dialogs.ts';
import type { FileSystem } from '../../platform/files.ts';
import type { FormValue, HttpRequest } from '../../platform/http.ts';
import type { PageContext } from '../../platform/page.ts';
import { pageRequest } from '../request.ts';
import { under } from './address.ts';

/** The app's own configuration. The application key is sent with no request, so the client holds none. */
export const APP_CONFIG = { appId: '21', appKey: '', bgColorId: '21' } as const;
/** The configuration whose tables hold the module code and the header colours. */
export const MODULE_CODE_CONFIG = { appId: '14', appKey: '' } as const;

export const keyword = { field_file: 'file_', field_picture: 'pic_' } as const;

export interface MirelanConfig {
  appID: string;
  apiKey: string;
  globalUrl: string;
}

export interface TableAnswer {
  code: number | string;
  msg?: string;
  result?: unknown;
  [k: string]: unknown;
}

export type TableCallback = (answer: TableAnswer) => void;

export interface Condition {
  field: string;
  value: string;
  type: 'none' | 'and' | 'or';
}

export interface OrderEntry {
  field: string;
  order: 'ASC' | 'DESC';
}

export interface UpdateEntry {
  field: string;
  value: FormValue;
}

/** The last answer text of each request, for when the network fails. */
export interface UrlCache {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
}

export const ROUTES = {
  add: 'Mirelan/model/JSDao/add/index.php',
  find: 'Mirelan/model/JSDao/find/index.php',
  modify: 'Mirelan/model/JSDao/modify/index.php',
  remove: 'Mirelan/model/JSDao/remove/index.php',
} as const;

/** Seconds; the HTTP client's own default. */
const TIMEOUT = 6;
const SERVER_ERROR = { code: 500, msg: '服务器错误' } as const;
const FILE_OBJECT_REFUSED = '不支持File对象，请传入文件路径';
const CONDITION_REFUSED = '条件格式错误 : ';

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const COLUMN_REF = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;
const COLUMN_VALUE = /^\s*(!=|>=|<=|=|>|<)\s*[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;

/** A table or column name that is not a plain identifier. */
export class NameError extends Error {}

function identifier(name: string, what: string): string {
  if (typeof name !== 'string' || !IDENT.test(name)) throw new NameError(`${what} is not an identifier`);
  return name;
}

function escapeLiteral(text: string, backslash: string): string {
  return text.replaceAll('\\', backslash).replaceAll('"', '\\"');
}

/**
 * The value a condition text travels as: a contains match ("?abc"), a pattern ("like a%b") or a
 * comparison ("=21"), its literal quoted and escaped; undefined for a text of no known form.
 */
export function convertLikeCondition2(text: string): string | undefined {
  const s = String(text);
  let m = /^\s*[?？]\s*/.exec(s);
  if (m) return ` like "%${escapeLiteral(s.slice(m[0].length), '\\\\\\\\').replaceAll('%', '\\%')}%"`;
  m = /^\s*like\s*/i.exec(s);
  if (m) return ` like "${escapeLiteral(s.slice(m[0].length), '\\\\\\\\')}"`;
  m = /^\s*(!=|>=|<=|=|>|<)\s*/.exec(s);
  if (m) return `${m[0]}"${escapeLiteral(s.slice(m[0].length), '\\\\')}"`;
  return undefined;
}

/** The cache key of a request: its address and its fields, names kept apart from values. */
export function parseUniqueStrByParam(url: string, values: Record<string, FormValue> = {}): string {
  return JSON.stringify([url, Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])]);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The answer cache in the cache folder, one file per key, named by the key's hash.
 * A read waits for a write of the same key that is still under way.
 */
export function fileUrlCache(files: FileSystem): UrlCache {
  const pathOf = async (key: string) => files.path('cache', `urlcache/${await sha256Hex(key)}.json`);
  const writing = new Map<string, Promise<void>>();
  return {
    async get(key) {
      await writing.get(key);
      try {
        return await files.readText(await pathOf(key));
      } catch {
        return null;
      }
    },
    set(key, text) {
      const done = (writing.get(key) ?? Promise.resolve()).then(async () => {
        try {
          await files.writeText(await pathOf(key), text);
        } catch {
          // a cache that cannot be written only loses the fallback
        }
      });
      writing.set(key, done);
      void done.then(() => {
        if (writing.get(key) === done) writing.delete(key);
      });
      return done;
    },
  };
}

function isLocalPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('fs://');
}

function isFileField(field: string): boolean {
  return field.startsWith(keyword.field_file) || field.startsWith(keyword.field_picture);
}

/** The remote table client of one page: its configuration, its poster and its table objects. */
export class TableClient {
  readonly Mirelan: MirelanConfig;

  constructor(
    readonly ctx: PageContext,
    private readonly cache: UrlCache = fileUrlCache(ctx.platform.files),
  ) {
    this.Mirelan = { appID: APP_CONFIG.appId, apiKey: APP_CONFIG.appKey, globalUrl: ctx.platform.settings.globalUrl };
  }

  get dialogs(): Dialogs {
    return this.ctx.platform.dialogs;
  }

  init(appID: string, apiKey: string, globalUrl: string): void {
    Object.assign(this.Mirelan, { appID: String(appID), apiKey: String(apiKey), globalUrl: String(globalUrl) });
  }

  /** Selects the app's own configuration again. */
  resetInit(): void {
    this.init(APP_CONFIG.appId, APP_CONFIG.appKey, this.ctx.platform.settings.globalUrl);
  }

  /** The address of a service route under the configuration in force. */
  route(path: string): string {
    return under(this.Mirelan.globalUrl, path);
  }

  Dao(table: string): Dao {
    return new Dao(this, table);
  }

  /**
   * Posts a form and passes an answer to `cb` whatever happens. With `fallback` (reads only), a failed
   * request gets the last answer of the same address and fields; a write is never answered from the cache.
   */
  httpPost(url: string, body: { values?: Record<string, FormValue>; files?: Record<string, string> }, cb: TableCallback, fallback = false): void {
    const key = parseUniqueStrByParam(url, body.values);
    const req: HttpRequest = { url, method: 'POST', timeout: TIMEOUT, dataType: 'json' };
    if (body.values) req.values = body.values;
    if (body.files && Object.keys(body.files).length) req.files = body.files;
    const answer = this.ctx.guard(cb);
    pageRequest(this.ctx, req, (result) => {
      if (result.ok && result.body !== null && typeof result.body === 'object') {
        const text = JSON.stringify(result.body);
        answer(JSON.parse(text) as TableAnswer);
        if (fallback) void this.cache.set(key, text);
        return;
      }
      const status = !result.ok && result.kind === 'status' ? (result.status ?? 0) : 0;
      const message = result.ok ? 'answer is not an object' : result.message;
      if (status === 500) return answer({ ...SERVER_ERROR });
      const given = () => answer({ code: status === 0 ? -1 : status, msg: message });
      if (!fallback) return given();
      void this.cache.get(key).then((text) => {
        if (text === null) return given();
        try {
          answer(JSON.parse(text) as TableAnswer);
        } catch {
          given();
        }
      });
    });
  }
}

/** The shared part of the builders: configuration, conditions and the condition check. */
abstract class Builder {
  protected where: Condition[] = [];

  constructor(
    protected readonly client: TableClient,
    protected readonly table: string,
  ) {}

  /** Converts a condition text, or alerts and throws. */
  protected convert(text: string): string {
    const value = convertLikeCondition2(text);
    if (value !== undefined) return value;
    const msg = CONDITION_REFUSED + String(text);
    this.client.dialogs.alert({ msg });
    throw new Error(msg);
  }

  /** A column of a modify or remove condition, as written. */
  protected condition(column: string, text: string, type: Condition['type']): this {
    const field = identifier(column, 'column');
    this.where.push({ field, value: this.convert(text), type });
    return this;
  }

  select(column: string, text: string): this {
    return this.condition(column, text, 'none');
  }

  and(column: string, text: string): this {
    return this.condition(column, text, 'and');
  }

  or(column: string, text: string): this {
    return this.condition(column, text, 'or');
  }

  protected base(): Record<string, FormValue> {
    return { table_name: this.table, appid: this.client.Mirelan.appID };
  }

  protected post(route: string, values: Record<string, FormValue>, cb: TableCallback, files?: Record<string, string>, fallback = false): void {
    this.client.httpPost(this.client.route(route), { values, files }, cb, fallback);
  }
}

/** Files and pictures of a row travel as local paths; an in-memory file object is refused with an alert. */
function fileValue(client: TableClient, value: unknown): string | undefined {
  if (isLocalPath(value)) return value;
  client.dialogs.alert({ msg: FILE_OBJECT_REFUSED });
  return undefined;
}

/** A field of a row: a file field takes a local path, any other a plain value. */
function setField(
  client: TableClient,
  files: Record<string, string>,
  field: string,
  value: FormValue | Blob,
  plain: (v: FormValue) => void,
): void {
  identifier(field, 'field');
  if (isFileField(field)) {
    const path = fileValue(client, value);
    if (path !== undefined) files[field] = path;
  } else if (!(value instanceof Blob)) {
    plain(value);
  }
}

export class AddBuilder {
  private row: Record<string, FormValue> = {};
  private files: Record<string, string> = {};

  constructor(
    private readonly client: TableClient,
    private readonly table: string,
  ) {}

  begin(): this {
    this.row = {};
    this.files = {};
    return this;
  }

  set(field: string, value: FormValue | Blob): this {
    setField(this.client, this.files, field, value, (v) => (this.row[field] = v));
    return this;
  }

  save(cb: TableCallback): void {
    const values = { ...this.row, table_name: this.table, appid: this.client.Mirelan.appID };
    this.client.httpPost(this.client.route(ROUTES.add), { values, files: { ...this.files } }, cb);
  }
}

export class FindBuilder extends Builder {
  private joined: string[] = [];
  private limits: (string | number)[] = [];
  private order: OrderEntry[] = [];
  private fields: string[] = [];

  begin(): this {
    this.where = [];
    this.joined = [];
    this.limits = [];
    this.order = [];
    this.fields = [];
    return this;
  }

  private qualified(column: string): string {
    return `${this.table}.${identifier(column, 'column')}`;
  }

  override select(column: string, text: string): this {
    this.where.push({ field: this.qualified(column), value: this.convert(text), type: 'none' });
    return this;
  }

  /** With `qualify` false the column stays as written and the right side is a column name, not a literal. */
  override and(column: string, text: string, qualify = true): this {
    if (qualify) {
      this.where.push({ field: this.qualified(column), value: this.convert(text), type: 'and' });
      return this;
    }
    const value = this.convert(text).replaceAll('"', '');
    if (!COLUMN_REF.test(column)) throw new NameError('column is not an identifier');
    if (!COLUMN_VALUE.test(value)) throw new NameError('joined column is not an identifier');
    this.where.push({ field: column, value, type: 'and' });
    return this;
  }

  override or(column: string, text: string): this {
    this.where.push({ field: this.qualified(column), value: this.convert(text), type: 'or' });
    return this;
  }

  limit(first: string | number, second: string | number): this {
    this.limits = [first, second];
    return this;
  }

  orderASC(column: string): this {
    this.order.push({ field: this.qualified(column), order: 'ASC' });
    return this;
  }

  orderDESC(column: string): this {
    this.order.push({ field: this.qualified(column), order: 'DESC' });
    return this;
  }

  private addFields(table: string, columns: string): void {
    for (const part of String(columns).split(',')) {
      const column = part.trim();
      if (column === '') continue;
      const name = `${table}.${identifier(column, 'column')}`;
      if (!this.fields.includes(name)) this.fields.push(name);
    }
  }

  /** Chooses result fields of this table; drops the all-columns entry a join put first. */
  filter(columns: string): this {
    if (this.fields[0] === `${this.table}.*`) this.fields.shift();
    this.addFields(this.table, columns);
    return this;
  }

  /** Joins another table on a condition such as "app_code.id=other.code_id". */
  join(table: string, columns: string, on: string): this {
    identifier(table, 'table');
    const cond = String(on);
    const rest = cond.slice(1);
    const op = ['!=', '>=', '<='].find((o) => rest.includes(o)) ?? ['=', '<', '>'].find((o) => rest.includes(o)) ?? '?';
    const at = cond.indexOf(op, 1);
    const left = at < 0 ? cond : cond.slice(0, at);
    const right = at < 0 ? '' : cond.slice(at + op.length);
    this.and(left, op + right, false);
    this.joined.push(table);
    if (this.fields.length === 0) this.fields.push(`${this.table}.*`);
    this.addFields(table, columns);
    return this;
  }

  end(cb: TableCallback): void {
    const values = {
      ...this.base(),
      table_name: [this.table, ...this.joined].join(', '),
      where: JSON.stringify(this.where),
      limit: JSON.stringify(this.limits),
      order: JSON.stringify(this.order),
      filter: JSON.stringify(this.fields),
    };
    this.post(ROUTES.find, values, cb, undefined, true);
  }
}

export class ModifyBuilder extends Builder {
  private updates: UpdateEntry[] = [];
  private files: Record<string, string> = {};

  begin(): this {
    this.where = [];
    this.updates = [];
    this.files = {};
    return this;
  }

  set(field: string, value: FormValue | Blob): this {
    setField(this.client, this.files, field, value, (v) => this.updates.push({ field, value: v }));
    return this;
  }

  end(cb: TableCallback): void {
    const values = { ...this.base(), where: JSON.stringify(this.where), updates: JSON.stringify(this.updates) };
    this.post(ROUTES.modify, values, cb, { ...this.files });
  }
}

export class RemoveBuilder extends Builder {
  begin(): this {
    this.where = [];
    return this;
  }

  end(cb: TableCallback): void {
    this.post(ROUTES.remove, { ...this.base(), where: JSON.stringify(this.where) }, cb);
  }
}

/** One table of the service, with its four request builders. */
export class Dao {
  readonly add: AddBuilder;
  readonly find: FindBuilder;
  readonly modify: ModifyBuilder;
  readonly remove: RemoveBuilder;

  constructor(client: TableClient, table: string) {
    identifier(table, 'table');
    this.add = new AddBuilder(client, table);
    this.find = new FindBuilder(client, table);
    this.modify = new ModifyBuilder(client, table);
    this.remove = new RemoveBuilder(client, table);
  }
}
