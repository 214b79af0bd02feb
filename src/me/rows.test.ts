/*
 * Pins the me tab's rules with tables of inputs and expected results, calling the functions
 * directly without opening a page. Many values appear both as numbers and as strings, because the
 * rules must treat `1` and `'1'` alike; the verification routing is stricter about its `code`. The
 * row tests go through `texts` and `right`, which flatten the groups of `meRows` first.
 */
import { describe, expect, it } from 'vitest';
import { cardLines, grantedCode, memberGate, meRows, photoLabel, priceOf, verifyRoute, type MeRecord } from './rows.ts';

const texts = (rec: MeRecord | null) => meRows(rec, '1.2.3').flat().map((r) => r.text);
/**
 * Gives undefined both for a row that is not shown and for one without a right-hand text.
 */
const right = (rec: MeRecord | null, row: string) => meRows(rec, '1.2.3').flat().find((r) => r.text === row)?.right;
/**
 * Listed in the order of `meRows`, because the test below compares the filtered rows with this
 * array position by position.
 */
const ALWAYS = ['绑定手机', '我的钱包', '查看权限', '自我介绍', '我的广播', '我喜欢的', '黑名单', '修改密码', '阅后即焚', '清除缓存', '分享Quorbel给朋友', '有问题?联系客服', '当前版本', '退出登录'];

describe('me tab rows', () => {
  // A null record has neither sex, so it adds no row. State 1 still shows `认证`, since 2 alone
  // counts as verified.
  it.each<{ who: string; rec: MeRecord | null; adds: string[]; vip?: string }>([
    { who: 'before the record answers', rec: null, adds: [] },
    { who: 'a verified woman', rec: { sex: '女', is_identity_authentication: '2' }, adds: ['约会条件'] },
    { who: 'an unverified woman', rec: { sex: '女', is_identity_authentication: '0' }, adds: ['认证', '约会条件'] },
    { who: 'a woman under review', rec: { sex: '女', is_identity_authentication: 1 }, adds: ['认证', '约会条件'] },
    { who: 'a man without membership', rec: { sex: '男', is_vip: 0 }, adds: ['会员', '自我评价', '帮朋友申请验证码'], vip: '升级会员尊享约会特权' },
    { who: 'a member', rec: { sex: '男', is_vip: '1' }, adds: ['会员', '自我评价', '帮朋友申请验证码'], vip: '您已经是尊贵的VIP会员了' },
    { who: 'a senior member', rec: { sex: '男', is_vip: 2 }, adds: ['会员', '自我评价', '帮朋友申请验证码'], vip: '您已经是尊贵的VIP会员了' },
  ])('$who sees the rows of the own sex', ({ rec, adds, vip }) => {
    const shown = texts(rec);
    // Both sides are sorted, so this checks which rows are added and not where they stand.
    expect(shown.filter((t) => !ALWAYS.includes(t)).sort()).toEqual([...adds].sort());
    expect(shown.filter((t) => ALWAYS.includes(t))).toEqual(ALWAYS);
    expect(right(rec, '会员')).toBe(vip);
  });

  it('keeps the table order with a man\'s rows in place', () => {
    // Index 1 is the second group, where the two rows for a man are mixed in between the common
    // ones.
    expect(meRows({ sex: '男' }, '')[1].map((r) => r.text)).toEqual(['自我介绍', '自我评价', '我的广播', '我喜欢的', '黑名单', '帮朋友申请验证码']);
  });

  it.each([
    [0, '公开（推荐）'], ['', '公开（推荐）'], [undefined, '公开（推荐）'], ['1', '查看相册付费'], [2, '查看前需要通过我的验证'], ['3', '隐身'],
  ])('view right %j shows %s', (img_auth, shown) => {
    // The row takes its words from `ROW_RIGHTS`; for right 2 they differ slightly from those in
    // `SHEET_RIGHTS`.
    expect(right({ img_auth }, '查看权限')).toBe(shown);
  });

  it('fills the right-hand texts and their fallbacks', () => {
    expect([right(null, '绑定手机'), right(null, '阅后即焚'), right(null, '自我介绍'), right(null, '当前版本')])
      .toEqual(['提高账号安全，马上绑定', '已有0个人焚毁了你的照片', '未设置', '1.2.3']);
    // The empty `dy_conditions` falls back like a missing one, while the amount in `volley` is
    // shown as it came, decimals included.
    const rec = { sex: '女', phone: '13800000006', burn: '3', volley: '75.00', slogan: '你好', dy_conditions: '' };
    expect([right(rec, '绑定手机'), right(rec, '阅后即焚'), right(rec, '我的钱包'), right(rec, '自我介绍'), right(rec, '约会条件')])
      .toEqual(['13800000006(仅自己可见)', '已有3个人焚毁了你的照片', '75.00元，0Zindle币', '你好', '未设置']);
    expect(cardLines({ city: '', offten_city: '', age: '25', occupation: '销售' })).toEqual({ facts: '广州 · 25 · 销售', area: '约会范围：广州' });
  });
});

describe('thumbnail labels', () => {
  // `'0.00'` is a non-empty string and so truthy; a packet has to be compared as a number to count
  // as none.
  it.each<[unknown, unknown, string[]]>([
    ['1', '5.00', ['阅后即焚的', '红包照片']],
    ['1', '0.00', ['阅后即焚']],
    [1, '0', ['阅后即焚']],
    ['1', 0, ['阅后即焚']],
    ['1', '', ['阅后即焚']],
    ['0', '5.00', ['红包照片']],
    ['0', '0.00', []],
    ['0', '0', []],
    [0, 0, []],
    ['0', '', []],
  ])('burn %j with packet %j', (burn, packet, label) => {
    expect(photoLabel({ burn, packet } as never)).toEqual(label);
  });
});

describe('price rule', () => {
  // An accepted price stays text: `' 12.50 '` is trimmed to `'12.50'` and keeps its last zero.
  // `'0.00'` fits the pattern but is not above 0; `'1e3'` and `'8.123'` already fail the pattern.
  it.each([
    ['8', '8'], ['8.5', '8.5'], [' 12.50 ', '12.50'], ['', null], ['0', null], ['0.00', null], ['-1', null], ['1e3', null], ['12abc', null], ['8.123', null],
  ])('%j gives %j', (typed, price) => {
    expect(priceOf(typed)).toBe(price);
  });
});

describe('member gate', () => {
  // 202 opens the target just as 200 does, and an unknown code or no answer neither opens nor
  // offers to buy.
  it.each<[unknown, string]>([
    [{ code: 200 }, 'open'], [{ code: 202 }, 'open'], [{ code: '200' }, 'open'], [{ code: 201 }, 'buy'], [{ code: 203 }, 'none'], [undefined, 'none'],
  ])('%j -> %s', (answer, gate) => {
    expect(memberGate(answer)).toBe(gate);
  });
});

describe('verification routing', () => {
  const review = (title: string, url: string) => ({ name: 'ren_zheng_Win', url: 'html/frame4/ren_zheng_Win', pageParam: { title, url }, slidBackEnabled: false });
  // The string `'200'` leads nowhere because `code` is compared strictly, whereas `states` may be
  // a number or a one-digit string. A missing state becomes -1 and ends in null like the unknown
  // 5.
  it.each<[unknown, unknown]>([
    [{ code: 200, result: { states: 0 } }, { name: 'yanZhen_win', url: 'html/frame3/yanZhen_win', slidBackEnabled: false }],
    [{ code: 200, result: { states: '1' } }, review('审核', './ren_zheng_shen_he_frm')],
    [{ code: 200, result: { states: '2' } }, review('认证成功', './ren_zheng_cheng_gong_frm')],
    [{ code: 200, result: { states: 2 } }, review('认证成功', './ren_zheng_cheng_gong_frm')],
    [{ code: 200, result: { states: 3 } }, review('认证失败', './ren_zheng_shi_bai_frm')],
    [{ code: 200, result: { states: 5 } }, null],
    [{ code: 200, result: {} }, null],
    [{ code: '200', result: { states: 0 } }, null],
    [{ code: 201, result: { states: 0 } }, null],
    [undefined, null],
  ])('%j', (answer, target) => {
    expect(verifyRoute(answer)).toEqual(target);
  });
});

describe('invitation answer', () => {
  // Unlike the routing above, this rule takes `'200'` as well as 200.
  it.each<[unknown, string | null]>([
    [{ code: 200, invite: 'AB12' }, 'AB12'], [{ code: '200', invite: 'AB12' }, 'AB12'], [{ code: 201 }, null], [{ code: 1 }, null],
  ])('%j', (answer, code) => {
    expect(grantedCode(answer)).toBe(code);
  });
});
