/*
 * Checks the answer readers with tables of raw answers, each row pairing one input with its
 * expected result. Lists, null and bare texts stand beside proper envelopes because the readers
 * take unknown values.
 */
import { describe, expect, it } from 'vitest';
import { failureAnswer, firstRow, isCode, refusalText } from './answer.ts';

describe('isCode', () => {
  it.each([
    [{ code: 200 }, [200], true],
    [{ code: '200' }, [200], true],
    [{ code: ' 200 ' }, [200], true],
    [{ code: '202' }, [200, 202], true],
    [{ code: 201 }, [200], false],
    [{ code: '' }, [0], false],
    [{ code: null }, [0], false],
    [{}, [200], false],
    [[{ code: 200 }], [200], false],
    [null, [200], false],
    ['200', [200], false],
  ])('%j in %j -> %s', (answer, codes, want) => {
    // A blank code needs its own refusal: Number('') is 0 and would otherwise match the listed 0.
    expect(isCode(answer, ...codes)).toBe(want);
  });
});

describe('firstRow', () => {
  it.each([
    [[{ shang: 1 }, { n: 2 }], { shang: 1 }],
    [[], undefined],
    [[null], undefined],
    [[[1]], undefined],
    [{ code: 200, result: [{ shang: 1 }] }, undefined],
    [undefined, undefined],
  ])('%j -> %j', (answer, row) => {
    expect(firstRow(answer)).toEqual(row);
  });
});

describe('refusalText', () => {
  it.each([
    [{ code: 203, msg: '图片不能超过5M' }, '图片不能超过5M'],
    [{ code: 203 }, ''],
    [{ code: 203, msg: 7 }, ''],
    [failureAnswer(), ''],
    [undefined, ''],
    [[{ msg: 'x' }], ''],
  ])('%j gives %j', (answer, text) => {
    // failureAnswer() carries a msg, yet its code 1 makes the result empty.
    expect(refusalText(answer)).toBe(text);
  });
});
