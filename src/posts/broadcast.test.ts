/*
 * Checks the rules that decide which sign-up footer and which badges a broadcast row shows. Each
 * table entry becomes one row record, which is judged twice: as the dates tab shows it and as a
 * user's own broadcasts show it. The badge table also runs the same person through the user card's
 * `badgeOf`, so differences between the three views stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { badgesOf, footerOf, type DymanicPost } from './broadcast.ts';
import { badgeOf, VERIFIED_ABOVE_ZERO } from '../foundation/usercard.ts';

const OWNER = '20001';
/**
 * A running sign-up post by OWNER with two sign-ups, not joined by the viewer. A case names only
 * the fields it varies.
 */
const row = (extra: Partial<DymanicPost>): DymanicPost => ({ dy_id: '1', id: OWNER, type: '1', enroll: '2', self_enroll: '0', overdue: '0', tryst: '0', ...extra });

describe('sign-up footers', () => {
  // [type, viewer is owner, self_enroll, overdue, tryst] -> dates tab, a user's broadcasts
  it.each([
    ['0', false, '0', '0', '0', null, null],
    ['0', true, '0', '1', '1', null, null],
    ['1', false, '0', '0', '0', 'join', 'join'],
    ['1', false, '1', '0', '0', 'joined', 'joined'],
    ['1', true, '0', '0', '0', 'owner', 'owner'],
    ['1', false, '0', '1', '0', 'join', 'ended'],
    ['1', true, '0', '1', '0', 'owner', 'ended'],
    ['1', false, '1', '0', '1', 'joined', 'ended'],
    ['1', true, '0', '0', '1', 'owner', 'dated'],
    ['1', true, '0', '1', '1', 'owner', 'dated'],
    [1, false, 1, 0, 0, 'joined', 'joined'],
  ] as const)('type %s, owner %s, enrolled %s, overdue %s, tryst %s: %s / %s', (type, owner, self, overdue, tryst, tab, user) => {
    const r = row({ type, self_enroll: self, overdue, tryst });
    // The owner views as the number 20001 while the row holds the text "20001", so the owner cases
    // also check that ids compare as text.
    const viewer = owner ? Number(OWNER) : '10013';
    // A plain post has no footer, and `?.kind` then gives undefined; `?? null` makes it equal the
    // table's null under `toBe`.
    expect(footerOf(r, viewer, false)?.kind ?? null).toBe(tab);
    expect(footerOf(r, viewer, true)?.kind ?? null).toBe(user);
  });

  it('reads the count as a number', () => {
    expect(footerOf(row({ enroll: '12' }), '1', false)).toEqual({ kind: 'join', enroll: 12 });
  });
});

describe('badges', () => {
  // [sex, verification, member] -> dates tab "真实", a user's broadcasts "真实", VIP; enrolled card badge
  it.each([
    ['女', 2, 0, true, true, false, '认证'],
    ['女', 1, 1, true, true, true, '认证'],
    ['女', 0, 1, false, false, true, '未认证'],
    ['男', 2, 0, false, true, false, null],
    ['男', 0, 2, false, false, true, 'VIP'],
    ['男', '1', '1', false, true, true, 'VIP'],
    ['男', 0, 0, false, false, false, null],
  ] as const)('%s, verification %s, member %s', (sex, auth, vip, tabReal, userReal, isVip, card) => {
    const r = row({ sex, is_identity_authentication: auth, is_vip: vip });
    expect(badgesOf(r, false)).toEqual({ real: tabReal, vip: isVip });
    expect(badgesOf(r, true)).toEqual({ real: userReal, vip: isVip });
    expect(badgeOf({ user_id: '1', user_sex: sex, is_identity_authentication: auth, is_vip: vip }, VERIFIED_ABOVE_ZERO)?.label ?? null).toBe(card);
  });
});
