import { fieldText, type Route } from '../router.ts';
import { dateTime } from '../state.ts';

/** The evaluation tags every user can be given, and the selfie verification state of a user. */
const TAGS = ['靠谱', '热情', '守时', '幽默', '颜值高', '照骗'] as const;

/** Counts per evaluated user and tag id. */
function counts(state: Parameters<Route['handle']>[1]): Map<string, Map<string, number>> {
  return state.area('evaluations', () => new Map<string, Map<string, number>>());
}

/** An evaluation given with a tag: who gave it stays on the service. */
export interface EvaluationRecord {
  viewer: string;
  main: string;
  content: string;
  addtime: string;
}

/** Who evaluated whom (`viewer:user`), who gave a tag to whom, and the tags given. */
function done(state: Parameters<Route['handle']>[1]) {
  return state.area('evaluated', () => ({ evaluated: new Set<string>(), tagged: new Set<string>(), records: [] as EvaluationRecord[] }));
}

/** The tagged evaluations of a user, oldest first. */
export function evaluationsOf(state: Parameters<Route['handle']>[1], main: string): EvaluationRecord[] {
  return done(state).records.filter((r) => r.main === main);
}

/** Records `viewer` giving tag `tag` (1-based) to `main`; false when the tag is unknown or already given. */
export function giveTag(state: Parameters<Route['handle']>[1], viewer: string, main: string, tag: string, addtime = dateTime()): boolean {
  const key = `${viewer}:${main}`;
  const content = TAGS[Number(tag) - 1];
  if (!viewer || viewer === main || !content || !/^\d$/.test(tag) || done(state).tagged.has(key)) return false;
  done(state).tagged.add(key);
  done(state).records.push({ viewer, main, content, addtime });
  const mine = counts(state).get(main) ?? new Map<string, number>();
  mine.set(tag, (mine.get(tag) ?? 0) + 1);
  counts(state).set(main, mine);
  return true;
}

/** Why `viewer` may not evaluate `main` now; null when they may. */
function refusal(state: Parameters<Route['handle']>[1], viewer: string, main: string): string | null {
  if (!state.user(viewer) || !state.user(main)) return '用户不存在';
  if (viewer === main) return '不能评价自己哦';
  const key = `${viewer}:${main}`;
  return done(state).evaluated.has(key) || done(state).tagged.has(key) ? '您已经评价过TA了' : null;
}

export const routes: Route[] = [
  {
    key: 'Dymanic/checkeva',
    actor: 'userid',
    handle(req, state) {
      const why = refusal(state, fieldText(req.fields, 'userid'), fieldText(req.fields, 'main_id'));
      return why ? { code: 201, msg: why } : { code: 200, msg: '' };
    },
  },
  {
    key: 'Dymanic/evaluate',
    actor: 'userid',
    handle(req, state) {
      const viewer = fieldText(req.fields, 'userid');
      const main = fieldText(req.fields, 'main_id');
      const why = refusal(state, viewer, main);
      if (why) return { code: 201, msg: why };
      done(state).evaluated.add(`${viewer}:${main}`);
      return { code: 200, msg: '评价成功' };
    },
  },
  {
    // the user asked about is `user_id`: a read that names no acting user
    key: 'User/isrenzheng',
    open: 'the verification state shows on a public profile',
    handle(req, state) {
      const u = state.user(fieldText(req.fields, 'user_id'));
      if (!u) return { code: 201, msg: '用户不存在' };
      // the selfie page reads the state at the top level, the profile view and the me tab in `result`
      const states = String(u.states ?? '0');
      return { code: 200, msg: '', states, result: { states } };
    },
  },
  {
    key: 'Dymanic/evalist',
    actor: 'userid',
    handle(req, state) {
      const main = fieldText(req.fields, 'main_id');
      if (!state.user(main)) return { code: 201, msg: '用户不存在', data: [] };
      const tag = fieldText(req.fields, 'evaluate');
      // one tag per viewer and user
      if (tag) return giveTag(state, fieldText(req.fields, 'userid'), main, tag) ? { code: 200, msg: '评价成功' } : { code: 201, msg: '评价失败' };
      const mine = counts(state).get(main) ?? new Map<string, number>();
      return { code: 200, msg: '', data: TAGS.map((content, i) => ({ id: String(i + 1), num: String(mine.get(String(i + 1)) ?? 0), content })) };
    },
  },
];
