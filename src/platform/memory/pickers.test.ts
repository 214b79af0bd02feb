/*
 * Exercises both orders in which a scripted answer and a picker can meet: the answer queued first,
 * or the picker left waiting. Rows come from the app's own option and area tables, so the expected
 * values depend on their contents and order. Callbacks arrive in a microtask, which is why the
 * tests flush before looking at `done`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPickers, type AreaAnswer, type OptionAnswer } from './pickers.ts';
import { data29, selectAge } from '../../foundation/options.ts';
import { iosCitys, iosProvinces } from '../../foundation/areas.ts';

/**
 * Microtasks run in the order queued, so a callback queued before this call has run by the time
 * the promise resolves.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('MemoryPickers', () => {
  // Values are compared as text, so 25 and '25' find the same row, and `done` gets the row's own
  // number.
  it.each<{ answer: OptionAnswer; rows: readonly { id: string | number; value: string | number }[]; value?: string | number }>([
    { answer: { value: '销售' }, rows: data29, value: '销售' },
    { answer: { index: 4 }, rows: data29, value: '销售' },
    { answer: { value: 25 }, rows: selectAge, value: 25 },
    { answer: { value: '25' }, rows: selectAge, value: 25 },
    { answer: 'cancel', rows: data29 },
  ])('answers an option picker with $answer', async ({ answer, rows, value }) => {
    const pickers = new MemoryPickers();
    const done = vi.fn();
    pickers.answer(answer);
    pickers.option({ title: '请选择职业', rows }, done);
    expect(done).not.toHaveBeenCalled();
    await flush();
    if (value === undefined) expect(done).not.toHaveBeenCalled();
    else expect(done.mock.calls[0][0].value).toBe(value);
    expect(pickers.calls).toEqual([{ kind: 'option', opts: { title: '请选择职业', rows } }]);
  });

  // The same city by name, by code and by index; city 2 counts within the province. Without a
  // city, index 0 applies and gives 广州市.
  it.each<{ answer: AreaAnswer; city: string }>([
    { answer: { province: '广东省', city: '深圳市' }, city: '深圳市' },
    { answer: { province: '440000', city: '440300' }, city: '深圳市' },
    { answer: { province: 18, city: 2 }, city: '深圳市' },
    { answer: { province: '广东省' }, city: '广州市' },
  ])('answers an area picker with $answer', async ({ answer, city }) => {
    const pickers = new MemoryPickers();
    const done = vi.fn();
    pickers.area({ provinces: iosProvinces, cities: iosCitys }, done);
    expect(pickers.pending()).toHaveLength(1);
    pickers.answerArea(answer);
    await flush();
    expect(pickers.pending()).toHaveLength(0);
    const r = done.mock.calls[0][0];
    expect([r.province.value, r.city.value]).toEqual(['广东省', city]);
  });

  // Answers are scripted in the opposite order to the pickers, so taking simply the oldest one
  // would fail.
  it('keeps answers of each kind for pickers of that kind', async () => {
    const pickers = new MemoryPickers();
    const option = vi.fn();
    const area = vi.fn();
    pickers.answerArea({ province: '北京市' });
    pickers.answer({ value: 30 });
    pickers.option({ title: '年龄', rows: selectAge }, option);
    pickers.area({ provinces: iosProvinces, cities: iosCitys }, area);
    await flush();
    expect(option.mock.calls[0][0].value).toBe(30);
    expect(area.mock.calls[0][0].city.value).toBe('北京市');
  });

  // 深圳市 is a listed city, but not among those of 湖北省, so the lookup fails there too.
  it.each<{ answer: AreaAnswer }>([{ answer: { province: '台湾省' } }, { answer: { province: '湖北省', city: '深圳市' } }])(
    'refuses a scripted row that the picker does not list: $answer',
    ({ answer }) => {
      const pickers = new MemoryPickers();
      pickers.answerArea(answer);
      // The row is looked up before the microtask is queued, so the error leaves `area` itself.
      expect(() => pickers.area({ provinces: iosProvinces, cities: iosCitys }, vi.fn())).toThrow(/no row/);
    },
  );
});
