/*
 * Checks the publishing rules, the comment mode and the district choice with plain values, without
 * a page or a request. Each clock is a fixed Date passed in, so results do not depend on the day
 * of the run. Forms start from a default that passes the checks, and a case overrides only what it
 * is about. The picture and comment tests run several calls on one object, so the order of their
 * steps matters.
 */
import { describe, expect, it } from 'vitest';
import { broadcastFields, broadcastRefusal, dayText, PictureList, PLACE_HINT, pickerYears, type BroadcastForm } from './publish.ts';
import { CommentMode } from './detail.ts';
import { districtsIn } from './districts.ts';

/**
 * Passes every check as it stands; `extra` is spread last so that its fields win over these.
 */
const form = (extra: Partial<BroadcastForm> = {}): BroadcastForm => ({
  datetime: '', place: '广东省 广州市 天河区', content: '爬山', phone: '13912345678', partner: '不限', ...extra,
});

describe('the broadcast checks', () => {
  // local moments: the check compares calendar days of the device clock, never UTC midnights
  it.each(['00:01', '09:00', '23:59'])('at %s today passes, yesterday is refused, no date passes', (hm) => {
    const [h, m] = hm.split(':').map(Number);
    // Date counts months from 0, so 2 is March and matches the '2026-03-10' below.
    const now = new Date(2026, 2, 10, h, m);
    expect(broadcastRefusal(form({ datetime: '2026-03-10' }), now)).toBeNull();
    expect(broadcastRefusal(form({ datetime: '2026-03-09' }), now)).toBe('时间选择有误');
    expect(broadcastRefusal(form(), now)).toBeNull();
  });

  it('refuses a day chosen before midnight once the day has turned', () => {
    // Becomes '2026-03-10', which one minute later sorts before '2026-03-11'. A date that was
    // valid when picked therefore has to be checked again with the current time.
    const chosen = dayText(new Date(2026, 2, 10, 23, 59));
    expect(broadcastRefusal(form({ datetime: chosen }), new Date(2026, 2, 11, 0, 0))).toBe('时间选择有误');
  });

  // The first case breaks two rules and expects the date's message, which pins the order of the
  // checks. Spaces pass because only '' counts as no text, and a phone needs exactly 11 digits.
  it.each([
    { why: 'an early date before an unchosen place', f: { datetime: '2000-01-01', place: PLACE_HINT }, msg: '时间选择有误' },
    { why: 'the place hint', f: { place: PLACE_HINT }, msg: '未选择城市' },
    { why: 'no place', f: { place: '' }, msg: '未选择城市' },
    { why: 'no text', f: { content: '' }, msg: '约会内容未填写' },
    { why: 'a prefix 16', f: { phone: '16612345678' }, msg: '电话输入有误' },
    { why: 'ten digits', f: { phone: '1391234567' }, msg: '电话输入有误' },
    { why: 'a text of spaces', f: { content: '  ' }, msg: null },
    { why: 'a prefix 17', f: { phone: '17012345678' }, msg: null },
  ])('$why', ({ f, msg }) => {
    expect(broadcastRefusal(form(f), new Date(2026, 2, 10, 12))).toBe(msg);
  });

  it('offers this year and the fifty after it', () => {
    // The last local minute of the year: a year taken in UTC would already be 2027 west of
    // Greenwich.
    const years = pickerYears(new Date(2026, 11, 31, 23, 59));
    expect([years[0], years.at(-1), years.length]).toEqual([2026, 2076, 51]);
  });
});

describe('the broadcast fields', () => {
  it.each([
    { sex: '女', partner: '帅哥', filter: '美女约帅哥', call: '帅哥' },
    { sex: '男', partner: '帅哥', filter: '帅哥约帅哥', call: '帅哥' },
    { sex: '男', partner: '美女', filter: '帅哥约美女', call: '美女' },
    { sex: '女', partner: '不限', filter: '不限', call: '帅哥 或者 美女' },
  ])('a $sex poster wanting $partner sends $filter', ({ sex, partner, filter, call }) => {
    // The empty fcity falls back to 北京市. For the first case the words join as 美女 + 约 + 帅哥.
    expect(broadcastFields(form({ partner }), { userid: '1', sex, fcity: '' }, 1)).toMatchObject({ filter, call, fabu_city: '北京市', type: 1 });
  });

  it('sends no type when the window got none', () => {
    expect(broadcastFields(form(), { userid: '1', sex: '女', fcity: '广州市' }, undefined)).not.toHaveProperty('type');
  });
});

describe('the chosen pictures', () => {
  it('never hold more than nine and send exactly what the tiles show', () => {
    const list = new PictureList();
    list.add(['a', 'b', 'c']);
    list.remove(1);
    expect(list.files()).toEqual({ 'masterimg[]': ['a', 'c'] });
    // Two paths remain, so ten more make twelve and the list is cut to nine: p0 to p6 get in.
    list.add(Array.from({ length: 10 }, (_, i) => `p${i}`));
    expect([list.paths.length, list.free]).toEqual([9, 0]);
    list.remove(0);
    expect(list.free).toBe(1);
    // With nothing chosen the result is undefined, not an object holding an empty array.
    expect(new PictureList().files()).toBeUndefined();
  });
});

describe('the comment mode', () => {
  it('keeps the reply target for the comments after a reply', () => {
    const mode = new CommentMode();
    expect(mode.fields('8', '1', 'a')).toEqual({ dy_id: '8', userid: '1', type: 0, content: 'a' });
    // The markup stays in the hint as plain characters, and the numeric id comes out as text.
    mode.reply('<b>x</b>', 10014);
    expect([mode.hint, mode.fields('8', '1', 'b')]).toEqual(['回复 <b>x</b>', { dy_id: '8', userid: '1', type: 1, touserid: '10014', content: 'b' }]);
    // Sending restores the hint and type 0, while touserid keeps the last target.
    mode.sent();
    expect([mode.hint, mode.fields('8', '1', 'c')]).toEqual(['说点什么吧', { dy_id: '8', userid: '1', type: 0, touserid: '10014', content: 'c' }]);
  });
});

// City 440100 takes the counties starting with 4401, so 440300 stays out. 419001 is itself a key
// of the table, yet it lists no districts.
describe('districts', () => {
  const counties = { '440103': '荔湾区', '440106': '天河区', '440300': '深圳市', '441900': '东莞市', '419001': '济源市' };
  it.each([
    { city: '440100', names: ['荔湾区', '天河区'] },
    { city: '419001', names: [] },
    { city: '44', names: [] },
  ])('of $city', ({ city, names }) => {
    expect(districtsIn(counties, city).map((d) => d.value)).toEqual(names);
  });
});
