// The own profile: field saves, the head picture, the phone binding proven by an SMS code, the blacklist
// and the feedback box. Every route acts for the session's user alone.
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import { dateTime, type ServiceState, type UserInfo } from '../state.ts';
import { data1, data2, data3, data11, data12, data13, data16, data18, data19, data20, data27, data28, data29, data30,
  data31, data34, data35, data36, data37, data38, selectAge, selectHeight1 } from '../../src/foundation/options.ts';
import { iosCitys, iosProvinces } from '../../src/foundation/areas.ts';
import { blacklist } from './report.ts';
import { smsLedger } from './sms.ts';
import { takePicture, UPLOAD_TEXTS } from '../uploads.ts';

/**
 * Shared answer of the handlers here when `acting` finds no user. `myBlacklist` spreads it into a
 * new object to add its empty list, so this one is never altered.
 */
const LOGGED_OUT = { code: 201, msg: '请先登录' };
/** Longest text a field keeps. */
export const TEXT_LIMIT = 200;
/** Largest head picture taken, bytes. */
export const HEAD_LIMIT = 2 * 1024 * 1024;
/**
 * Longest feedback text in string length units: 1000 passes, 1001 is refused.
 */
export const FEEDBACK_LIMIT = 1000;
/**
 * Cap on the `pagesize` a request may ask for; a larger wish is cut down, not refused.
 */
const BLACKLIST_PAGE_MAX = 50;

/** Free-text fields a user may change. */
const TEXT_FIELDS = new Set([
  'name', 'wxcount', 'slogan', 'is_house_purchase', 'is_car_purchase', 'mate_selection', 'education_selection',
  'territory_selection', 'marital_status_selection', 'hair_style', 'color_of_hair', 'eye_colour', 'country',
  'registered_permanent_residence', 'seniority_at_home', 'work_and_rest', 'is_smoking', 'is_drinking',
  'exercise_habit', 'is_accept_pet', 'school_of_graduation', 'school_major', 'want_kids', 'settle_down_with_parent',
  'custom_label', 'birthday', 'province',
]);

/**
 * Table values may be numbers while request fields are text, so everything is compared as strings:
 * a row value 18 matches "18".
 */
const values = (rows: readonly { value: string | number }[]) => new Set(rows.map((r) => String(r.value)));
/** City names as the picker gives them, and as the map service names them (without the "市"). */
const CITY_NAMES = new Set(iosCitys.flatMap((c) => [c.value, c.value.replace(/市$/, '')]));

/** Fields picked from a table: only a value of the table is taken. */
const TABLE_FIELDS: Record<string, Set<string>> = {
  age: values(selectAge), stature: values(selectHeight1), weight: values(data16), bust: values(data37),
  cup: values(data38), marital_status: values(data2), occupation: values(data29), city: CITY_NAMES,
  offten_city: CITY_NAMES, education_background: values(data1), monthly_salary: values(data3),
  self_evaluation: values(data34), charm_body_parts: values(data11), feature: values(data12), bodily_form: values(data13),
  nationality: values(data18), blood_type: values(data19), constellation: values(data35), chinese_zodiac: values(data36),
  belief: values(data20), company_industry: values(data27), company_type: values(data28), working_status: values(data30),
  income_desc: values(data31), phone_status: new Set(['1', '2']),
};

/** The multi-select panels: a list of their entries, kept joined by ",". */
export const PANEL_FIELDS: Record<string, readonly string[]> = {
  style: ['黑丝', '长筒袜', '吊带袜', '蕾丝', '超短裙', '雪纺裙', '连衣裙', '牛仔裤', '萝莉', '清纯', '可爱', '御姐', '甜美', '角色扮演'],
  language: ['本地话', '普通话', '广东话', '客家话', '英语', '日语'],
  dy_program: ['看电影', '吃吃喝喝', '旅游', '夜蒲聚会', '应酬', '内容不限'],
  dy_conditions: ['收费约会', '跟钱没关系', '我要帅哥', '夜蒲聚会', '我要好玩', '我需要关爱', '看情况'],
};

/** Fields set once, with their flag and the values they take. */
const ONCE_FIELDS: Record<string, { flag: 'isset_userlabel' | 'isset_sex'; values: Set<string> }> = {
  user_label: { flag: 'isset_userlabel', values: new Set(['游客', '伴游']) },
  sex: { flag: 'isset_sex', values: new Set(['男', '女']) },
};

const MOBILE = /^1[3458]\d{9}$/;

/** Every field name `user_info_edit.php` takes. */
export const EDITABLE_FIELDS = new Set([
  ...TEXT_FIELDS, ...Object.keys(TABLE_FIELDS), ...Object.keys(PANEL_FIELDS), ...Object.keys(ONCE_FIELDS),
  'through_membership', 'phone',
]);

/** The session's user, when the request names that user. */
function acting(req: ApiRequest, state: ServiceState): UserInfo | undefined {
  // Both must hold: the session's user exists, and the form's `user_id` is that same id. On
  // undefined each handler stops before it reads or changes anything.
  const u = state.user(req.userId);
  return u && field(req.fields, 'user_id') === u.id ? u : undefined;
}

/** A panel's list as stored: every element an entry of the panel, none twice; null otherwise. */
function panelValue(entries: readonly string[], raw: string | string[] | undefined): string | null {
  // A list may come as a repeated field (array) or as one text joined by ",". An empty text
  // becomes an empty list rather than [''], and the next line refuses it, so a panel cannot be
  // cleared.
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' && raw !== '' ? raw.split(',') : [];
  // "英语,英语" fails because its set has one element and its list two. "日语,英语" passes and is stored
  // in the order sent, not in the panel's order.
  if (list.length === 0 || new Set(list).size !== list.length || !list.every((v) => entries.includes(v))) return null;
  return list.join(',');
}

/** "Province City" or "Province City District" of the area table. */
function areaValue(value: string): boolean {
  // Splitting at each space gives province, city and at most one further part; a fourth part is
  // refused. The city must belong to the named province through `parentId`, so two valid names
  // that do not go together fail.
  const [province, city, ...rest] = value.split(' ');
  const p = iosProvinces.find((r) => r.value === province);
  return rest.length <= 1 && !!p && iosCitys.some((c) => c.value === city && c.parentId === p.id);
}

/**
 * `ok` tells the two shapes apart. A refusal already carries the whole answer for the client,
 * which `editField` returns as it is.
 */
type Edit = { ok: true; value: string } | { ok: false; answer: { code: number; msg: string } };
const refused = (msg: string): Edit => ({ ok: false, answer: { code: 201, msg } });

/** The value a field would take, or why not. */
function checkedValue(name: string, raw: string | string[] | undefined): Edit {
  // This must come first: the lookups below and the write in `editField` use the name as a
  // property key, so a name such as `id` or `__proto__` has to stop here.
  if (!EDITABLE_FIELDS.has(name)) return refused('不能修改该项');
  const panel = PANEL_FIELDS[name];
  if (panel) {
    const v = panelValue(panel, raw);
    return v === null ? refused('选项有误') : { ok: true, value: v };
  }
  // Past the panels a field holds one text; a missing value or a repeated field ends here, which
  // lets the checks below treat `raw` as a string.
  if (typeof raw !== 'string') return refused('参数有误');
  // Set-once fields share the table check; whether they were already set is decided later in
  // `editField`, which has the user.
  const table = TABLE_FIELDS[name] ?? ONCE_FIELDS[name]?.values;
  if (table) return table.has(raw) ? { ok: true, value: raw } : refused('选项有误');
  if (name === 'through_membership') return areaValue(raw) ? { ok: true, value: raw } : refused('选项有误');
  if (name === 'phone') return MOBILE.test(raw) ? { ok: true, value: raw } : refused('不是有效的手机号码');
  // Only the test trims: a text of blanks is refused, but surrounding spaces of any other text are
  // stored as sent.
  if (raw.trim() === '' || raw.length > TEXT_LIMIT) return refused('内容有误');
  return { ok: true, value: raw };
}

/**
 * Checks run from the value to the SMS code, then the unchanged value, the set-once flag and the
 * phone's owner. The profile is written only after all of them, so a refusal leaves it as it was.
 */
function editField(req: ApiRequest, state: ServiceState) {
  const user = acting(req, state);
  if (!user) return LOGGED_OUT;
  const name = field(req.fields, 'ziduan');
  // The raw field is passed, not its text form, because a panel's value may be an array.
  const checked = checkedValue(name, req.fields.value);
  if (!checked.ok) return checked.answer;
  const { value } = checked;
  // The cast lets a name from the request index the user; `checkedValue` has already limited that
  // name to `EDITABLE_FIELDS`.
  const record = user as unknown as Record<string, string>;
  const ledger = smsLedger(state);
  const code = field(req.fields, 'code');
  // a phone is bound only with its live code; the code is spent when the phone changes
  if (name === 'phone' && !ledger.check(value, code, req.address)) return { code: 205, msg: '验证码错误' };
  // Sending the stored phone again with a valid code ends here, before `spend`. For a set-once
  // field, the same value answers 202 and a different one 203.
  if (String(record[name]) === value) return { code: 202, msg: '未发生变化' };
  const once = ONCE_FIELDS[name];
  if (once && user[once.flag] === '1') return { code: 203, msg: '只能设置一次' };
  if (name === 'phone') {
    // The user's own number was answered above as unchanged, so a hit here is another account. The
    // lookup precedes `spend`, so a taken number does not reach it.
    if (state.userByPhone(value)) return { code: 204, msg: '该手机号已被绑定' };
    ledger.spend(value, code, req.address);
  }
  record[name] = value;
  // Setting the flag together with the value is what makes the next different value fail with 203.
  if (once) user[once.flag] = '1';
  return { code: 200, msg: '修改成功' };
}

/** The head picture: code 1 is success here. */
function changeHead(req: ApiRequest, state: ServiceState) {
  const user = acting(req, state);
  if (!user) return LOGGED_OUT;
  const file = req.files.find((f) => f.field === 'head');
  if (!file) return { code: 201, msg: UPLOAD_TEXTS.type };
  const head = takePicture(state, user.id, file, HEAD_LIMIT);
  // `takePicture` gives either a path or a refusal text; a wrong type answers 201, every other
  // refusal 202.
  if ('refused' in head) return { code: head.refused === UPLOAD_TEXTS.type ? 201 : 202, msg: head.refused };
  const { path } = head;
  // No scaled copies are made here: all three size fields get the same path, so views reading any
  // of them show the new picture.
  Object.assign(user, { head_portrait: path, head_300: path, head_100: path });
  return { code: 1, msg: '修改成功' };
}

/**
 * Pages count from 0. Unusable numbers fall back instead of failing: page "-1" becomes 0, pagesize
 * "abc" or "0" becomes 10, and "500" becomes 50.
 */
function pageOf(req: ApiRequest): { page: number; size: number } {
  const page = Number(field(req.fields, 'page'));
  const size = Number(field(req.fields, 'pagesize'));
  return {
    page: Number.isInteger(page) && page >= 0 ? page : 0,
    size: Number.isInteger(size) && size > 0 ? Math.min(size, BLACKLIST_PAGE_MAX) : 10,
  };
}

function myBlacklist(req: ApiRequest, state: ServiceState) {
  const user = acting(req, state);
  if (!user) return { ...LOGGED_OUT, result: [] };
  const { page, size } = pageOf(req);
  // Page 1 with size 10 takes positions 10 to 19; a user without a blacklist gets an empty page.
  const ids = [...(blacklist(state).get(user.id) ?? [])].slice(page * size, (page + 1) * size);
  // Ids whose user no longer exists drop out after the slice, so a page can be shorter than `size`
  // without being the last.
  const result = ids.flatMap((id) => {
    const u = state.user(id);
    return u ? [{ user_id: u.id, user_head: u.head_300 || u.head_portrait, user_name: u.name }] : [];
  });
  return { code: 200, msg: '', result };
}

function removeBlacklisted(req: ApiRequest, state: ServiceState) {
  const user = acting(req, state);
  if (!user) return LOGGED_OUT;
  const mine = blacklist(state).get(user.id);
  // The removal happens inside the condition: `delete` yields false for an id not listed, and a
  // missing list yields undefined; both answer 202.
  if (!mine?.delete(field(req.fields, 'to_user'))) return { code: 202, msg: '该用户不在黑名单' };
  return { code: 200, msg: '移出成功' };
}

/**
 * One feedback entry; `user_id` comes from the checked session user.
 */
interface Feedback {
  user_id: string;
  content: string;
  add_time: string;
}

/**
 * `feedback` pushes straight into the returned array, so this has to hand out the stored list
 * itself, not a copy.
 */
export const feedbacks = (state: ServiceState) => state.area<Feedback[]>('feedback', () => []);

function feedback(req: ApiRequest, state: ServiceState) {
  const user = acting(req, state);
  if (!user) return LOGGED_OUT;
  const content = field(req.fields, 'content');
  if (content === '' || content.length > FEEDBACK_LIMIT) return { code: 202, msg: '内容有误' };
  feedbacks(state).push({ user_id: user.id, content, add_time: dateTime() });
  return { code: 200, msg: '提交成功' };
}

/**
 * Each route names `user_id` as its actor, the same form field `acting` compares with the session.
 */
export const routes: Route[] = [
  { key: 'user_info_edit.php', actor: 'user_id', handle: editField },
  { key: 'change_head.php', actor: 'user_id', handle: changeHead },
  { key: 'my_black_list.php', actor: 'user_id', handle: myBlacklist },
  { key: 'remove_black_list.php', actor: 'user_id', handle: removeBlacklisted },
  { key: 'feedback.php', actor: 'user_id', handle: feedback },
];
