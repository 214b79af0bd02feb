// Seeded conversations, groups, notices, system messages and notification entries.
import type { ServiceState } from './state.ts';
import type { Messaging } from './messaging-state.ts';
import { albumAccess } from './routes/profile.ts';
import { giveTag } from './routes/evaluation.ts';
import { storeMedia } from './routes/chat.ts';
import { stripePicture, toneWav } from './media.ts';
import { seedGroups } from './groups-seed.ts';

/**
 * Pads the day to two digits, so these fixed-width times sort as text in time order.
 */
const day = (d: number, time: string) => `2024-04-${String(d).padStart(2, '0')} ${time}`;

/** Private talks: [from, to, text, time, read]. Woman 10001 and man 10013 have the most. */
const TALKS: [string, string, string, string, boolean][] = [
  ['10013', '10001', '你好，看了你的资料，周末有空一起去白云山吗？', day(18, '20:01:00'), true],
  ['10001', '10013', '好呀，几点出发？', day(18, '20:05:00'), true],
  ['10013', '10001', '早上九点，<b>地铁站</b>见！', day(18, '20:06:00'), false],
  ['10014', '10001', '在吗？', day(19, '09:12:00'), false],
  ['10014', '10001', '想约你一起去看展', day(19, '09:13:00'), false],
  ['10015', '10001', '上次的照片拍得真好', day(17, '18:30:00'), true],
  ['10001', '10015', '谢谢～', day(17, '18:35:00'), true],
  ['10013', '10002', '北京这边有什么好玩的推荐吗？', day(16, '12:00:00'), false],
  ['10002', '10014', '你好，很高兴认识你', day(15, '21:00:00'), true],
];

/** Earlier talk of 10013 and 10001, more than a page of it, all read. */
const EARLIER = ['你好呀', '你好', '你也喜欢爬山吗？', '是的，周末常去', '[微笑]太好了', '你一般去哪里？', '白云山和火炉山', '下次可以一起', '好呀[愉快]', '你是做什么工作的？', '设计师，你呢？', '我在做软件', '好厉害'];

/**
 * Fills `m` and also the album and evaluation data reached through `state`. Private and group
 * messages draw ids from the one counter `m.nextId`, so no id is used in both lists. It only
 * appends, so a second run would double everything, group 1 included.
 */
export function seedMessaging(state: ServiceState, m: Messaging): void {
  // Man 10013 speaks on even indexes and woman 10001 on odd ones. Four messages fall on each day,
  // an hour and a minute apart: i = 5 gives 11 April 11:01, and the last, i = 12, gives 13 April
  // 10:00, before any of TALKS.
  EARLIER.forEach((content, i) => {
    const [from, to] = i % 2 ? ['10001', '10013'] : ['10013', '10001'];
    m.messages.push({ id: m.nextId++, from, to, type: 0, content, addtime: day(10 + Math.floor(i / 4), `${String(10 + (i % 4)).padStart(2, '0')}:0${i % 4}:00`), read: true });
  });
  const picture = storeMedia(m, stripePicture(200, 12, 240, 180), 'image/png', 'png');
  // The tone lasts 3000 ms, which must agree with `second: 3` on the voice message below.
  const voice = storeMedia(m, toneWav(660, 3000), 'audio/wav', 'wav');
  m.messages.push(
    { id: m.nextId++, from: '10013', to: '10001', type: 1, content: picture, addtime: day(17, '21:00:00'), read: true },
    { id: m.nextId++, from: '10001', to: '10013', type: 2, content: voice, addtime: day(17, '21:02:00'), read: true, second: 3 },
  );
  // Ids follow the order of the table, not the clock, across different pairs; within one pair both
  // orders agree.
  for (const [from, to, content, addtime, read] of TALKS) m.messages.push({ id: m.nextId++, from, to, type: 0, content, addtime, read });

  const groupHead = state.user('10003')?.head_portrait ?? '';
  // Must exist before seedGroups runs, which finds it by id 1 to add owner, limit and
  // introduction, and numbers its own groups from the highest id present.
  m.groups.push({ id: '1', name: '广州周末出游群', head: groupHead, members: ['10001', '10003', '10013', '10014', '10015'] });
  // Eleven older messages from three senders in turn, three minutes apart, from 09:00 to 09:30.
  for (let i = 0; i < 11; i++) {
    const from = ['10013', '10003', '10014'][i % 3];
    m.groupMessages.push({ id: m.nextId++, cid: '1', from, type: 0, content: `第${i + 1}条：上周的徒步照片大家发一下`, addtime: day(11, `09:${String(i * 3).padStart(2, '0')}:00`) });
  }
  // Taken before the push, while the counter still holds the id that the first of the next two
  // messages will get.
  const firstNew = m.nextId;
  m.groupMessages.push(
    { id: m.nextId++, cid: '1', from: '10013', type: 0, content: '这周六去从化泡温泉，有人一起吗？', addtime: day(18, '19:00:00') },
    { id: m.nextId++, cid: '1', from: '10003', type: 0, content: '我报名！', addtime: day(18, '19:10:00') },
  );
  // Keyed `group:user`; woman 10001's read mark sits at the first of the two latest messages.
  m.groupRead.set('1:10001', firstNew);
  seedGroups(state, m);

  // If the user or portrait is absent, the second notice leaves out its img tag instead of
  // pointing at a missing file.
  const noticePicture = state.user('10005')?.head_portrait;
  m.notices.push(
    { addtime: day(20, '10:00:00'), content: '欢迎来到结伴出游！请遵守社区公约，文明交友，谨防诈骗，切勿向陌生人转账或透露验证码。' },
    { addtime: day(12, '08:00:00'), content: `<b style="color:#ff4d79">五一出游季</b><br>发布约会广播即可获得<span style="font-weight:bold">双倍曝光</span>${noticePicture ? `<br><img src="/img/${noticePicture}" alt="活动">` : ''}` },
    { addtime: day(1, '09:00:00'), content: '系统将于本周日凌晨进行维护。' },
  );
  m.sysMessages.push(
    { addtime: day(19, '08:00:00'), content: '你的资料已通过审核，快去完善相册吧。' },
    { addtime: day(10, '08:00:00'), content: '实名认证后可获得更多推荐。' },
  );
  m.broadcasts.push(
    { user_id: '10013', city: '广州', addtime: day(19, '15:00:00') },
    { user_id: '10016', city: '北京', addtime: day(18, '11:20:00') },
    { user_id: '10003', city: '广州', addtime: day(17, '16:45:00') },
  );

  // view requests, an income and evaluations for the seeded women
  const access = albumAccess(state);
  // `user_id` is the album's owner and `to_user` the man asking to view; the picture stored is his
  // portrait, not hers.
  for (const [owner, viewer, time] of [['10001', '10014', day(19, '10:00:00')], ['10001', '10016', day(18, '22:00:00')], ['10003', '10013', day(17, '09:00:00')]] as const) {
    const pic = state.user(viewer)?.head_portrait ?? '';
    access.requests.push({ id: state.newId('album-request'), user_id: owner, to_user: viewer, pic, state: 0, add_time: time });
  }
  // Amounts are in fen, so 500 is 5 yuan and 2000 below is 20.
  access.payments.push({ owner: '10001', payer: '10015', fen: 500, type: 2, time: day(16, '20:00:00') });
  access.payments.push({ owner: '10002', payer: '10013', fen: 2000, type: 1, time: day(15, '20:00:00') });
  // Both evaluations are dated after the last seeded talk between the two people: 21:00 follows
  // 20:06 here, and 11:00 follows 09:13 below.
  giveTag(state, '10013', '10001', '1', day(18, '21:00:00'));
  giveTag(state, '10014', '10001', '3', day(19, '11:00:00'));
}
