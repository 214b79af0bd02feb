// The older message centre: others' actions and system messages of the token's user, read marks and deletes.
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import type { ServiceState } from '../state.ts';
import { centre, type ActionMessage, type SystemMessage } from '../centre-state.ts';
import { memberLevel, page } from './discovery.ts';

/**
 * Sorts a copy, because `sort` works in place and would reorder the stored list when handed one
 * directly. Equal times fall back to the id as a number, larger first: `10` comes before `9`,
 * which a string comparison would turn round.
 */
const newest = <T extends { time: string; id: string }>(list: T[]) => [...list].sort((a, b) => b.time.localeCompare(a.time) || Number(b.id) - Number(a.id));

/** A row of others' actions; a sincere note tells who sent it only to a member. */
function actionRow(state: ServiceState, m: ActionMessage, member: boolean) {
  const u = state.user(m.from);
  // The sender appears both in `who` and in `context`, so both must depend on this flag; blanking
  // only one would still give the sender away. The text itself goes out in `body` either way.
  const hidden = m.type === 5 && !member;
  const who = hidden ? { user_id: '', head: '', name: '' } : { user_id: m.from, head: u?.head_100 ?? '', name: u?.name ?? '' };
  return {
    id: m.id,
    type: m.type,
    ...who,
    is_read: m.read ? 1 : 0,
    create_time: m.time,
    context: hidden ? {} : { user_name: u?.name ?? '', user_id: m.from, desc: m.type === 4 ? m.text : '' },
    body: m.type === 5 ? m.text : '',
    vip: m.type === 5 ? (member ? 1 : 0) : 0,
  };
}

/**
 * `msg_content` changes shape with the type: the content itself for type 1, an object with
 * `action` and `content` otherwise.
 */
const systemRow = (m: SystemMessage) => ({
  msg_id: m.id,
  user_name: m.sender,
  msg_datetime: m.time,
  msg_type: m.msgType,
  msg_content: m.msgType === 1 ? m.content : { action: m.action, content: m.content },
  sub_title: m.subTitle,
});

/** The token's user, when the request names nobody else. */
function owner(req: ApiRequest): string | null {
  // A missing `user_id` is accepted and the session user is taken. A different one gives null,
  // which the callers answer as not logged in.
  const named = field(req.fields, 'user_id');
  return req.userId && (!named || named === req.userId) ? req.userId : null;
}

export const routes: Route[] = [
  {
    key: 'sys_message_attention.php',
    actor: 'user_id',
    handle(req, state) {
      if (!req.userId) return { code: 201, msg: '请先登录', result: { num: 0, time: '' } };
      // Sorted so that the first entry supplies the time of the newest unread message; with none
      // unread the answer is 0 and an empty time.
      const unread = newest(centre(state).system.filter((m) => m.to === req.userId && !m.read));
      return { code: 200, msg: '', result: { num: unread.length, time: unread[0]?.time ?? '' } };
    },
  },
  {
    key: 'sys_message_list.php',
    actor: 'user_id',
    handle(req, state) {
      if (!req.userId) return { code: 201, msg: '请先登录', result: [] };
      const me = state.user(req.userId);
      const member = !!me && memberLevel(me) > 0;
      // Rows whose sender no longer has a user record are dropped before paging, so they leave no
      // gaps in a page.
      const rows = newest(centre(state).actions.filter((m) => m.to === req.userId && state.user(m.from)));
      return { code: 200, msg: '', result: page(rows, req.fields).map((m) => actionRow(state, m, member)) };
    },
  },
  {
    key: 'sys_message_user.php',
    actor: 'user_id',
    handle(req, state) {
      if (!req.userId) return { code: 201, msg: '请先登录', result: [] };
      return { code: 200, msg: '', result: page(newest(centre(state).system.filter((m) => m.to === req.userId)), req.fields).map(systemRow) };
    },
  },
  {
    key: 'is_read.php',
    open: 'most read marks name only the message: the handler marks the token user\'s own rows',
    // Type 1 marks every system row of the user, whatever `msg_id` says. Any other type marks only
    // the action row with that id. An id that matches nothing still answers 200.
    handle(req, state) {
      const me = owner(req);
      if (!me) return { code: 201, msg: '请先登录' };
      const c = centre(state);
      const id = field(req.fields, 'msg_id');
      if (field(req.fields, 'type') === '1') {
        for (const m of c.system) if (m.to === me) m.read = true;
      } else {
        for (const m of c.actions) if (m.to === me && m.id === id) m.read = true;
      }
      return { code: 200, msg: '' };
    },
  },
  {
    key: 'del_sys.php',
    open: 'names only the message: the handler deletes the token user\'s own row',
    handle(req, state) {
      const me = owner(req);
      if (!me) return { code: 201, msg: '请先登录' };
      const c = centre(state);
      const id = field(req.fields, 'msg_id');
      // The request does not say which list the message is in, so both are filtered and the total
      // length before and after shows whether a row went. A row of another user stays and is
      // answered like an unknown id, with 202.
      const before = c.actions.length + c.system.length;
      c.actions = c.actions.filter((m) => !(m.id === id && m.to === me));
      c.system = c.system.filter((m) => !(m.id === id && m.to === me));
      return c.actions.length + c.system.length < before ? { code: 200, msg: '删除成功' } : { code: 202, msg: '消息不存在' };
    },
  },
];
