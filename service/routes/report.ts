/*
 * Answers the list of report reasons, takes reports about users and keeps a blacklist per viewer.
 * Reports and blacklists live in named areas of the service state, so requests share them. Both
 * writing handlers check their input first and change the state last, so a refused request stores
 * nothing.
 */
import { fieldText, type Route } from '../router.ts';
import { dateTime, type ServiceState } from '../state.ts';
import { seedBlacklist } from '../editor-seed.ts';

/** The reasons a user can be reported for. */
const REASONS = ['色情低俗', '虚假资料', '骗取钱财', '骚扰谩骂', '广告推销', '其他'] as const;
const MOBILE = /^1[3458]\d{9}$/;

interface Report {
  fields: Record<string, string>;
  add_time: string;
}

const reports = (state: ServiceState) => state.area<Report[]>('reports', () => []);
/** viewer -> the users they blocked. */
export const blacklist = (state: ServiceState) => state.area('blacklist', seedBlacklist);

const REPORT_FIELDS = [
  'desc', 'phone', 'report_email', 'report_msn', 'report_phone', 'report_qq', 'report_real_name', 'report_work_unit',
  'report_user', 'user_id', 'report_selected_id',
] as const;

export const routes: Route[] = [
  {
    key: 'report_selected.php',
    open: 'the list of report reasons is public',
    handle: () => ({ code: 200, msg: '', result: REASONS.map((value, i) => ({ id: String(i + 1), value })) }),
  },
  {
    key: 'report_user.php',
    actor: 'user_id',
    handle(req, state) {
      // Copies just the listed fields, cut to 1000 characters, so other request fields never reach
      // the stored report.
      const fields = Object.fromEntries(REPORT_FIELDS.map((k) => [k, fieldText(req.fields, k).slice(0, 1000)]));
      if (!fields.user_id || !state.user(fields.report_user)) return { code: 201, msg: '用户不存在' };
      // Ids count from 1: "1" reads `REASONS[0]`, while "99" and an empty id (index -1) read
      // undefined and are refused.
      if (!REASONS[Number(fields.report_selected_id) - 1] || !fields.desc) return { code: 201, msg: '举报信息不完整' };
      if (!MOBILE.test(fields.phone) || !MOBILE.test(fields.report_phone)) return { code: 201, msg: '电话号码输入有误' };
      reports(state).push({ fields, add_time: dateTime() });
      return { code: 200, msg: '举报成功' };
    },
  },
  {
    key: 'add_black_list.php',
    actor: 'user_id',
    handle(req, state) {
      const viewer = fieldText(req.fields, 'user_id');
      const to = fieldText(req.fields, 'to_user');
      if (!state.user(viewer) || !state.user(to)) return { code: 202, msg: '用户不存在' };
      if (viewer === to) return { code: 202, msg: '不能将自己拉黑哦' };
      const mine = blacklist(state).get(viewer) ?? new Set<string>();
      if (mine.has(to)) return { code: 201, msg: '该用户已存在黑名单' };
      mine.add(to);
      // Needed for a viewer's first block, when `mine` is a new set the map does not hold yet.
      blacklist(state).set(viewer, mine);
      return { code: 200, msg: '已加入黑名单' };
    },
  },
];
