/*
 * Seed date broadcasts, made afresh with the state so that their dates stay around today:
 *   10001 (广州) a sign-up broadcast in three days with four pictures and nobody enrolled yet
 *   10003 (广州) a sign-up broadcast tomorrow with 10013 and 10014 enrolled
 *   10002 (北京) a plain broadcast with two pictures
 *   10005 (深圳) a sign-up broadcast that ended last week (10015 enrolled)
 *   10007 (上海) a sign-up broadcast whose owner chose 10013
 *   10013 (广州) a man's sign-up broadcast with 10001 enrolled, and 10014 (成都) a plain one
 *   10004 and 10015: social posts (no date, pairing "不限"), the first with a heart and two thumbs-up
 *   more plain broadcasts of women 10026..10035 so that the list pages
 */
import { stripePicture } from './media.ts';
import type { StoredImage } from './state.ts';

const PICTURE_DATE = '20240320';

export interface Broadcast {
  dy_id: string;
  userid: string;
  /** "0" plain, "1" sign-up. */
  type: '0' | '1';
  /** The date of the date, year-month-day. */
  datetime: string;
  /** The area text chosen when publishing. */
  citys: string;
  content: string;
  call: string;
  filter: string;
  fabu_city: string;
  pictures: string[];
  addtime: string;
  /** Enrolled user ids, in the order they signed up. */
  enrolled: string[];
  /** Users who gave a thumbs-up. */
  likes: string[];
  /** Users who gave a heart. */
  lovers: string[];
  /** The enrolled user the owner chose, or null. */
  tryst: string | null;
}

const pic = (dy: number, k: number) => `${PICTURE_DATE}/d${dy}n${k}.png`;

/** The pictures of the seed broadcasts. */
export function postPictures(): [string, StoredImage][] {
  const out: [string, StoredImage][] = [];
  for (const [dy, count] of PICTURE_COUNTS) {
    for (let k = 1; k <= count; k++) out.push([pic(dy, k), { type: 'image/png', data: stripePicture((dy * 61 + k * 37) % 360, 6 + k * 5) }]);
  }
  return out;
}

const PICTURE_COUNTS: [number, number][] = [[1, 4], [2, 1], [3, 2], [5, 1], [6, 3], [7, 2], [8, 1]];

/** Year-month-day and hours:minutes:seconds of a moment, as a clock in Asia/Shanghai reads it. */
export function shanghaiTime(d = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(d);
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

export function seedBroadcasts(now = Date.now()): Broadcast[] {
  const day = (n: number) => shanghaiTime(new Date(now + n * DAY)).slice(0, 10);
  const ago = (hours: number) => shanghaiTime(new Date(now - hours * HOUR));
  const base = { call: '帅哥', filter: '美女约帅哥', likes: [] as string[], lovers: [] as string[], tryst: null, enrolled: [] as string[], pictures: [] as string[] };
  const list: Omit<Broadcast, 'dy_id'>[] = [
    { ...base, userid: '10001', type: '1', datetime: day(3), citys: '广州市', fabu_city: '广州', addtime: ago(1),
      content: '周末想去白云山徒步，找个能聊天的伙伴，路线不难，山顶看日落。', pictures: [1, 2, 3, 4].map((k) => pic(1, k)) },
    { ...base, userid: '10003', type: '1', datetime: day(1), citys: '广州市', fabu_city: '广州', addtime: ago(5),
      content: '明晚珠江夜游，船票我已经买好，有兴趣的报名。', pictures: [pic(2, 1)], enrolled: ['10013', '10014'], likes: ['10015'] },
    { ...base, userid: '10002', type: '0', datetime: day(6), citys: '北京市', fabu_city: '北京', addtime: ago(3),
      content: '下周去798看展，顺便喝咖啡。', pictures: [pic(3, 1), pic(3, 2)], likes: ['10013', '10016', '10018'] },
    { ...base, userid: '10005', type: '1', datetime: day(-7), citys: '深圳市', fabu_city: '深圳', addtime: ago(24 * 9),
      content: '上周末的海边烧烤，已经结束啦。', pictures: [pic(5, 1)], enrolled: ['10015'] },
    { ...base, userid: '10007', type: '1', datetime: day(2), citys: '上海市', fabu_city: '上海', addtime: ago(30),
      content: '外滩散步加晚餐，已经约到人了。', pictures: [pic(6, 1), pic(6, 2), pic(6, 3)], enrolled: ['10013', '10019'], tryst: '10013' },
    { ...base, userid: '10013', type: '1', datetime: day(4), citys: '广州市', fabu_city: '广州', addtime: ago(8), call: '美女', filter: '帅哥约美女',
      content: '想找人一起去长隆玩一天，门票我来。', enrolled: ['10001'] },
    { ...base, userid: '10014', type: '0', datetime: day(5), citys: '成都市', fabu_city: '北京', addtime: ago(12), call: '美女', filter: '帅哥约美女',
      content: '去成都吃火锅，有没有一起的。' },
  ];
  // social posts: no date, no partner, no type
  const social = { ...base, type: '0' as const, datetime: '', citys: '', call: '', filter: '不限' };
  list.push(
    { ...social, userid: '10004', fabu_city: '广州市', addtime: ago(2), content: '今天学会了做提拉米苏，分享给大家！', pictures: [pic(7, 1), pic(7, 2)], lovers: ['10013'], likes: ['10014', '10015'] },
    { ...social, userid: '10015', fabu_city: '深圳市', addtime: ago(6), content: '周末骑行大鹏半岛，风景太好了。', pictures: [pic(8, 1)] },
  );
  for (let n = 26; n <= 35; n++) {
    list.push({ ...base, userid: String(10000 + n), type: '0', datetime: day(8 + (n % 9)), citys: n % 2 ? '广州市' : '北京市',
      fabu_city: n % 2 ? '广州' : '北京', addtime: ago(40 + n), content: `周末有空，想找人一起逛逛街、喝杯奶茶（${n}）。` });
  }
  return list.map((b, i) => ({ ...b, dy_id: String(i + 1) }));
}
