// Reporting a user, blocking one and the anonymous evaluation tags of the profile view.
import type { PageContext } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { isCode } from '../foundation/answer.ts';
import { formPost } from '../foundation/request.ts';
import { checkMobile } from '../account/userModel.ts';
import { num } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';

export const REPORT_WIN = { name: 'ju_bao_win', url: 'html/frame0/ju_bao_win' } as const;
export const REASON_LABEL = '选择举报原因';
export const REPORT_DONE = '举报信息已提交，等待平台处理';
export const TWO_TAGS = '亲,评价选项只能选一个哦~';

/** A reason the operator offers; `id` goes back as `report_selected_id`. */
export interface ReportReason {
  id: string;
  value: string;
}

/** The reasons of a `report_selected.php` answer; an empty list when there are none. */
export function reasonRows(result: unknown): ReportReason[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ id: text(r.id), value: text(r.value) }))
    .filter((r) => r.id !== '' && r.value !== '');
}

/** The report form as typed: what the reporter knows of the reported user, the reason and their own phone. */
export interface ReportForm {
  real_name: string;
  work_unit: string;
  msn: string;
  qq: string;
  email: string;
  phone: string;
  reason: ReportReason | null;
  desc: string;
  myPhone: string;
}

/** The first failing check of a submission: its toast and the field it empties. */
export interface ReportRefusal {
  toast: string;
  clear?: 'phone' | 'myPhone';
}

export function checkReport(f: ReportForm): ReportRefusal | null {
  if (!f.reason) return { toast: '请选择举报原因' };
  if (f.desc === '') return { toast: '举报原因未填写' };
  if (!checkMobile(f.phone)) return { toast: '电话号码输入有误，请重新输入', clear: 'phone' };
  if (!checkMobile(f.myPhone)) return { toast: '你的电话号码输入有误，请重新输入', clear: 'myPhone' };
  return null;
}

/** The fields of `report_user.php` for a form that passed the checks. */
export function reportFields(f: ReportForm, reported: string, reporter: string): Record<string, string> {
  return {
    desc: f.desc,
    phone: f.myPhone,
    report_email: f.email,
    report_msn: f.msn,
    report_phone: f.phone,
    report_qq: f.qq,
    report_real_name: f.real_name,
    report_work_unit: f.work_unit,
    type: '1',
    report_user: reported,
    user_id: reporter,
    report_selected_id: f.reason?.id ?? '',
  };
}

/** The report page's head line: sex, age in years and education. */
export function headLine(rec: Record<string, unknown>): string {
  return [text(rec.sex), `${text(rec.age)}岁`, text(rec.education_background)].join(',');
}

/** Blocks `shown` for `viewer`; the answer is told as a toast. */
export function laHei(ctx: PageContext, viewer: string, shown: string): void {
  const h = helpers(ctx);
  if (shown === viewer) return h.t('不能将自己拉黑哦');
  h.post('add_black_list.php', { values: { to_user: shown, user_id: viewer } }, (a) => {
    if (isCode(a, 200)) h.t('已加入黑名单');
    else if (isCode(a, 201)) h.t('该用户已存在黑名单');
  });
}

/** A tag of the evaluation panel: `num` evaluations of the shown user carry `content`. */
export interface EvalTag {
  id: string;
  num: number;
  content: string;
}

export function tagRows(data: unknown): EvalTag[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ id: text(t.id), num: num(t.num), content: text(t.content) }));
}

export interface Evaluation {
  /** The id of the selected tag, or null. */
  selected(): string | null;
  /** A tap on a tag: a new selection asks the service first. */
  greet(tag: EvalTag): void;
  /** Sends the anonymous evaluation with the selected tag, if any. */
  pushEva(): void;
  /** Forgets the selection (the profile reloaded). */
  clear(): void;
}

/** The evaluation of `shown` by `viewer`; `changed` runs when the selection changes. */
export function evaluation(ctx: PageContext, viewer: string, shown: string, changed: () => void): Evaluation {
  const h = helpers(ctx);
  const pair = { userid: viewer, main_id: shown };
  let selected: string | null = null;
  return {
    selected: () => selected,
    clear: () => {
      selected = null;
    },
    greet(tag) {
      if (selected !== null) {
        if (selected !== tag.id) return h.t(TWO_TAGS);
        selected = null;
        return changed();
      }
      formPost(ctx, 'index.php/Home/Dymanic/checkeva', pair, (a) => {
        if (!isCode(a, 200)) return h.t(a.msg);
        selected = tag.id;
        changed();
      });
    },
    pushEva() {
      const tag = selected;
      formPost(ctx, 'index.php/Home/Dymanic/evaluate', pair, (a) => {
        if (!isCode(a, 200) || tag === null) return h.t(a.msg);
        formPost(ctx, 'index.php/Home/Dymanic/evalist', { ...pair, evaluate: tag }, (b) => h.t(b.msg));
      });
    },
  };
}
