// The Cluster actions over the groups of the messaging state: lists, creation, details, join requests and their review.
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import { dateTime, type ServiceState, type UserInfo } from '../state.ts';
import type { Group } from '../messaging-state.ts';
import { groupsOf } from '../groups-state.ts';
import { memberLevel, page } from './discovery.ts';
import { checkPictures, keepPicture } from '../uploads.ts';

/**
 * The highest member limit a new group may ask for: 2000 passes, 2001 is refused.
 */
const MAX_LIMIT = 2000;
/**
 * Counted in code points through a spread, as the name is, so an emoji outside the basic plane
 * counts as one character and not as two.
 */
const DESC_MAX = 80;
const NAME_MAX = 30;

/** Member counts by the sex of the members' records. */
function bySex(state: ServiceState, g: Group) {
  // A member id without a user record yields undefined and falls into neither count, so the two
  // numbers can add up to less than the member list.
  const sexes = g.members.map((id) => state.user(id)?.sex);
  return { manNum: sexes.filter((s) => s === '男').length, womanNum: sexes.filter((s) => s === '女').length };
}

/**
 * The row's number is the limit set at creation, with 0 for a group without one; the current
 * membership shows only in the two counts by sex.
 */
const clusterRow = (state: ServiceState, g: Group) => ({
  c_id: g.id, srcimg: g.head, groupname: g.name, groupdesc: g.desc ?? '', number: g.limit ?? 0, ...bySex(state, g),
});

/**
 * Sorts a copy, because sort works in place and would reorder the shared state. A group without
 * addtime compares as an empty string and goes last; equal times fall back to the higher id,
 * compared as numbers so that 10 comes before 9.
 */
const newest = (list: Group[]) => [...list].sort((a, b) => (b.addtime ?? '').localeCompare(a.addtime ?? '') || Number(b.id) - Number(a.id));

const acting = (req: ApiRequest, state: ServiceState): UserInfo | undefined => state.user(req.userId);

/** A user's groups, owned (`own`) or joined; 201 when none. */
function userGroups(own: boolean): Route['handle'] {
  // Comparing the ownership test with own splits memberships in two: with false, a group the user
  // owns is left out of the joined list. The id comes from the request field, not from the
  // signed-in user.
  return (req, state) => {
    const id = field(req.fields, 'user_id');
    const rows = newest(groupsOf(state).groups.filter((g) => g.members.includes(id) && (g.owner === id) === own));
    return rows.length ? { code: 200, msg: '', result: rows.map((g) => clusterRow(state, g)) } : { code: 201, msg: '暂无群组', result: [] };
  };
}

/**
 * Every check returns before anything is stored, so a refused form leaves neither a group nor a
 * kept picture behind.
 */
function create(req: ApiRequest, state: ServiceState) {
  const me = acting(req, state);
  if (!me) return { code: 203, msg: '请先登录' };
  if (memberLevel(me) === 0) return { code: 202, msg: '您还不是会员' };
  const name = field(req.fields, 'groupname').trim();
  const limit = field(req.fields, 'number').trim();
  const desc = field(req.fields, 'groupdesc').trim();
  const file = req.files.find((f) => f.field === 'file');
  if (!name || [...name].length > NAME_MAX) return { code: 201, msg: '群名不能为空' };
  // The pattern runs before Number, which would also accept 1e3 or 1.5; a plain 0 passes the
  // pattern and fails the lower bound.
  if (!/^\d{1,4}$/.test(limit) || Number(limit) < 1 || Number(limit) > MAX_LIMIT) return { code: 201, msg: '成员数请输入正整数' };
  if (!desc || [...desc].length > DESC_MAX) return { code: 201, msg: '群简介不超过80字' };
  if (!file || file.size === 0) return { code: 201, msg: '群logo未上传' };
  const logo = checkPictures(state, me.id, [file]);
  if ('refused' in logo) return { code: 201, msg: logo.refused };
  const { groups } = groupsOf(state);
  // One above the highest id: 3 and 7 give 8. The extra 0 makes the first id 1, since Math.max
  // without arguments is -Infinity.
  const id = String(Math.max(0, ...groups.map((g) => Number(g.id))) + 1);
  // The owner must also be in members, because userGroups and relation both look there.
  groups.push({ id, name, head: keepPicture(state, me.id, file.data, logo.exts[0]), members: [me.id], owner: me.id, desc, limit: Number(limit), addtime: dateTime() });
  return { code: 200, msg: '创建成功' };
}

/** The acting user's relation to a group: 1 member, 0 waiting, 2 refused, 3 none. */
function relation(state: ServiceState, g: Group, me: string | null): number {
  if (!me) return 3;
  if (g.members.includes(me)) return 1;
  const r = groupsOf(state).requests.find((x) => x.cid === g.id && x.user === me);
  // The request's own state is the answer: 0 while waiting, 2 once refused.
  return r ? r.state : 3;
}

export const routes: Route[] = [
  {
    key: 'Cluster/clusterlst',
    open: 'the list of all groups is public: names, logos, introductions and member counts',
    // Sorted before paging, so that the pages are cut from one order.
    handle: (req, state) => ({ code: 200, msg: '', result: page(newest(groupsOf(state).groups), req.fields).map((g) => clusterRow(state, g)) }),
  },
  { key: 'Cluster/addcluster', actor: 'user_id', handle: create },
  { key: 'Cluster/myclusterlst', open: 'which groups a user owns is shown to anyone on the groups page', handle: userGroups(true) },
  { key: 'Cluster/clustermine', open: 'which groups a user joined is shown to anyone on the groups page', handle: userGroups(false) },
  {
    key: 'Cluster/detail',
    actor: 'user_id',
    handle(req, state) {
      const g = groupsOf(state).groups.find((x) => x.id === field(req.fields, 'c_id'));
      if (!g) return { code: 201, msg: '群组不存在', result: [] };
      // An owner without a record still gives a detail answer, with an empty name.
      const owner = state.user(g.owner);
      return {
        code: 200,
        msg: '',
        result: [{
          srcimg: g.head, groupname: g.name, groupNo: String(100000 + Number(g.id)), name: owner?.name ?? '', groupdesc: g.desc ?? '',
          ...bySex(state, g), addtime: g.addtime ?? '', is_join: relation(state, g, req.userId),
        }],
      };
    },
  },
  {
    key: 'cluster/joincluster',
    actor: 'user_id',
    handle(req, state) {
      const me = acting(req, state);
      const { groups, requests } = groupsOf(state);
      const g = groups.find((x) => x.id === field(req.fields, 'c_id'));
      if (!me) return { code: 203, msg: '请先登录' };
      if (!g) return { code: 202, msg: '群组不存在' };
      if (g.members.includes(me.id)) return { code: 201, msg: '已加入该群' };
      const r = requests.find((x) => x.cid === g.id && x.user === me.id);
      // An earlier request is reopened in place, so a user has at most one per group; a refused
      // one goes from 2 back to 0 and reaches the owner again.
      if (r) Object.assign(r, { state: 0, addtime: dateTime() });
      else requests.push({ cid: g.id, user: me.id, state: 0, addtime: dateTime() });
      return { code: 200, msg: '已申请' };
    },
  },
  {
    key: 'cluster/sendmsg',
    actor: 'user_id',
    handle(req, state) {
      const me = req.userId;
      const { groups, requests } = groupsOf(state);
      const rows = requests
        .filter((r) => r.state === 0 && me && groups.find((g) => g.id === r.cid)?.owner === me)
        .flatMap((r) => {
          const u = state.user(r.user);
          // The filter has already matched this request to an existing group, so the lookup cannot
          // fail.
          const g = groups.find((x) => x.id === r.cid)!;
          // An empty array makes flatMap drop a request whose applicant has no record.
          return u ? [{ c_id: g.id, userid: u.id, head_100: u.head_100, name: u.name, sex: u.sex, groupname: g.name }] : [];
        });
      return rows.length ? { code: 200, msg: '', result: rows } : { code: 201, msg: '暂无申请记录', result: [] };
    },
  },
  {
    key: 'cluster/agreejoin',
    open: 'names only the applicant: the token\'s user must own the group',
    handle(req, state) {
      const { groups, requests } = groupsOf(state);
      const g = groups.find((x) => x.id === field(req.fields, 'c_id'));
      const applicant = field(req.fields, 'user_id');
      // Only a waiting request can be decided; a refused one must first be reopened through
      // joincluster.
      const r = g && requests.find((x) => x.cid === g.id && x.user === applicant && x.state === 0);
      if (!req.userId) return { code: 203, msg: '请先登录' };
      if (!g || g.owner !== req.userId || !r) return { code: 202, msg: '无权处理该申请' };
      const type = field(req.fields, 'type');
      if (type === '1') {
        // Returns before any change, so the request stays waiting and can be accepted once there
        // is room. A group without a limit is never full.
        if (g.limit !== undefined && g.members.length >= g.limit) return { code: 204, msg: '群成员已满' };
        g.members.push(applicant);
        // Membership now answers for this user, so the request is removed.
        requests.splice(requests.indexOf(r), 1);
      } else if (type === '0') {
        // The refused request is kept, so that relation can report it, while sendmsg no longer
        // lists it.
        r.state = 2;
      } else {
        return { code: 205, msg: '参数有误' };
      }
      return { code: 200, msg: '操作成功' };
    },
  },
];
