// The complete-profile step: its rows, its multiple choice sheets, the register.php body and answer.
import type { PageParams } from '../platform/windows.ts';
import type { OptionRowLike } from '../platform/pickers.ts';
import type { FormBody } from '../foundation/request.ts';
import { isCode } from '../foundation/answer.ts';
import { iosCitys } from '../foundation/areas.ts';
import { data16, data2, data29, data37, selectAge, selectHeight1 } from '../foundation/options.ts';

export const PROFILE_TEXTS = {
  title: '完善资料',
  noName: '昵称还没未填写',
  done: '提交成功',
  offline: '网络不太好~',
  head: '上传头像',
  submit: '填写完毕，完成注册',
  cupTitle: '请选择罩杯',
  areaTitle: '地址选择',
  dateTitle: '请选择生日',
} as const;

export const REGISTER_PATH = 'register.php';

/** The form's fields that go to the service, in the order they are sent. */
export const FORM_FIELDS = [
  'name', 'city', 'offten_city', 'age', 'occupation', 'stature', 'weight', 'bust', 'style', 'language', 'emotion',
  'dy_program', 'dy_conditions', 'wxcount', 'qq', 'self_slogan', 'cup',
] as const;
export type FormField = (typeof FORM_FIELDS)[number];
export type ProfileForm = Record<FormField, string>;

/** A row with a one-column picker: what it shows until chosen, its table and the picker's title. */
export interface PickerRow {
  field: FormField;
  label: string;
  title: string;
  rows: readonly OptionRowLike[];
  women: boolean;
}

export const PICKER_ROWS: readonly PickerRow[] = [
  { field: 'city', label: '请选择城市', title: '请选择城市', rows: iosCitys, women: false },
  { field: 'offten_city', label: '请选择约会范围', title: '请选择约会范围', rows: iosCitys, women: false },
  { field: 'age', label: '年龄', title: '请选择年龄', rows: selectAge, women: false },
  { field: 'occupation', label: '职业', title: '请选择职业', rows: data29, women: false },
  { field: 'stature', label: '身高', title: '请选择身高', rows: selectHeight1, women: true },
  { field: 'weight', label: '体重', title: '请选择体重', rows: data16, women: true },
  { field: 'bust', label: '胸围', title: '请选择胸围', rows: data37, women: true },
];

export const EMOTION_ROW: PickerRow = { field: 'emotion', label: '情感状态', title: '请选择情感状态', rows: data2, women: true };

/** A multiple choice sheet of women's rows. */
export interface ChoiceSheet {
  field: FormField;
  label: string;
  title: string;
  options: readonly string[];
}

export const SHEETS: readonly ChoiceSheet[] = [
  {
    field: 'style', label: '打扮风格', title: '打扮风格',
    options: ['黑丝', '长筒袜', '吊带袜', '蕾丝', '超短裙', '雪纺裙', '连衣裙', '牛仔裤', '萝莉', '清纯', '可爱', '御姐', '甜美', '角色扮演'],
  },
  { field: 'language', label: '语言', title: '常用语言', options: ['本地话', '普通话', '广东话', '客家话', '英语', '日语'] },
  { field: 'dy_program', label: '约会节目', title: '约会节目', options: ['看电影', '吃吃喝喝', '旅游', '夜蒲聚会', '应酬', '内容不限'] },
  { field: 'dy_conditions', label: '约会条件', title: '约会条件', options: ['收费约会', '跟钱没关系', '我要帅哥', '夜蒲聚会', '我要好玩', '我需要关爱', '看情况'] },
];

export const TAGS = [
  '女汉子', '女神', '女神经', '苗条', '学霸', '购物狂', '绿茶', '贤惠', '酒神', '厨艺好', '文艺', '好身材', '欧美范儿', '纹身',
  'AJ控', '运动', '马甲线', '电影', '看书', '旅游', '吃货', '吃肾不走心',
] as const;

/** The marked options in sheet order, joined by "," without blanks; null when none is marked. */
export function sheetText(options: readonly string[], marked: ReadonlySet<string>): string | null {
  const chosen = options.filter((o) => marked.has(o));
  return chosen.length ? chosen.join(',') : null;
}

/** A tag goes after whatever the introduction holds, between two blanks. */
export function withTag(intro: string, tag: string): string {
  return `${intro} ${tag} `;
}

/** The men's routes (type 1, a number or its text) hide the women's rows. */
export function hidesWomenRows(type: unknown): boolean {
  return type === 1 || type === '1';
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The register.php body: the stored account (none on a woman's phone registration), the chain's phone,
 * password and SMS code, the form's values and, when one was cropped, the head picture.
 */
export function registerBody(stored: { userid?: unknown; sex?: unknown }, params: PageParams, form: ProfileForm, head: string | null): FormBody {
  const userid = text(stored.userid);
  const values: Record<string, string> = {};
  if (userid) values.user_id = userid;
  values.sex = text(stored.sex);
  values.phone = text(params.phone);
  values.password = text(params.password);
  const code = text(params.code);
  if (code) values.code = code;
  Object.assign(values, { wechat: '', qq_openID: '', wb_openID: '' });
  for (const f of FORM_FIELDS) values[f] = form[f];
  return head ? { values, files: { head } } : { values };
}

export type RegisterOutcome = { ok: true; id: string; token: string | null } | { ok: false; msg: string };

/** Done is code 200, or 1, with the account's id in `ID`; anything else is a refusal with its `msg`. */
export function registerOutcome(answer: unknown): RegisterOutcome {
  const a = (answer ?? {}) as { ID?: unknown; token?: unknown; msg?: unknown };
  const id = text(a.ID);
  if (isCode(answer, 200, 1) && /^\d+$/.test(id)) return { ok: true, id, token: typeof a.token === 'string' ? a.token : null };
  return { ok: false, msg: text(a.msg) };
}
