// Conversations, unread counters, notices, system messages and the notification categories.
import type { StateFigure } from '../control-types.ts';
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import { dateTime, type ServiceState, type UserInfo } from '../state.ts';
import { bump, heldPolls, messaging, NOTICES_KEY, versionOf, waitForChange, type Messaging } from '../messaging-state.ts';
import { albumAccess } from './profile.ts';
import { evaluationsOf } from './evaluation.ts';

/** Seconds a poll may be held: the loop's `time`, at most a minute (the client waits 80 s). */
function holdSeconds(req: ApiRequest): number {
  const raw = field(req.fields, 'time');
  // One to three digits are clamped to 1 to 60: "0" becomes 1 and "999" becomes 60. Everything
  // else, such as an empty field, "-5" or "1000", falls back to 40.
  return /^\d{1,3}$/.test(raw) ? Math.min(Math.max(Number(raw), 1), 60) : 40;
}

/**
 * A long poll: the first request (`type` 0) and one whose `count` is not the list's version answer at once;
 * otherwise the answer waits until the list changes or `time` seconds pass.
 */
async function held(req: ApiRequest, m: Messaging, key: string, answer: () => unknown): Promise<unknown> {
  // Both sides are compared as text, so a missing or non-numeric count simply differs from the
  // version and is answered at once.
  if (field(req.fields, 'type') === '1' && field(req.fields, 'count') === String(versionOf(m, key))) {
    // The wait also ends through req.gone when the client goes away, so an abandoned poll does not
    // stay held for its full time.
    await waitForChange(m, key, holdSeconds(req) * 1000, req.gone);
  }
  // The answer is a function so that it is built after the wait. Built earlier, it would carry the
  // old version and rows.
  return answer();
}

const preview = (type: number, content: string) => (type === 1 ? '[图片]' : type === 2 ? '[语音]' : content);

/** The user's conversations, the latest first. */
function conversationRows(state: ServiceState, m: Messaging, me: string) {
  // Keys start with "p" for a partner and "g" for a group, so a user and a group with the same id
  // keep separate rows.
  const latest = new Map<string, { id: number; row: Record<string, unknown> }>();
  const unread = new Map<string, number>();
  // A later message replaces the partner's earlier row, so this relies on the messages being
  // stored oldest first. Unread messages are added up over the whole run.
  for (const msg of m.messages) {
    if (msg.from !== me && msg.to !== me) continue;
    const partner = msg.from === me ? msg.to : msg.from;
    const u = state.user(partner);
    if (!u) continue;
    if (msg.to === me && !msg.read) unread.set(partner, (unread.get(partner) ?? 0) + 1);
    latest.set(`p${partner}`, {
      id: msg.id,
      row: { name: u.name, type: 0, touserid: u.id, c_id: '', sumb_headimg: u.head_portrait, addtime: msg.addtime, content: preview(msg.type, msg.content) },
    });
  }
  // This must run before the groups are added. At this point the map holds private rows only, and
  // slice(1) turns "p10013" back into the partner's id; a group row would have its own count
  // overwritten.
  for (const [key, v] of latest) v.row.count = unread.get(key.slice(1)) ?? 0;
  for (const g of m.groups) {
    if (!g.members.includes(me)) continue;
    const msgs = m.groupMessages.filter((x) => x.cid === g.id);
    const last = msgs.at(-1);
    // A group without messages gets no row, as there is no time to sort it by.
    if (!last) continue;
    // Stores the id of the last group message this user has read, 0 if none. Messages with a
    // higher id count as unread unless the user wrote them.
    const seen = m.groupRead.get(`${g.id}:${me}`) ?? 0;
    latest.set(`g${g.id}`, {
      id: last.id,
      row: { name: g.name, type: 1, touserid: '', c_id: g.id, sumb_headimg: g.head, count: msgs.filter((x) => x.id > seen && x.from !== me).length, addtime: last.addtime, content: preview(last.type, last.content) },
    });
  }
  // Times are compared as text, the latest first. At equal times the higher message id comes
  // first.
  return [...latest.values()].sort((a, b) => (b.row.addtime as string).localeCompare(a.row.addtime as string) || b.id - a.id).map((v) => v.row);
}

/**
 * Counts private messages only; group messages have their own read position and are not included.
 */
const unreadOf = (m: Messaging, me: string) => m.messages.filter((x) => x.to === me && !x.read).length;

const NO_USER = { code: 201, msg: '用户不存在' };

/** The acting user of a request whose actor field the router checked; undefined for a logged-out visitor. */
const actor = (req: ApiRequest, state: ServiceState, name: string): UserInfo | undefined => {
  // The named id must be the token's own user. An empty field gives undefined even if the request
  // has a token.
  const id = field(req.fields, name);
  return id && id === req.userId ? state.user(id) : undefined;
};

/**
 * The order is tied to categoryEntries: the name at index i labels the entries at index i, and
 * clients see the category as id i + 1. Change both together.
 */
const CATEGORY_NAMES = ['电台广播', '查看申请', '收益提醒', '评价通知'] as const;

/**
 * Expects whole fen of 0 or more. The padding keeps two decimals: 1205 gives "12.05" and 5 gives
 * "0.05".
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/** Each category's entries for a user, newest first: a time and a summary. */
function categoryEntries(state: ServiceState, m: Messaging, me: UserInfo): { time: string; content: string }[][] {
  const name = (id: string) => state.user(id)?.name ?? '';
  // Sorts in place, which leaves stored state alone because each caller passes an array freshly
  // made by map.
  const newest = <T extends { time: string }>(list: T[]) => list.sort((a, b) => b.time.localeCompare(a.time));
  return [
    newest(m.broadcasts.filter((b) => b.user_id !== me.id).map((b) => ({ time: b.addtime, content: `${name(b.user_id)} 在${b.city}发布了一条约会广播` }))),
    newest(albumAccess(state).requests.filter((r) => r.user_id === me.id).map((r) => ({ time: r.add_time, content: `${name(r.to_user)}申请查看你的资料` }))),
    newest(albumAccess(state).payments.filter((p) => p.owner === me.id).map((p) => ({ time: p.time, content: `${name(p.payer)}用了${yuan(p.fen)}${p.type === 1 ? '解锁了你的相册' : '查看了你的一张红包照片'}` }))),
    newest(evaluationsOf(state, me.id).map((e) => ({ time: e.addtime, content: `匿名用户给你的评论是${e.content}` }))),
  ];
}

/** A view request of the owner named by the token; the decision is the owner's alone, and only once. */
function decide(req: ApiRequest, state: ServiceState, to: 1 | 2) {
  const r = albumAccess(state).requests.find((x) => x.id === field(req.fields, 'id'));
  if (!r) return { code: 201, msg: '申请不存在' };
  // Ownership is checked before the state, so another user gets the same refusal whether or not
  // the request is decided.
  if (!req.userId || r.user_id !== req.userId) return { code: 201, msg: '无权处理该申请' };
  // State 0 is open, 1 agreed and 2 refused. A decision is final, so agreeing twice cannot extend
  // the grant.
  if (r.state !== 0) return { code: 202, msg: '该申请已处理' };
  r.state = to;
  if (to === 1) {
    const access = albumAccess(state);
    const key = `${r.user_id}:${r.to_user}`;
    // An existing grant of 3 stays as it is and gets no expiry here; writing 2 would replace it.
    if (access.grants.get(key) !== 3) {
      access.grants.set(key, 2);
      // The time is counted from the decision, not from the request: 15 days are 1,296,000,000 ms.
      // Agreeing to another request from the same viewer starts the period again.
      access.expires.set(key, Date.now() + GRANT_DAYS * 24 * 3600 * 1000);
    }
    return { code: 200, msg: '已同意' };
  }
  return { code: 200, msg: '已回绝' };
}

/** Days an agreed view request lasts. */
export const GRANT_DAYS = 15;

const userRow = (state: ServiceState, id: string) => {
  // An unknown user gives empty strings, so the row stays in the list.
  const u = state.user(id);
  return { head: u?.head_portrait ?? '', name: u?.name ?? '' };
};

/** A list of the acting user's own entries, rows in `data`; the seeded entries are made first. */
function ownList(key: string, rows: (state: ServiceState, me: UserInfo) => unknown[]): Route {
  return {
    key,
    actor: 'user_id',
    handle(req, state) {
      const me = actor(req, state, 'user_id');
      // The refusal still carries an empty data array, so a client can read the list without a
      // special case.
      if (!me) return { ...NO_USER, data: [] };
      // Called for its effect alone. Some of the lists read only albumAccess or evaluationsOf and
      // would not set up the messaging state themselves.
      messaging(state);
      return { code: 200, msg: '', data: rows(state, me) };
    },
  };
}

export const routes: Route[] = [
  {
    key: 'Privatechat/getOtherList',
    actor: 'userid',
    handle(req, state) {
      const me = actor(req, state, 'userid');
      if (!me) return { ...NO_USER, count: 0, result: [] };
      const m = messaging(state);
      // The version is read in the same call as the rows, so the count a client sends back belongs
      // to the list it was given.
      return held(req, m, me.id, () => ({ code: 200, msg: '', count: versionOf(m, me.id), result: conversationRows(state, m, me.id) }));
    },
  },
  {
    key: 'Privatechat/getreadcount',
    actor: 'user_id',
    handle(req, state) {
      const me = actor(req, state, 'user_id');
      if (!me) return [];
      const m = messaging(state);
      // The flag and the count are independent: changeread clears the flag while the messages stay
      // unread.
      return [{ count: unreadOf(m, me.id), message: m.fresh.has(me.id) ? 1 : 0 }];
    },
  },
  {
    key: 'Privatechat/changeread',
    actor: 'touserid',
    handle(req, state) {
      const me = actor(req, state, 'touserid');
      // The acting user comes in touserid here. Without a valid user nothing is cleared, but the
      // answer is still 200.
      if (me) messaging(state).fresh.delete(me.id);
      return { code: 200, msg: '' };
    },
  },
  {
    key: 'Privatechat/changecount',
    actor: 'user_id',
    handle(req, state) {
      const me = actor(req, state, 'user_id');
      const partner = field(req.fields, 'touserid');
      if (!me) return NO_USER;
      const m = messaging(state);
      let changed = false;
      for (const msg of m.messages) {
        if (msg.to === me.id && msg.from === partner && !msg.read) {
          msg.read = true;
          changed = true;
        }
      }
      // Only a real change bumps the list's version. A repeated call with nothing left to mark
      // does not disturb a poll held on the unchanged list.
      if (changed) bump(m, me.id);
      return { code: 200, msg: '' };
    },
  },
  {
    key: 'User/sysmsg',
    open: 'the notices are the same for every user, logged in or not',
    handle(req, state) {
      const m = messaging(state);
      // All readers share one version under NOTICES_KEY. A request without type 1 is answered at
      // once.
      return held(req, m, NOTICES_KEY, () => ({ code: 200, msg: '', count: versionOf(m, NOTICES_KEY), result: m.notices }));
    },
  },
  // the conversation list reads the first system message, the system-message window all of them
  ...['Sysinfomation/getList', 'Sysinfomation/getMsgList'].map((key): Route => ({
    key,
    actor: 'user_id',
    // The actor check only decides who may read. The list itself is not filtered by user.
    handle: (req, state) => (actor(req, state, 'user_id') ? { code: 200, msg: '', result: messaging(state).sysMessages } : { ...NO_USER, result: [] }),
  })),
  {
    key: 'User/syslist',
    actor: 'user_id',
    handle(req, state) {
      const me = actor(req, state, 'user_id');
      if (!me) return { ...NO_USER, data: [] };
      const m = messaging(state);
      const data = categoryEntries(state, m, me).map((entries, i) => {
        // The time the user last opened the category, or empty text if never. Every non-empty time
        // sorts after empty text, so at first all such entries count as unread.
        const read = m.categoryRead.get(`${me.id}:${i + 1}`) ?? '';
        return {
          id: i + 1,
          name: CATEGORY_NAMES[i],
          time: entries[0]?.time ?? '',
          content: entries[0]?.content ?? '暂无消息',
          num: entries.filter((e) => e.time > read).length,
        };
      });
      return { code: 200, msg: '', data };
    },
  },
  {
    key: 'User/isread',
    actor: 'user_id',
    handle(req, state) {
      const me = actor(req, state, 'user_id');
      const id = field(req.fields, 'id');
      if (!me) return NO_USER;
      // The accepted ids match the four categories that syslist numbers from 1.
      if (!/^[1-4]$/.test(id)) return { code: 202, msg: '分类不存在' };
      // Reading is stored as one time per category, not per entry. Entries up to and including
      // this time count as read, later ones as unread.
      messaging(state).categoryRead.set(`${me.id}:${id}`, dateTime());
      return { code: 200, msg: '' };
    },
  },
  ownList('User/sysDymanic', (state, me) =>
    messaging(state).broadcasts
      .filter((b) => b.user_id !== me.id && state.user(b.user_id))
      .sort((a, b) => b.addtime.localeCompare(a.addtime))
      .map((b) => ({ id: b.user_id, ...userRow(state, b.user_id), city: b.city, addtime: b.addtime })),
  ),
  ownList('User/requestlist', (state, me) =>
    albumAccess(state).requests
      .filter((r) => r.user_id === me.id)
      .sort((a, b) => b.add_time.localeCompare(a.add_time))
      .map((r) => ({ id: r.id, user_id: r.to_user, ...userRow(state, r.to_user), desc: '申请查看你的资料', pic: r.pic, addtime: r.add_time, state: r.state })),
  ),
  {
    key: 'User/agreeimg',
    open: 'only the request\'s id is sent: the token\'s user must be the request\'s owner',
    // The messaging state is set up first, so that seeded requests exist when decide looks for the
    // id.
    handle: (req, state) => (messaging(state), decide(req, state, 1)),
  },
  {
    key: 'User/refuseimg',
    open: 'only the request\'s id is sent: the token\'s user must be the request\'s owner',
    // Needs the same set-up first; the 2 records a refusal and writes no grant.
    handle: (req, state) => (messaging(state), decide(req, state, 2)),
  },
  ownList('User/imgsylist', (state, me) =>
    albumAccess(state).payments
      .filter((p) => p.owner === me.id)
      .sort((a, b) => b.time.localeCompare(a.time))
      .map((p) => ({ ...userRow(state, p.payer), price: yuan(p.fen), type: p.type, time: p.time })),
  ),
  // anonymous: who gave an evaluation stays here
  ownList('User/evalist', (state, me) => evaluationsOf(state, me.id).slice().reverse().map((e) => ({ content: e.content, addtime: e.addtime }))),
];

/** How many long polls the service holds open now. */
export const figures: StateFigure[] = [{ name: 'heldPolls', read: heldPolls }];
