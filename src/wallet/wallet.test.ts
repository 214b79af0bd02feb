/*
 * Tests the wallet's rules as plain function calls, with no page, request or timer. A raw row goes
 * through readInfo, and the withdrawal check and the binding record work from what it returns.
 * Refusals are compared by their exact text, so rewording one that these cases name in
 * WALLET_TEXTS breaks them.
 */
import { describe, expect, it } from 'vitest';
import { bindingRecord, historyCard, pwdCheck, readInfo, rechargeCheck, withdrawCheck } from './wallet.ts';

/**
 * Has a WeChat name but no Alipay name, so way 0 reaches the amount checks and way 1 is refused.
 * Its 162.50 is 16250 fen: typing 162.50 just fits, 162.51 is one fen too much.
 */
const INFO = readInfo({ money: '162.50', wxname: 'wx', wxcount: 'c', zhifuname: '', zhifucount: '', paypwd: '1', phone: '13800000013' });

describe('withdrawal amounts', () => {
  it.each([
    ['', { refuse: '请输入提现金额', digits: true }],
    ['abc', { refuse: '输入金额有误，请从新输入', digits: true }],
    ['0', { refuse: '输入金额有误，请从新输入', digits: true }],
    ['-5', { refuse: '输入金额有误，请从新输入', digits: true }],
    ['12abc', { refuse: '输入金额有误，请从新输入', digits: true }],
    ['1e3', { refuse: '输入金额有误，请从新输入', digits: true }],
    ['100.001', { refuse: '输入金额有误，请从新输入', digits: true }],
    ['162.50', { fen: 16250 }],
    ['162.51', { refuse: '余额不足', digits: true }],
    ['0.01', { fen: 1 }],
  ])('%j by WeChat gives %j', (typed, want) => {
    expect(withdrawCheck(INFO, 0, typed)).toEqual(want);
  });

  it('is compared with the record\'s amount, and needs a record and the account of the way', () => {
    // 12.5 and 12.50 are both 1250 fen, so the comparison cannot depend on how the amount was
    // written.
    expect(withdrawCheck(readInfo({ money: '12.5', wxname: 'wx' }), 0, '12.50')).toEqual({ fen: 1250 });
    // Without money the record's fen is null, and the typed 1 is refused as a bad amount, not as a
    // low balance.
    expect(withdrawCheck(readInfo({ wxname: 'wx' }), 0, '1')).toMatchObject({ refuse: '输入金额有误，请从新输入' });
    expect(withdrawCheck(null, 0, '1')).toEqual({ refuse: '请先绑定微信账号', digits: false });
    expect(withdrawCheck(INFO, 1, '1')).toEqual({ refuse: '请先绑定支付宝账号', digits: false });
  });
});

describe('recharge amounts', () => {
  it.each([
    ['', '请选择或输入金额'],
    ['abc', '输入金额有误，请从新输入'],
    ['0', '输入金额有误，请从新输入'],
    ['-5', '输入金额有误，请从新输入'],
    ['1e3', '输入金额有误，请从新输入'],
    ['1}}][userid={{9', '输入金额有误，请从新输入'],
  ])('%j is refused with %j', (typed, refuse) => {
    expect(rechargeCheck(typed)).toEqual({ refuse });
  });

  it('takes digits with up to two decimals', () => {
    expect(rechargeCheck('50')).toEqual({ fen: 5000 });
    expect(rechargeCheck('0.5')).toEqual({ fen: 50 });
  });
});

describe('pay password entry', () => {
  it.each([
    ['12345', '12345', '请输入六位数的支付密码'],
    ['12345a', '12345a', '请输入六位数的支付密码'],
    ['123456', '654321', '两次输入密码不一致,请重新输入'],
    ['123456', '123456', null],
  ])('%s / %s', (a, b, want) => {
    expect(pwdCheck(a, b)).toBe(want);
  });

  it('a record keeps only whether a pay password is set', () => {
    // Any text but an empty one or 0 counts as set, and the digits themselves must not appear in
    // the kept record.
    const info = readInfo({ paypwd: '123456', wxname: 'a' });
    expect(info.hasPwd).toBe(true);
    expect(JSON.stringify(info)).not.toContain('123456');
    expect(bindingRecord(info).paypwd).toBe('1');
    expect(readInfo({ paypwd: '0' }).hasPwd).toBe(false);
    expect(readInfo({}).hasPwd).toBe(false);
  });
});

describe('history cards', () => {
  // The two account names differ, and so do the two foot values, so a card built from the wrong
  // field fails.
  const row = { addtime: '2024-04-12 10:20:00', money: '50.00', paymethod: 0, wxname: 'wx', zhifuname: 'zf', daotime: '2024-04-13', reason: '账户异常' };
  it.each([
    [0, { title: '零钱提现中', footLabel: '到账时间：', foot: '2024-04-13' }],
    [1, { title: '零钱提现成功', footLabel: '到账时间：', foot: '2024-04-13' }],
    ['2', { title: '零钱提现失败', footLabel: '失败原因：', foot: '账户异常' }],
  ])('state %j', (state, want) => {
    expect(historyCard({ ...row, state })).toMatchObject({ ...want, money: '50.00', account: 'wx', addtime: row.addtime });
  });

  it('names the Alipay account for way 1 and shows nothing for another state', () => {
    expect(historyCard({ ...row, state: 0, paymethod: '1' })!.account).toBe('zf');
    expect(historyCard({ ...row, state: 3 })).toBeNull();
    expect(historyCard(null)).toBeNull();
  });
});
