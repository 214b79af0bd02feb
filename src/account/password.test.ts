/*
 * Pins down which password check answers first, not just whether input is refused. Several rows
 * break more than one rule, so the expected text shows the order; null means the input passed.
 */
import { describe, expect, it } from 'vitest';
import { forgotRefusal, FORGOT_TEXTS, resetRefusal, RESET_TEXTS } from './password.ts';

describe('password change checks, in order', () => {
  // The third row is too short, equals the old password and mismatches all at once; the length
  // check answers because it runs before both comparisons.
  it.each([
    ['', 'abcdef', 'abcdef', RESET_TEXTS.empty],
    ['old123', 'abcde', '', RESET_TEXTS.empty],
    ['old123', 'abcde', 'old123', RESET_TEXTS.short],
    ['old123', 'abcde', 'abcde', RESET_TEXTS.short],
    // the same-as-old check comes before the mismatch check
    ['old123', 'abcdef', 'old123', RESET_TEXTS.sameAsOld],
    ['old123', 'abcdef', 'abcdeg', RESET_TEXTS.mismatch],
    ['old123', 'abcdef', 'abcdef', null],
  ])('old %j new %j confirm %j -> %s', (oldpass, newpass, confirm, refusal) => {
    expect(resetRefusal(oldpass, newpass, confirm)).toBe(refusal);
  });
});

describe('forgotten-password checks', () => {
  it.each([
    ['', FORGOT_TEXTS.noPassword],
    ['abcde', FORGOT_TEXTS.short],
    ['abcdef', null],
  ])('%j -> %s', (password, refusal) => {
    expect(forgotRefusal(password)).toBe(refusal);
  });
});
