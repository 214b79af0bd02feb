/*
 * Guards the province and city tables against accidental edits. A hand-written list of provinces
 * with their city counts is the reference, and the rest checks the structure: code format, order,
 * links from city to province, uniqueness and immutability. The last group covers the list of
 * names derived from the city table.
 */
import { describe, expect, it } from 'vitest';
import { cityNames, iosCitys, iosProvinces, type AreaRow } from './areas.ts';

// province code, name, number of city rows
const provinces: [string, string, number][] = [
  ['110000', '北京市', 1],
  ['120000', '天津市', 1],
  ['130000', '河北省', 11],
  ['140000', '山西省', 11],
  ['150000', '内蒙古自治区', 12],
  ['210000', '辽宁省', 14],
  ['220000', '吉林省', 9],
  ['230000', '黑龙江省', 13],
  ['310000', '上海市', 1],
  ['320000', '江苏省', 13],
  ['330000', '浙江省', 11],
  ['340000', '安徽省', 16],
  ['350000', '福建省', 9],
  ['360000', '江西省', 11],
  ['370000', '山东省', 17],
  ['410000', '河南省', 18],
  ['420000', '湖北省', 17],
  ['430000', '湖南省', 14],
  ['440000', '广东省', 21],
  ['450000', '广西壮族自治区', 14],
  ['460000', '海南省', 19],
  ['500000', '重庆市', 1],
  ['510000', '四川省', 21],
  ['520000', '贵州省', 9],
  ['530000', '云南省', 16],
  ['540000', '西藏自治区', 7],
  ['610000', '陕西省', 10],
  ['620000', '甘肃省', 14],
  ['630000', '青海省', 8],
  ['640000', '宁夏回族自治区', 5],
  ['650000', '新疆维吾尔族自治区', 18],
];

/**
 * Selects cities by their province link, the way a cascade from province to city would.
 */
const citiesOf = (provinceId: string) => iosCitys.filter((row) => row.parentId === provinceId);
/**
 * Codes are compared as strings, which agrees with numeric order because they all have six digits.
 * Equal neighbours fail, so a repeated code is caught as well.
 */
const rising = (ids: string[]) => ids.every((id, i) => i === 0 || ids[i - 1] < id);

describe('iosProvinces', () => {
  it('lists the 31 provinces in rising code order, with parentId "0"', () => {
    expect(iosProvinces.map((row) => [row.id, row.value])).toEqual(
      provinces.map(([id, name]) => [id, name]),
    );
    expect(rising(iosProvinces.map((row) => row.id))).toBe(true);
    for (const row of iosProvinces) {
      expect(Object.keys(row).sort()).toEqual(['id', 'parentId', 'value']);
      expect(row.id).toMatch(/^[1-6]\d0000$/);
      expect(row.parentId).toBe('0');
    }
  });

  it('has no rows for Taiwan, Hong Kong or Macau', () => {
    const ids = iosProvinces.map((row) => row.id);
    expect(ids.filter((id) => ['710000', '810000', '820000'].includes(id))).toEqual([]);
  });
});

describe('iosCitys', () => {
  it('has 362 rows with six-digit codes, no code or name twice', () => {
    expect(iosCitys).toHaveLength(362);
    for (const row of iosCitys) {
      expect(Object.keys(row).sort()).toEqual(['id', 'parentId', 'value']);
      expect(row.id).toMatch(/^\d{6}$/);
      expect(row.value.trim()).not.toBe('');
    }
    // A set drops duplicates, so a size equal to the row count proves that no code, and below no
    // name, occurs twice.
    expect(new Set(iosCitys.map((row) => row.id)).size).toBe(362);
    expect(new Set(iosCitys.map((row) => row.value)).size).toBe(362);
  });

  // For example, city `419001` must have the parent `410000`, and that parent must itself be in
  // the province table.
  it('gives every city its province code: the first two digits followed by "0000"', () => {
    const provinceIds = new Set(iosProvinces.map((row) => row.id));
    for (const row of iosCitys) {
      expect(provinceIds.has(row.parentId)).toBe(true);
      expect(row.parentId).toBe(row.id.slice(0, 2) + '0000');
    }
  });

  it('groups the cities by province in province order, codes rising within each', () => {
    const groups: string[] = [];
    for (const row of iosCitys) {
      // A province is noted only when it differs from the one before. If a province's rows were
      // split by another's, it would appear twice and the comparison with the province list would
      // fail.
      if (groups[groups.length - 1] !== row.parentId) groups.push(row.parentId);
    }
    expect(groups).toEqual(iosProvinces.map((row) => row.id));
    for (const province of iosProvinces) {
      expect(rising(citiesOf(province.id).map((row) => row.id))).toBe(true);
    }
  });

  // The counts in the reference table add up to 362, the total checked above, so a row moved
  // between provinces shows up here even though the total stays the same.
  it.each(provinces)('%s %s has %i city rows', (id, _, count) => {
    expect(citiesOf(id)).toHaveLength(count);
  });

  it.each([
    ['110000', '110100', '北京市'],
    ['120000', '120100', '天津市'],
    ['310000', '310100', '上海市'],
    ['500000', '500100', '重庆市'],
  ])('municipality %s has the single row %s %s, named as itself', (provinceId, cityId, name) => {
    expect(citiesOf(provinceId)).toEqual([{ id: cityId, value: name, parentId: provinceId }]);
    expect(iosProvinces.find((row) => row.id === provinceId)?.value).toBe(name);
  });

  // The third and fourth digits mark these rows. Nine lie outside the codes starting with 46 and
  // are listed in full.
  it('carries the county-level units under a province as city rows coded with 90', () => {
    const direct = iosCitys.filter((row) => row.id.slice(2, 4) === '90');
    const ids = direct.map((row) => row.id);
    expect(ids.filter((id) => !id.startsWith('46'))).toEqual([
      '419001', '429004', '429005', '429006', '429021',
      '659001', '659002', '659003', '659004',
    ]);
    const hainan = ids.filter((id) => id.startsWith('46'));
    // Six codes are written out and ten are generated, running from 469021 to 469030 without a
    // gap.
    expect(hainan).toEqual([
      '469001', '469002', '469003', '469005', '469006', '469007',
      ...Array.from({ length: 10 }, (_, i) => String(469021 + i)),
    ]);
    expect(direct.find((row) => row.id === '429021')?.value).toBe('神农架林区');
  });

  it.each([
    ['460000', 19, '定安县'],
    ['650000', 18, '五家渠市'],
    ['110000', 1, '北京市'],
  ] as const)('the cascade under %s shows %i rows, %s among them', (provinceId, count, name) => {
    const names = citiesOf(provinceId).map((row) => row.value);
    expect(names).toHaveLength(count);
    expect(names).toContain(name);
  });

  // Freezing an array does not freeze its elements, so the list and each row are checked
  // separately.
  it('cannot be changed at run time', () => {
    for (const rows of [iosProvinces, iosCitys]) {
      expect(Object.isFrozen(rows)).toBe(true);
      expect(rows.every((row) => Object.isFrozen(row))).toBe(true);
    }
    expect(() => {
      // The cast gets past the type checker so that the write is really tried. Module code runs in
      // strict mode, where assigning to a frozen property throws instead of being ignored.
      (iosCitys[0] as AreaRow).value = '广州';
    }).toThrow();
  });
});

describe('cityNames', () => {
  it('lists the 362 names in table order, 北京市 first and 五家渠市 last', () => {
    const names = cityNames();
    expect(names).toEqual(iosCitys.map((row) => row.value));
    expect(names).toHaveLength(362);
    expect(names[0]).toBe('北京市');
    expect(names[names.length - 1]).toBe('五家渠市');
  });

  it('hands out a fresh list each time', () => {
    // Emptying the returned array must not touch what the next call returns, so callers may change
    // their copy freely.
    cityNames().length = 0;
    expect(cityNames()).toHaveLength(362);
  });
});
