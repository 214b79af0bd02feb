// The generic table service under globalUrl: application tables, read and written by condition.
import { pictureType } from '../files.ts';
import { fieldText as text, type ApiRequest, type Route } from '../router.ts';
import type { ServiceState } from '../state.ts';
import { countUpload, hasRoom, UPLOAD_TEXTS } from '../uploads.ts';

const OK = 200;
const bad = (msg: string) => ({ code: 400, msg });

type Row = Record<string, string>;

interface Table {
  rows: Row[];
  readOnly: boolean;
}

/** Application id -> table name -> table. */
type Catalogue = Map<string, Map<string, Table>>;

export const LIMITS = {
  tablesPerApp: 20, rowsPerTable: 500, fieldsPerRow: 50, valueLength: 10_000, joinedRows: 250_000,
  /** Applications that hold tables, the seeded one included. */
  apps: 50,
  /** Characters of names and values that the rows of one application hold. */
  textPerApp: 4_000_000,
  /** Pictures one application may have uploaded. */
  picturesPerApp: 200,
  pictureBytes: 2 * 1024 * 1024,
} as const;

/** The seeded tables: the header colours of the apps in `app_code` of application 14, read-only. */
function seedCatalogue(): Catalogue {
  const appCode: Table = {
    readOnly: true,
    rows: [
      { id: '21', appHeaderBg: '#ff8400', htxcolor: '#ffffff' },
      { id: '164', appHeaderBg: '#f8f8f8', htxcolor: '#434343' },
    ],
  };
  return new Map([['14', new Map([['app_code', appCode]])]]);
}

function catalogue(state: ServiceState): Catalogue {
  return state.area('tables', seedCatalogue);
}

/** What an application's rows and uploads take, kept beside the catalogue. */
interface Usage {
  text: number;
  pictures: number;
}

/** The usage of an application; one with no tables yet reads as empty and is kept only once it writes. */
function usage(state: ServiceState, appid: string): Usage {
  const all = state.area('table-usage', () => new Map<string, Usage>());
  let u = all.get(appid);
  if (!u) {
    u = { text: 0, pictures: 0 };
    if (catalogue(state).has(appid)) all.set(appid, u);
  }
  return u;
}

function rowText(row: Row): number {
  let n = 0;
  for (const [k, v] of Object.entries(row)) n += k.length + v.length;
  return n;
}

/** A refusal the client is told of in words. */
class Limited extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const QUALIFIED = /^([A-Za-z_][A-Za-z0-9_]*)\.([A-Za-z_][A-Za-z0-9_]*|\*)$/;

class Refused extends Error {}

function parseJson(fields: ApiRequest['fields'], name: string, fallback: unknown): unknown {
  const raw = text(fields, name);
  if (raw === '') return fallback;
  try {
    return JSON.parse(raw);
  } catch {
    throw new Refused(`${name} is not JSON`);
  }
}

/** A literal inside double quotes as the client escapes it: \\ for a backslash, \" for a quote. */
function unquote(literal: string): string {
  return literal.replace(/\\(.)/gs, (_m, c: string) => (c === '\\' || c === '"' ? c : `\\${c}`));
}

/** One step of a LIKE pattern: a character, any one character (_) or any run (%). */
type LikeStep = { ch: string } | 'one' | 'run';

/** A LIKE pattern (\ escapes, % any run, _ any one character) as its steps. */
function likeSteps(pattern: string): LikeStep[] {
  const chars = Array.from(pattern);
  const steps: LikeStep[] = [];
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (c === '\\' && i + 1 < chars.length) steps.push({ ch: chars[++i].toLowerCase() });
    else if (c === '%') {
      if (steps.at(-1) !== 'run') steps.push('run');
    } else if (c === '_') steps.push('one');
    else steps.push({ ch: c.toLowerCase() });
  }
  return steps;
}

/**
 * Whether a value matches LIKE steps, ignoring letter case. Greedy with one fall-back point, so a
 * pattern of many % costs at most value length × pattern length (a backtracking regular expression
 * would take exponential time on such patterns).
 */
function likeMatch(steps: LikeStep[], value: string): boolean {
  const chars = Array.from(value);
  let i = 0;
  let j = 0;
  let run = -1;
  let mark = 0;
  while (j < chars.length) {
    const step = steps[i];
    if (step === 'run') {
      run = i++;
      mark = j;
    } else if (step !== undefined && (step === 'one' || step.ch === chars[j].toLowerCase())) {
      i++;
      j++;
    } else if (run >= 0) {
      i = run + 1;
      j = ++mark;
    } else {
      return false;
    }
  }
  while (steps[i] === 'run') i++;
  return i === steps.length;
}

function compare(op: string, a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const na = Number(a);
  const nb = Number(b);
  const numeric = a.trim() !== '' && b.trim() !== '' && Number.isFinite(na) && Number.isFinite(nb);
  const order = numeric ? Math.sign(na - nb) : a < b ? -1 : a > b ? 1 : 0;
  switch (op) {
    case '=': return order === 0;
    case '!=': return order !== 0;
    case '>': return order > 0;
    case '<': return order < 0;
    case '>=': return order >= 0;
    default: return order <= 0;
  }
}

type Test = (row: Row) => boolean;

/** One condition's test; `column` resolves a column name of the request's tables, or refuses it. */
function conditionTest(field: string, value: string, column: (name: string) => string): Test {
  const key = column(field);
  let m = /^ like "(.*)"$/s.exec(value);
  if (m) {
    const steps = likeSteps(unquote(m[1]));
    return (row) => row[key] !== undefined && likeMatch(steps, row[key]);
  }
  m = /^\s*(!=|>=|<=|=|>|<)\s*"(.*)"$/s.exec(value);
  if (m) {
    const [, op, literal] = m;
    const v = unquote(literal);
    return (row) => compare(op, row[key], v);
  }
  m = /^\s*(!=|>=|<=|=|>|<)\s*([A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)?)$/.exec(value);
  if (m) {
    const [, op, other] = m;
    const otherKey = column(other);
    return (row) => compare(op, row[key], row[otherKey]);
  }
  throw new Refused('condition has no known form');
}

/** The conditions as one test: AND binds tighter than OR. */
function whereTest(raw: unknown, column: (name: string) => string): Test {
  if (!Array.isArray(raw)) throw new Refused('where is not a list');
  const groups: Test[][] = [[]];
  for (const c of raw as unknown[]) {
    if (!c || typeof c !== 'object') throw new Refused('bad condition');
    const { field, value, type } = c as Record<string, unknown>;
    if (typeof field !== 'string' || typeof value !== 'string' || !['none', 'and', 'or'].includes(String(type))) throw new Refused('bad condition');
    if (type === 'or' && groups[groups.length - 1].length > 0) groups.push([]);
    groups[groups.length - 1].push(conditionTest(field, value, column));
  }
  return (row) => groups.some((g) => g.every((t) => t(row)));
}

function appTables(state: ServiceState, appid: string, create: boolean): Map<string, Table> | undefined {
  if (!/^\d{1,10}$/.test(appid)) throw new Refused('bad appid');
  const c = catalogue(state);
  let tables = c.get(appid);
  if (!tables && create) {
    if (c.size >= LIMITS.apps) throw new Limited(403, '应用太多');
    c.set(appid, (tables = new Map()));
  }
  return tables;
}

function find(req: ApiRequest, state: ServiceState): unknown {
  const names = text(req.fields, 'table_name').split(',').map((s) => s.trim());
  if (names.some((n) => !IDENT.test(n))) throw new Refused('bad table name');
  const tables = appTables(state, text(req.fields, 'appid'), false);
  const found = names.map((n) => tables?.get(n));
  if (found.some((t) => !t)) return { code: 404, msg: '数据表不存在' };
  // every combination of rows is built before the conditions run
  if (found.reduce((n, t) => n * t!.rows.length, 1) > LIMITS.joinedRows) throw new Refused('join too large');

  // rows of the joined tables, each column under its qualified name
  let joined: Row[] = [{}];
  names.forEach((n, i) => {
    const next: Row[] = [];
    for (const left of joined) {
      for (const r of found[i]!.rows) {
        const row = { ...left };
        for (const [k, v] of Object.entries(r)) row[`${n}.${k}`] = v;
        next.push(row);
      }
    }
    joined = next;
  });
  const column = (name: string) => {
    const q = QUALIFIED.exec(name);
    if (q && q[2] !== '*' && names.includes(q[1])) return name;
    if (IDENT.test(name)) return `${names[0]}.${name}`;
    throw new Refused('bad column');
  };
  const test = whereTest(parseJson(req.fields, 'where', []), column);
  let rows = joined.filter(test);

  const order = parseJson(req.fields, 'order', []);
  if (!Array.isArray(order)) throw new Refused('order is not a list');
  const keys = order.map((o: unknown) => {
    const { field, order: dir } = (o ?? {}) as Record<string, unknown>;
    if (typeof field !== 'string' || (dir !== 'ASC' && dir !== 'DESC')) throw new Refused('bad order');
    return { key: column(field), sign: dir === 'ASC' ? 1 : -1 };
  });
  rows = [...rows].sort((a, b) => {
    for (const { key, sign } of keys) {
      if (compare('<', a[key], b[key])) return -sign;
      if (compare('>', a[key], b[key])) return sign;
    }
    return 0;
  });

  const limit = parseJson(req.fields, 'limit', []);
  if (!Array.isArray(limit) || (limit.length !== 0 && limit.length !== 2)) throw new Refused('bad limit');
  if (limit.length === 2) {
    const [from, count] = limit.map(Number);
    if (![from, count].every((n) => Number.isSafeInteger(n) && n >= 0)) throw new Refused('bad limit');
    rows = rows.slice(from, from + count);
  }

  const filter = parseJson(req.fields, 'filter', []);
  if (!Array.isArray(filter)) throw new Refused('filter is not a list');
  const picks = filter.map((f: unknown) => {
    const q = typeof f === 'string' ? QUALIFIED.exec(f) : null;
    if (!q || !names.includes(q[1])) throw new Refused('bad filter');
    return { table: q[1], column: q[2] };
  });
  const result = rows.map((row) => {
    const out: Row = {};
    const wanted = picks.length ? picks : names.map((t) => ({ table: t, column: '*' }));
    for (const { table, column: c } of wanted) {
      for (const [k, v] of Object.entries(row)) {
        const [t, col] = k.split('.');
        if (t === table && (c === '*' || c === col)) out[col] = v;
      }
    }
    return out;
  });
  return { code: OK, msg: '查询成功', result };
}

/** The one table a write names, which must exist unless `create`, and must not be read-only. */
function writable(req: ApiRequest, state: ServiceState, create: boolean): Table | { code: number; msg: string } {
  const name = text(req.fields, 'table_name');
  if (!IDENT.test(name)) throw new Refused('bad table name');
  const tables = appTables(state, text(req.fields, 'appid'), create);
  let table = tables?.get(name);
  if (!table && tables && create) {
    if (tables.size >= LIMITS.tablesPerApp) return { code: 403, msg: '数据表太多' };
    tables.set(name, (table = { rows: [], readOnly: false }));
  }
  if (!table) return { code: 404, msg: '数据表不存在' };
  if (table.readOnly) return { code: 403, msg: '数据表只读' };
  return table;
}

const IMAGE_TYPES: Record<string, 'png' | 'jpg'> = { 'image/png': 'png', 'image/jpeg': 'jpg' };

/**
 * Checks the uploaded pictures of a write before anything changes: a signed-in uploader, PNG or
 * JPEG bytes whatever type they were sent as, a bounded size, and room left in the application's share
 * and in the uploader's.
 */
function checkFiles(req: ApiRequest, state: ServiceState): void {
  if (req.files.length === 0) return;
  if (!req.userId) throw new Limited(403, '上传文件需要登录');
  for (const f of req.files) {
    if (!IDENT.test(f.field) || f.field === 'id') throw new Refused('bad file');
    if (!IMAGE_TYPES[pictureType(f.data)]) throw new Limited(415, '只能上传PNG或JPEG图片');
    if (f.size > LIMITS.pictureBytes) throw new Limited(413, '图片太大');
  }
  if (usage(state, text(req.fields, 'appid')).pictures + req.files.length > LIMITS.picturesPerApp) throw new Limited(403, '图片太多');
  if (!hasRoom(state, req.userId, req.files.map((f) => f.size))) throw new Limited(403, UPLOAD_TEXTS.full);
}

/** Row values of the uploaded pictures (checked by checkFiles): their image paths. */
function fileValues(req: ApiRequest, state: ServiceState): Row {
  const out: Row = {};
  for (const f of req.files) {
    countUpload(state, req.userId!, f.size);
    out[f.field] = state.addImage(f.data, IMAGE_TYPES[pictureType(f.data)]);
  }
  usage(state, text(req.fields, 'appid')).pictures += req.files.length;
  return out;
}

/** Refuses a write that would take the application's rows past their share of text. */
function checkText(state: ServiceState, appid: string, delta: number): void {
  if (usage(state, appid).text + delta > LIMITS.textPerApp) throw new Limited(403, '数据太多');
}

function checkValue(field: string, value: string): void {
  if (!IDENT.test(field)) throw new Refused('bad field');
  if (value.length > LIMITS.valueLength) throw new Refused('value too long');
}

function add(req: ApiRequest, state: ServiceState): unknown {
  checkFiles(req, state);
  const table = writable(req, state, true);
  if (!('rows' in table)) return table;
  if (table.rows.length >= LIMITS.rowsPerTable) return { code: 403, msg: '数据太多' };
  const row: Row = {};
  for (const [k, v] of Object.entries(req.fields)) {
    if (k === 'table_name' || k === 'appid' || k === 'id') continue;
    const value = Array.isArray(v) ? JSON.stringify(v) : v;
    checkValue(k, value);
    row[k] = value;
  }
  if (Object.keys(row).length + req.files.length > LIMITS.fieldsPerRow) throw new Refused('too many fields');
  const appid = text(req.fields, 'appid');
  checkText(state, appid, rowText(row) + req.files.length * 40);
  Object.assign(row, fileValues(req, state));
  const id = String(Math.max(0, ...table.rows.map((r) => Number(r.id) || 0)) + 1);
  const added = { id, ...row };
  table.rows.push(added);
  usage(state, appid).text += rowText(added);
  return { code: OK, msg: '添加成功', result: { id } };
}

/** The rows of a write's conditions; a write without a condition is refused. */
function matching(req: ApiRequest, table: Table): Row[] {
  const where = parseJson(req.fields, 'where', []);
  if (!Array.isArray(where) || where.length === 0) throw new Refused('a write needs a condition');
  const test = whereTest(where, (name) => {
    if (!IDENT.test(name)) throw new Refused('bad column');
    return name;
  });
  return table.rows.filter(test);
}

function modify(req: ApiRequest, state: ServiceState): unknown {
  checkFiles(req, state);
  const table = writable(req, state, false);
  if (!('rows' in table)) return table;
  const updates = parseJson(req.fields, 'updates', []);
  if (!Array.isArray(updates)) throw new Refused('updates is not a list');
  const changes: Row = {};
  for (const u of updates as unknown[]) {
    const { field, value } = (u ?? {}) as Record<string, unknown>;
    if (typeof field !== 'string' || field === 'id' || value === undefined || value === null || typeof value === 'object') throw new Refused('bad update');
    checkValue(field, String(value));
    changes[field] = String(value);
  }
  const rows = matching(req, table);
  const pictureFields = Object.fromEntries(req.files.map((f) => [f.field, 'x'.repeat(40)]));
  const after = (r: Row) => ({ ...r, ...changes, ...pictureFields });
  if (rows.some((r) => Object.keys(after(r)).length > LIMITS.fieldsPerRow + 1)) throw new Refused('too many fields');
  const appid = text(req.fields, 'appid');
  checkText(state, appid, rows.reduce((n, r) => n + rowText(after(r)) - rowText(r), 0));
  if (rows.length) Object.assign(changes, fileValues(req, state));
  for (const r of rows) {
    const before = rowText(r);
    Object.assign(r, changes);
    usage(state, appid).text += rowText(r) - before;
  }
  return { code: OK, msg: '修改成功', result: rows.length };
}

function remove(req: ApiRequest, state: ServiceState): unknown {
  const table = writable(req, state, false);
  if (!('rows' in table)) return table;
  const doomed = new Set(matching(req, table));
  table.rows = table.rows.filter((r) => !doomed.has(r));
  for (const r of doomed) usage(state, text(req.fields, 'appid')).text -= rowText(r);
  return { code: OK, msg: '删除成功', result: doomed.size };
}

function tableRoute(action: string, handle: (req: ApiRequest, state: ServiceState) => unknown): Route {
  return {
    key: `Mirelan/model/JSDao/${action}/index.php`,
    mount: 'global',
    open: 'the table service keeps application tables, not user data; read-only tables refuse writes',
    handle(req, state) {
      if (req.method !== 'POST') return { code: 405, msg: '请用POST' };
      try {
        return handle(req, state);
      } catch (e) {
        if (e instanceof Refused) return bad('参数错误');
        if (e instanceof Limited) return { code: e.code, msg: e.message };
        throw e;
      }
    },
  };
}

export const routes: Route[] = [
  tableRoute('add', add),
  tableRoute('find', find),
  tableRoute('modify', modify),
  tableRoute('remove', remove),
];
