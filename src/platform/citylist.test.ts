// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cityGroups, readCityList, searchCities, type CityEntry } from './citylist.ts';
import { cityNames } from '../foundation/areas.ts';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `public/`.
 */
const resource = readCityList(JSON.parse(readFileSync('public/city/citylist.json', 'utf8')))!;
const c = (name: string, pinyin: string, abbr: string): CityEntry => ({ name, pinyin, abbr, initial: pinyin[0].toUpperCase() });
/**
 * 北京市 stands third, so the grouping test can tell sorted letters from input order.
 */
const cities = [c('长沙市', 'changshashi', 'css'), c('重庆市', 'chongqingshi', 'cqs'), c('北京市', 'beijingshi', 'bjs'), c('沧州市', 'cangzhoushi', 'czs')];

describe('the city list resource', () => {
  it('holds every city of the area table once, each with its letter, and hot cities among them', () => {
    expect(new Set(resource.cities.map((x) => x.name))).toEqual(new Set(cityNames()));
    expect(resource.cities.find((x) => x.name === '重庆市')).toMatchObject({ initial: 'C', abbr: 'cqs' });
    expect(resource.hot).toContain('北京市');
  });

  it('leaves out malformed entries and hot names that are not cities', () => {
    // `<b>` has acceptable pinyin and abbr and fails only on its initial, which is not a single
    // capital letter; 火星 is a string but names no kept city.
    const raw = { hot: ['北京市', '火星', 3], cities: [cities[2], { name: '<b>', pinyin: 'x', abbr: 'x', initial: '"]' }, null, { name: '' }] };
    expect(readCityList(raw)).toEqual({ hot: ['北京市'], cities: [cities[2]] });
    // A `cities` that is not an array rejects the whole resource instead of giving an empty list.
    expect(readCityList({ cities: 'x' })).toBeNull();
  });
});

describe('searching and grouping', () => {
  it.each([
    ['州', ['沧州市']],
    ['c', ['长沙市', '重庆市', '沧州市']],
    ['CQ', ['重庆市']],
    ['chongq', ['重庆市']],
    ['  bj ', ['北京市']],
    ['q', []],
    ['', []],
  ])('%j finds %j', (q, want) => {
    // `CQ` is lower-cased to `cq`, which starts the abbr `cqs` but no pinyin; `chongq` matches by
    // pinyin alone, and 州 only by name.
    expect(searchCities(cities, q).map((x) => x.name)).toEqual(want);
  });

  it('groups by letter in alphabetical order, keeping the order within a group', () => {
    expect(cityGroups(cities).map((g) => [g.letter, g.cities.map((x) => x.name)])).toEqual([
      ['B', ['北京市']],
      ['C', ['长沙市', '重庆市', '沧州市']],
    ]);
  });
});
