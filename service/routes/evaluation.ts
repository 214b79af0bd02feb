import { fieldText, type Route } from '../router.ts';

/** The evaluation tags every user can be given, and the selfie verification state of a user. */
const TAGS = ['靠谱', '热情', '守时', '幽默', '颜值高', '照骗'] as const;

/** Counts per evaluated user and tag id. */
function counts(state: Parameters<Route['handle']>[1]): Map<string, Map<string, number>> {
  return state.area('evaluations', () => new Map<string, Map<string, number>>());
}

export const routes: Route[] = [
  {
    // the user asked about is `user_id`: a read that names no acting user
    key: 'User/isrenzheng',
    handle(req, state) {
      const u = state.user(fieldText(req.fields, 'user_id'));
      return u ? { code: 200, msg: '', result: { states: String(u.states ?? '0') } } : { code: 201, msg: '用户不存在' };
    },
  },
  {
    key: 'Dymanic/evalist',
    actor: 'userid',
    handle(req, state) {
      const main = fieldText(req.fields, 'main_id');
      if (!state.user(main)) return { code: 201, msg: '用户不存在', data: [] };
      const mine = counts(state).get(main) ?? new Map<string, number>();
      const tag = fieldText(req.fields, 'evaluate');
      if (tag) {
        if (!fieldText(req.fields, 'userid') || !TAGS[Number(tag) - 1]) return { code: 201, msg: '评价失败' };
        mine.set(tag, (mine.get(tag) ?? 0) + 1);
        counts(state).set(main, mine);
        return { code: 200, msg: '评价成功' };
      }
      return { code: 200, msg: '', data: TAGS.map((content, i) => ({ id: String(i + 1), num: String(mine.get(String(i + 1)) ?? 0), content })) };
    },
  },
];
