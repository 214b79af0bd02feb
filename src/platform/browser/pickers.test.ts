/*
 * Drives the wheel pickers as a user would, through taps, keys and the bar buttons, and reads the
 * result from the rendered shadow root and from the callback. setup makes a fresh layer and picker
 * for a test, and the small helpers look elements up anew at every call, so they see the state
 * after the last redraw. The option wheel is tested first, then the linked province and city
 * wheels, which run on the app's real area tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DomPickers } from './pickers.ts';
import { data29, selectAge } from '../../foundation/options.ts';
import { iosCitys, iosProvinces } from '../../foundation/areas.ts';

let layer: HTMLElement;

function setup() {
  layer = document.createElement('div');
  layer.id = 'sheets';
  document.body.append(layer);
  return new DomPickers(layer);
}

// The optional call covers a test that fails before setup has assigned a layer.
afterEach(() => layer?.remove());

/**
 * The host joins the layer when a picker first opens, so calling this earlier throws.
 */
function sheet(): ShadowRoot {
  const host = layer.querySelector<HTMLElement>('[data-part="pickers"]');
  if (!host?.shadowRoot) throw new Error('no picker host');
  return host.shadowRoot;
}

const open = () => sheet().querySelector('[data-part="picker"]') !== null;
const wheel = (col = 0) => sheet().querySelectorAll<HTMLElement>('.wheel')[col];
const rows = (col = 0) => [...wheel(col).querySelectorAll<HTMLButtonElement>('button')].map((b) => b.textContent);
/**
 * The choice is read from aria-selected, the same attribute that styles the chosen row.
 */
const chosen = (col = 0) => wheel(col).querySelector('button[aria-selected="true"]')?.textContent;
const tap = (col: number, text: string) => {
  const b = [...wheel(col).querySelectorAll<HTMLButtonElement>('button')].find((x) => x.textContent === text);
  // Throws on a missing label, so that a wrong text fails here and not in a later expectation.
  if (!b) throw new Error(`no row ${text}`);
  b.click();
};
const bar = (cls: 'ok' | 'cancel') => sheet().querySelector<HTMLButtonElement>(`.bar .${cls}`)!.click();

describe('option wheel', () => {
  // One table holds text ids and values, the other numbers. The wheel shows strings for both, but
  // the callback must get the row with its own types, such as 25 and not "25".
  it.each([
    { table: 'data29', rows: data29, answer: { id: '5', value: '销售' } },
    { table: 'selectAge', rows: selectAge, answer: { id: 8, value: 25 } },
  ])('answers the tapped row of $table on 确定', ({ rows: table, answer }) => {
    const pickers = setup();
    const done = vi.fn();
    pickers.option({ title: '请选择', rows: table }, done);
    expect(sheet().querySelector('.title')?.textContent).toBe('请选择');
    expect(rows()).toEqual(table.map((r) => String(r.value)));
    tap(0, String(answer.value));
    expect(chosen()).toBe(String(answer.value));
    // A tap moves the choice and nothing more; the callback waits for 确定.
    expect(done).not.toHaveBeenCalled();
    bar('ok');
    expect(done).toHaveBeenCalledExactlyOnceWith(answer);
    expect(open()).toBe(false);
  });

  it.each([
    { how: '取消', act: () => bar('cancel') },
    { how: 'a tap on the mask', act: () => sheet().querySelector<HTMLElement>('[data-part="picker-mask"]')!.click() },
    {
      how: 'Escape',
      // `composed` lets the event cross the shadow boundary. Without it the window listener would
      // hear nothing in any case, and the check on `back` would prove nothing.
      act: () => wheel().querySelector('button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true })),
    },
  ])('closes without an answer on $how', ({ act }) => {
    const pickers = setup();
    const done = vi.fn();
    const back = vi.fn();
    window.addEventListener('keydown', back);
    pickers.option({ title: '年龄', rows: selectAge }, done);
    // Moves off the starting row first, so that a changed choice is seen to be discarded too.
    tap(0, '30');
    act();
    window.removeEventListener('keydown', back);
    expect(open()).toBe(false);
    expect(done).not.toHaveBeenCalled();
    // Escape closes the picker only; it is not also the back key.
    expect(back).not.toHaveBeenCalled();
  });

  // A number and its text find the same row. A value that matches no row, or none at all, starts
  // at the first row, 18.
  it.each([
    { selected: 30, first: '30' },
    { selected: '30', first: '30' },
    { selected: '未设置', first: '18' },
    { selected: undefined, first: '18' },
  ])('starts at the row of the value $selected', ({ selected, first }) => {
    const pickers = setup();
    const done = vi.fn();
    pickers.option({ title: '年龄', rows: selectAge, selected }, done);
    expect(chosen()).toBe(first);
    bar('ok');
    expect(done.mock.calls[0][0].value).toBe(Number(first));
  });

  it('moves the choice with the arrow keys and stops at the ends', () => {
    const pickers = setup();
    const done = vi.fn();
    pickers.option({ title: '', rows: data29.slice(0, 3) }, done);
    // Looks the chosen button up for every press, because the choice moves between presses.
    const key = (k: string) =>
      wheel().querySelector<HTMLElement>('button[aria-selected="true"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, composed: true }));
    // Already at row 0, so the key changes nothing. The three presses down that follow go to rows
    // 1, 2 and again 2, the last of three.
    key('ArrowUp');
    expect(chosen()).toBe('在校学生');
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    expect(chosen()).toBe('电子/半导体/仪器仪表');
    bar('ok');
    expect(done).toHaveBeenCalledWith(data29[2]);
  });

  it('binds row and title texts as text', () => {
    const pickers = setup();
    // Parsed as markup this would create an img element; bound as text it shows up letter for
    // letter.
    const evil = '<img src=x onerror="alert(1)">';
    pickers.option({ title: evil, rows: [{ id: '1', value: evil }] }, vi.fn());
    expect(sheet().querySelector('img')).toBeNull();
    expect(rows()).toEqual([evil]);
    expect(sheet().querySelector('.title')?.textContent).toBe(evil);
  });

  it('answers nothing when the wheel is empty', () => {
    const pickers = setup();
    const done = vi.fn();
    pickers.option({ title: '选择举报原因', rows: [] }, done);
    // The index is 0 even without rows, so 确定 finds no row there, closes the sheet and skips the
    // callback.
    bar('ok');
    expect(done).not.toHaveBeenCalled();
    expect(open()).toBe(false);
  });

  it('drops the picker showing when another opens', () => {
    const pickers = setup();
    const first = vi.fn();
    const second = vi.fn();
    pickers.option({ title: 'a', rows: selectAge }, first);
    pickers.option({ title: 'b', rows: data29 }, second);
    expect(sheet().querySelectorAll('[data-part="picker"]')).toHaveLength(1);
    // Confirms the second picker at its starting row; the first one's callback must stay silent
    // although its sheet is gone.
    bar('ok');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(data29[0]);
  });
});

describe('province and city picker', () => {
  const area = (selected?: { province?: string; city?: string }) => {
    const pickers = setup();
    const done = vi.fn();
    pickers.area({ title: '地址选择', provinces: iosProvinces, cities: iosCitys, selected }, done);
    return done;
  };
  // Works out the expected cities straight from the table by parentId, without the picker's own
  // lookup.
  const citiesOf = (code: string) => iosCitys.filter((c) => c.parentId === code).map((c) => c.value);

  it('lists the cities of the chosen province and answers a city of it', () => {
    const done = area();
    expect(rows(0)).toEqual(iosProvinces.map((p) => p.value));
    // The first province is chosen at the start, and it has a single city.
    expect(rows(1)).toEqual(['北京市']);
    tap(0, '广东省');
    expect(rows(1)).toEqual(citiesOf('440000'));
    expect(rows(1)).toHaveLength(21);
    expect(chosen(1)).toBe('广州市');
    tap(1, '深圳市');
    bar('ok');
    expect(done).toHaveBeenCalledExactlyOnceWith({
      province: { id: '440000', value: '广东省', parentId: '0' },
      city: { id: '440300', value: '深圳市', parentId: '440000' },
    });
  });

  it('starts the cities again at the first when the province changes', () => {
    const done = area();
    tap(0, '广东省');
    tap(1, '深圳市');
    // Without a reset the city wheel would keep the row number of 深圳市, which belongs to the former
    // province, and land on an unrelated city.
    tap(0, '海南省');
    expect(rows(1)).toHaveLength(19);
    expect(rows(1)).toContain('定安县');
    expect(chosen(1)).toBe('海口市');
    bar('ok');
    expect(done.mock.calls[0][0]).toMatchObject({ province: { value: '海南省' }, city: { value: '海口市' } });
  });

  // Province and city may be given by name or by code. A missing city, or one of another province,
  // falls back to the first city of the chosen province; a province that matches no row falls back
  // to the first province and its first city.
  it.each([
    { selected: { province: '湖北省', city: '仙桃市' }, province: '湖北省', city: '仙桃市' },
    { selected: { province: '420000', city: '429004' }, province: '湖北省', city: '仙桃市' },
    { selected: { province: '湖北省' }, province: '湖北省', city: '武汉市' },
    { selected: { province: '湖北省', city: '深圳市' }, province: '湖北省', city: '武汉市' },
    { selected: { province: '台湾省', city: '台北市' }, province: '北京市', city: '北京市' },
  ])('starts at $selected.province $selected.city', ({ selected, province, city }) => {
    const done = area(selected);
    expect([chosen(0), chosen(1)]).toEqual([province, city]);
    bar('ok');
    const r = done.mock.calls[0][0];
    expect([r.province.value, r.city.value]).toEqual([province, city]);
    // Whatever the start, the two answered rows must belong together.
    expect(r.city.parentId).toBe(r.province.id);
  });

  it('answers nothing on 取消', () => {
    const done = area();
    tap(0, '广东省');
    bar('cancel');
    expect(done).not.toHaveBeenCalled();
  });
});
