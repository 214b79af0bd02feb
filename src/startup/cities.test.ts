/*
 * Checks the two city pickers at two levels: first the list, search and selection rules called
 * directly, then the picker pages run inside a memory platform. In the page tests a stub shell
 * stays open beneath the picker and writes what reaches it into one shared array, `seen`, so the
 * order of arrival can be compared across events and routine calls. Each page test gets a fresh
 * platform, opens a picker window, waits for its content frame and then works on that frame's DOM
 * or on the platform's city list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { PageModule } from '../platform/page.ts';
import cityWin0 from './pages/city_win0.ts';
import cityList from './pages/city_list.ts';
import cityWin1 from './pages/city_win1.ts';
import cityList1 from './pages/city_list1.ts';
import { AREA_GROUPS, AreaSelection, areaSearch, TOO_MANY_CITIES } from './cities.ts';

describe('the dating-area list', () => {
  it('holds 387 names in 22 letter groups, none twice, without I, O, U and V', () => {
    const names = AREA_GROUPS.flatMap(([, n]) => n);
    expect(AREA_GROUPS.map(([l]) => l).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(names).toHaveLength(387);
    expect(new Set(names).size).toBe(387);
    expect(names).toEqual(expect.arrayContaining(['昆山市', '义乌市', '香港特别行政区', '澳门特别行政区', '台湾', '日喀则市', '海东市']));
    // With a single name the negated match fails exactly when that name is in the list; with
    // several names it would already pass if one of them were absent.
    expect(names).not.toEqual(expect.arrayContaining(['三沙市']));
  });

  it.each([
    ['州', (n: string) => n.includes('州')],
    ['北京', (n: string) => n === '北京市'],
    ['不存在', () => false],
    ['', () => true],
  ])('a search for %j shows exactly the rows that contain it, in their groups', (text, want) => {
    const shown = areaSearch(text);
    // areaSearch leaves out a letter whose rows are all filtered away, so the expected value must
    // drop empty groups as well.
    const expected = AREA_GROUPS.map(([letter, names]) => ({ letter, names: names.filter(want) })).filter((g) => g.names.length);
    expect(shown).toEqual(expected);
  });
});

describe('AreaSelection', () => {
  it('confirms in list order, not tap order, and "不限" when nothing is ticked', () => {
    const s = new AreaSelection();
    expect(s.confirmed()).toEqual(['不限']);
    // The ticks fall in the groups B, G and A in that order, while confirmed() walks the groups
    // from A on.
    for (const n of ['北京市', '广州市', '鞍山市']) s.toggle(n);
    expect(s.confirmed()).toEqual(['鞍山市', '北京市', '广州市']);
  });

  it('refuses a fifth tick but lets one of the four go, after which another fits', () => {
    const s = new AreaSelection();
    // Four ticks reach the limit, so 杭州市 is refused. Unticking 上海市 leaves three, 杭州市 then fits as
    // the fourth, and 成都市 is refused again.
    const steps: [string, string][] = [
      ['北京市', 'on'], ['上海市', 'on'], ['广州市', 'on'], ['深圳市', 'on'],
      ['杭州市', 'full'], ['上海市', 'off'], ['杭州市', 'on'], ['成都市', 'full'],
    ];
    for (const [name, result] of steps) expect([name, s.toggle(name)]).toEqual([name, result]);
    expect(s.confirmed()).toEqual(['北京市', '广州市', '杭州市', '深圳市']);
  });
});

type Seen = [string, unknown];

describe('the picker pages', () => {
  let app: MemoryPlatform;
  let seen: Seen[];

  /** Stands in for the dating shell: records the pickers' events and its `yhfw` routine. */
  const shell: PageModule = {
    ready(ctx) {
      for (const name of ['chooseCity', 'screenOk', 'screen']) ctx.on(name, (extra) => seen.push([name, extra]));
      // The stored value is read at the moment of the call, which proves that the list was written
      // before the routine was run.
      ctx.expose('yhfw', () => seen.push(['yhfw()', ctx.platform.store.get('yhfw')]));
    },
  };

  beforeEach(() => {
    seen = [];
    app = createMemoryPlatform({
      pages: {
        'html/root': {},
        'html/homeSlid': shell,
        'html/frame1/city_win0': cityWin0,
        'html/frame1/city_list': cityList,
        'html/frame1/city_win1': cityWin1,
        'html/frame1/city_list1': cityList1,
      },
    });
    // The shell has to be open before a picker confirms anything, because its listeners and its
    // `yhfw` routine exist only once its ready has run.
    app.windows.openWin(null, { name: 'root', url: 'html/root' });
    app.windows.openWin(null, { name: 'homeSlid', url: 'html/homeSlid' });
  });
  afterEach(() => app.dispose());

  // The window's own ready opens the content frame, so a test must wait until that frame has a
  // context before it can use the frame's root.
  const open = async (n: 0 | 1) => {
    app.windows.openWin(null, { name: `city_win${n}`, url: `html/frame1/city_win${n}` });
    const frame = n ? 'city_list1' : 'city_list';
    await vi.waitFor(() => expect(app.windows.context({ win: `city_win${n}`, frame })).toBeDefined());
    return app.windows.context({ win: `city_win${n}`, frame })!;
  };
  const rows = async () => (await open(1)).root;
  // The whole text must match. For a row that is not shown this gives undefined despite the `!`,
  // and the click on it then throws and fails the test.
  const row = (root: ShadowRoot, name: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('li button')].find((b) => b.textContent === name)!;
  // Names come in document order, which is list order and not the order of the taps.
  const ticked = (root: ShadowRoot) =>
    [...root.querySelectorAll('li button[aria-pressed="true"]')].map((b) => b.textContent);
  const type = (root: ShadowRoot, text: string) => {
    const input = root.querySelector('input')!;
    input.value = text;
    // The page listens on the input itself, so the event need not bubble; the handler reads the
    // value set on the line above.
    input.dispatchEvent(new KeyboardEvent('keyup'));
  };
  // Takes the way through the window: its `confirm` routine runs `selectCity` in the frame, which
  // owns the selection.
  const confirm = () => app.windows.run({ win: 'city_win1' }, 'confirm');

  it('a city pick stores it, sends chooseCity then screenOk with an empty filter, and closes the picker', async () => {
    await open(0);
    expect(app.cityList.opened).toEqual([
      { win: 'city_win0', frame: 'city_list', opts: { resource: 'city/citylist.json', hotTitle: '热门城市', placeholder: '输入城市名或首字母查询' } },
    ]);
    app.cityList.pick('成都市');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      ['chooseCity', { city: '成都市' }],
      ['screenOk', { city: '成都市', filter: '' }],
    ]);
    expect(app.store.get('city')).toBe('成都市');
    expect(app.windows.stack()).toEqual(['root', 'homeSlid']);
  });

  it('an error of the city list shows as JSON in an alert and the picker stays', async () => {
    await open(0);
    app.cityList.fail({ code: 1, msg: 'x' });
    expect(app.dialogs.calls).toEqual([{ kind: 'alert', opts: { msg: '{"code":1,"msg":"x"}' } }]);
    expect(app.windows.stack()).toContain('city_win0');
  });

  it('confirms ticks in list order, sends screen with "yhfw", runs yhfw() in homeSlid and closes', async () => {
    app.store.set('yhfw', ['上海市']);
    const root = await rows();
    // The stored area does not come back as ticks, since every opening of the list makes an empty
    // selection.
    expect(ticked(root)).toEqual([]);
    for (const n of ['北京市', '广州市', '鞍山市']) row(root, n).click();
    confirm();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // areasConfirmed sends `screen` before it runs the routine, yet the routine is recorded first:
    // this is the order of arrival, not of sending.
    expect(seen).toEqual([
      ['yhfw()', ['鞍山市', '北京市', '广州市']],
      ['screen', { city: 'yhfw', filter: '不限' }],
    ]);
    expect(app.windows.stack()).toEqual(['root', 'homeSlid']);
  });

  it('a fifth tick shows the toast and changes nothing; confirming nothing stores "不限"', async () => {
    let root = await rows();
    for (const n of ['北京市', '上海市', '广州市', '深圳市', '杭州市']) row(root, n).click();
    expect(app.dialogs.toasts).toEqual([TOO_MANY_CITIES]);
    expect(ticked(root)).toEqual(['北京市', '广州市', '上海市', '深圳市']);
    confirm();
    await vi.waitFor(() => expect(app.store.get('yhfw')).toEqual(['北京市', '广州市', '上海市', '深圳市']));

    // The second opening has a root and a selection of its own, so the four earlier ticks are
    // gone.
    root = await rows();
    expect(ticked(root)).toEqual([]);
    confirm();
    await vi.waitFor(() => expect(app.store.get('yhfw')).toEqual(['不限']));
  });

  it('keeps the ticks through a search and back', async () => {
    const root = await rows();
    row(root, '广州市').click();
    row(root, '北京市').click();
    // The search hides 北京市 but does not untick it, so only 广州市 shows as ticked until the text is
    // emptied.
    type(root, '州');
    const shown = [...root.querySelectorAll('li button')].map((b) => b.textContent);
    expect(shown.every((n) => n!.includes('州'))).toBe(true);
    expect(shown).toContain('杭州市');
    expect(ticked(root)).toEqual(['广州市']);
    row(root, '杭州市').click();
    type(root, '');
    expect(root.querySelectorAll('li button')).toHaveLength(387);
    expect(root.querySelectorAll('h2')).toHaveLength(22);
    expect(ticked(root)).toEqual(['北京市', '广州市', '杭州市']);
  });

  it('the back control of either picker closes it and changes nothing', async () => {
    for (const n of [0, 1] as const) {
      await open(n);
      // Without a frame name this is the context of the window itself, whose root holds the
      // header.
      const win = app.windows.context({ win: `city_win${n}` })!;
      win.root.querySelector<HTMLButtonElement>('header .back')!.click();
      await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'homeSlid']));
    }
    expect(seen).toEqual([]);
    expect(app.store.get('yhfw')).toBeUndefined();
    expect(app.store.get('city')).toBeUndefined();
  });
});
