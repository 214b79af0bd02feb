// The profile editor's rows, display rules, text check, panels and answer texts, apart from its markup.
import type { OptionRowLike } from '../platform/pickers.ts';
import type { PageContext } from '../platform/page.ts';
import type { FormValue } from '../platform/http.ts';
import { post, type PostCallback } from '../foundation/request.ts';
import { helpers } from '../foundation/helpers.ts';
import { sendAppEvent } from '../foundation/events.ts';
import { isCode } from '../foundation/answer.ts';
import { data16, data2, data29, data37, data38, selectAge, selectHeight1 } from '../foundation/options.ts';
import { iosCitys } from '../foundation/areas.ts';
import { num, UNSET } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';
import { LAZY_SLOGAN } from '../foundation/profilerecord.ts';

export const EDITOR_WIN = { name: 'personal_center_win0', url: 'html/frame4/userinfo/personal_center_win0' } as const;
export const CLIP_WIN = { name: 'clip', url: 'html/clip' } as const;
export const UNKNOWN_ERROR = '未知错误，请稍后重试';
export const TIMED_OUT = '链接超时';
export const SAVED = '修改成功';
export const UNCHANGED = '未发生变化';
export const LABEL_ONCE = '不能更改身份谢谢合作';
export const SEX_ONCE = '不能更改性别 谢谢合作';
export const DEFAULT_HEAD = 'image/headImg.svg';
export const PROMPT_TITLE = '请输入你的年龄';
export const CUP_TITLE = '请选择罩杯';
export const DEFAULT_CITY = '广州';

/** The own record as the editor holds it. */
export type EditorRecord = Record<string, unknown>;

export type EditorField =
  | 'name' | 'age' | 'wxcount' | 'stature' | 'weight' | 'bust' | 'style' | 'language' | 'marital_status'
  | 'dy_program' | 'dy_conditions' | 'occupation' | 'city' | 'offten_city' | 'slogan';

export type RowChange =
  | { kind: 'text'; title: string }
  | { kind: 'wheel'; title: string; table: readonly OptionRowLike[] }
  | { kind: 'bust'; title: string; table: readonly OptionRowLike[] }
  | { kind: 'panel'; panel: number };

export interface EditorRow {
  label: string;
  field: EditorField;
  change: RowChange;
  womenOnly: boolean;
  /** What the row shows of the record. */
  shown(r: EditorRecord): string;
}

const plain = (f: string) => (r: EditorRecord) => text(r[f]);
const unit = (f: string, u: string) => (r: EditorRecord) => (text(r[f]) === UNSET ? UNSET : `${text(r[f])}${u}`);
const orElse = (f: string, fallback: string) => (r: EditorRecord) => text(r[f]) || fallback;
const row = (label: string, field: EditorField, change: RowChange, womenOnly: boolean, shown = plain(field)): EditorRow =>
  ({ label, field, change, womenOnly, shown });

/** Every city in one wheel, in the table's order. */
export const CITY_WHEEL: readonly OptionRowLike[] = iosCitys;

/** The rows, top to bottom. */
export const EDITOR_ROWS: readonly EditorRow[] = [
  row('名字', 'name', { kind: 'text', title: '请输入您的名字' }, false),
  row('年龄', 'age', { kind: 'wheel', title: '修改年龄', table: selectAge }, false),
  row('微信', 'wxcount', { kind: 'text', title: '请输入您的微信号' }, false),
  row('身高', 'stature', { kind: 'wheel', title: '请选择身高', table: selectHeight1 }, true, unit('stature', 'cm')),
  row('体重', 'weight', { kind: 'wheel', title: '请选择体重', table: data16 }, true, unit('weight', 'kg')),
  row('胸围', 'bust', { kind: 'bust', title: '请选择胸围', table: data37 }, true, (r) => `${text(r.bust)}${text(r.cup)}`),
  row('风格', 'style', { kind: 'panel', panel: 0 }, true, orElse('style', UNSET)),
  row('语言', 'language', { kind: 'panel', panel: 1 }, true, orElse('language', UNSET)),
  row('情感', 'marital_status', { kind: 'wheel', title: '请选择情感', table: data2 }, false),
  row('约会节目', 'dy_program', { kind: 'panel', panel: 2 }, true, orElse('dy_program', UNSET)),
  row('约会条件', 'dy_conditions', { kind: 'panel', panel: 3 }, true, orElse('dy_conditions', UNSET)),
  row('职业', 'occupation', { kind: 'wheel', title: '请选择职业', table: data29 }, false),
  row('选择城市', 'city', { kind: 'wheel', title: '请选择城市', table: CITY_WHEEL }, false, orElse('city', DEFAULT_CITY)),
  row('约会范围', 'offten_city', { kind: 'wheel', title: '请选择约会范围', table: CITY_WHEEL }, false, orElse('offten_city', DEFAULT_CITY)),
  row('自我介绍', 'slogan', { kind: 'text', title: '请输入您的自我介绍' }, false, orElse('slogan', LAZY_SLOGAN)),
];

/** The cup wheel that follows the bust wheel. */
export const CUP_TABLE: readonly OptionRowLike[] = data38;

/** The rows shown for the stored sex: the women-only ones for "女" alone. */
export const rowsFor = (sex: unknown): EditorRow[] => EDITOR_ROWS.filter((r) => !r.womenOnly || sex === '女');

export interface Panel {
  title: string;
  entries: readonly string[];
  field: 'style' | 'language' | 'dy_program' | 'dy_conditions';
}

export const PANELS: readonly Panel[] = [
  { title: '打扮风格', field: 'style', entries: ['黑丝', '长筒袜', '吊带袜', '蕾丝', '超短裙', '雪纺裙', '连衣裙', '牛仔裤', '萝莉', '清纯', '可爱', '御姐', '甜美', '角色扮演'] },
  { title: '常用语言', field: 'language', entries: ['本地话', '普通话', '广东话', '客家话', '英语', '日语'] },
  { title: '约会节目', field: 'dy_program', entries: ['看电影', '吃吃喝喝', '旅游', '夜蒲聚会', '应酬', '内容不限'] },
  { title: '约会条件', field: 'dy_conditions', entries: ['收费约会', '跟钱没关系', '我要帅哥', '夜蒲聚会', '我要好玩', '我需要关爱', '看情况'] },
];

/** The marked entries of a panel in the panel's order. */
export const markedEntries = (panel: Panel, marks: ReadonlySet<number>): string[] => panel.entries.filter((_, i) => marks.has(i));

/** A typed text is refused when nothing is left once every tag, space and line break is gone. */
export const textRefused = (typed: string): boolean => typed.replace(/<[^>]*>/g, '').replace(/\s/g, '') === '';

/** The value a text prompt starts with: the field's own, unless unset. */
export const promptStart = (v: unknown): string => (text(v) === UNSET ? '' : text(v));

/** Whether a set-once field held a value when the editor opened. */
export const wasSet = (v: unknown): boolean => text(v) !== '' && text(v) !== UNSET;

/** The set-once fields as read when the editor opened. */
export interface OnceFields {
  user_label: unknown;
  sex: unknown;
}

/** The toast of a field save; `atOpen` holds the identity and sex as read when the editor opened. */
export function saveToast(field: string, answer: unknown, atOpen?: OnceFields): string {
  const once = !atOpen ? null : field === 'user_label' ? LABEL_ONCE : field === 'sex' ? SEX_ONCE : null;
  if (isCode(answer, 200)) return once && wasSet(atOpen?.[field as keyof OnceFields]) ? once : SAVED;
  // the service refuses a second change of a set-once field
  if (once && isCode(answer, 203)) return once;
  if (isCode(answer, 202)) return UNCHANGED;
  if (isCode(answer, 1)) return TIMED_OUT;
  return UNKNOWN_ERROR;
}

/** The outcome of a head upload: code 1 is its success, but not the failure answer of a request that got none. */
export function headOutcome(answer: unknown, err: string | undefined): { ok: boolean; toast: string } {
  if (err === undefined && isCode(answer, 1)) return { ok: true, toast: SAVED };
  if (err === undefined && isCode(answer, 100)) return { ok: false, toast: TIMED_OUT };
  return { ok: false, toast: UNKNOWN_ERROR };
}

/** The membership badge of the header. */
export function vipBadge(isVip: unknown): string | null {
  const n = num(isVip);
  return n === 1 ? 'image/vip2.svg' : n > 1 ? 'image/vip1.svg' : null;
}

/** The phone-visibility text of `phone_status`. */
export function phoneVisibility(status: unknown, before: string): string {
  const n = num(status);
  return n === 1 ? '只对会员公开' : n === 2 ? '不公开' : before;
}

/** Saves one field of the own record with `user_info_edit.php`; the callback hears every answer. */
export function postField(
  ctx: PageContext,
  userId: string,
  field: string,
  value: FormValue,
  cb: PostCallback,
  extra: Record<string, string> = {},
): void {
  post(ctx, 'user_info_edit.php', { values: { user_id: userId, ziduan: field, value, ...extra } }, cb);
}

/** A field save routine: `fresh` first when asked, then the toast; it closes its own loading indicator, if any. */
export function fieldSaver(ctx: PageContext, userId: string, opts: { fresh: boolean; atOpen?: OnceFields }) {
  const h = helpers(ctx);
  return (field: string, value: FormValue, loading?: string): void =>
    postField(ctx, userId, field, value, (answer) => {
      if (opts.fresh) sendAppEvent(ctx, 'fresh');
      h.t(saveToast(field, answer, opts.atOpen));
      if (loading !== undefined) h.closeloadding(loading);
    });
}

/** Reads the own record under a loading indicator; a failed read is told and calls nothing. */
export function readOwnRecord(ctx: PageContext, userId: string, done: (rec: EditorRecord) => void): void {
  const h = helpers(ctx);
  h.loadding((id) => {
    h.post('user_info.php', { values: { user_id: userId } }, (answer) => {
      h.closeloadding(id);
      const rec = isCode(answer, 200) ? (answer as { result?: unknown }).result : undefined;
      if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return h.t(UNKNOWN_ERROR);
      done({ ...(rec as EditorRecord) });
    });
  });
}
