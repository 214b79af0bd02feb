/*
 * Pins the contents of the option tables: which tables exist, how long they are, where they start
 * and end, and how ids relate to values. One list of expected shapes drives a check per table,
 * general rules then run over the text tables, and the generated numeric tables are checked by
 * formula. The last tests cover single rows from the middle of tables and the freezing of every
 * level.
 */
import { describe, expect, it } from 'vitest';
import {
  data16,
  data29,
  data37,
  data38,
  optionTables,
  selectAge,
  selectHeight1,
  type OptionRow,
  type OptionTable,
  type OptionTableName,
} from './options.ts';

/**
 * i starts at 0, so the names run from data1 to data40.
 */
const numbered = Array.from({ length: 40 }, (_, i) => `data${i + 1}`);

// name, rows, first value, last value
const shapes: [OptionTableName, number, string | number, string | number][] = [
  ['data1', 6, '小学', '博士'],
  ['data2', 3, '单身', '已婚'],
  ['data3', 2, '伴游', '游客'],
  ['data4', 2, '未购房', '已购房'],
  ['data5', 2, '未购车', '已购车'],
  ['data6', 8, '18-23', '60以上'],
  ['data7', 4, '150-160', '181以上'],
  ['data8', 4, '未婚', '不限'],
  ['data9', 2, '不限', '有照片'],
  ['data10', 6, '不限', '五星'],
  ['data11', 8, '头发', '美腿'],
  ['data12', 8, '圆脸型', '保密'],
  ['data13', 10, '瘦', '较胖'],
  ['data14', 7, '顺直长发', '其它'],
  ['data15', 8, '黑色', '其它'],
  ['data16', 61, '40', '100'],
  ['data17', 7, '黑色', '其它'],
  ['data18', 11, '汉族', '其他民族'],
  ['data19', 6, 'A型', '保密'],
  ['data20', 8, '无宗教信仰', '其他宗教信仰'],
  ['data21', 7, '独生子女', '老幺'],
  ['data22', 5, '早睡早起很规律', '没规律'],
  ['data23', 3, '不吸', '每天吸'],
  ['data24', 3, '不喝', '每天喝'],
  ['data25', 6, '每天锻炼', '不喜欢锻炼'],
  ['data26', 3, '喜欢', '都可以'],
  ['data27', 27, '计算机(软件、硬件、服务)', '其他行业'],
  ['data28', 8, '政府机关', '自有公司'],
  ['data29', 39, '在校学生', '其他'],
  ['data30', 8, '轻松稳定', '工作时间自由'],
  ['data31', 5, '福利优越', '投资高回报'],
  ['data32', 28, '计算机类', '机械类'],
  ['data33', 3, '愿意', '视情况而定'],
  ['data34', 9, '秀外慧中型', '内敛酷男型'],
  ['data35', 12, '水瓶座', '摩羯座'],
  ['data36', 12, '鼠', '猪'],
  ['data37', 11, '30', '40'],
  ['data38', 9, 'A', 'I'],
  ['data39', 6, '内容不限', '应酬'],
  ['data40', 7, '不限', '看情况'],
  ['sexData', 2, '男', '女'],
  ['selectHeight1', 81, 140, 220],
  ['selectAge', 100, 18, 117],
];

/**
 * Drops the two tables whose fields are numbers; data16 stays, since its generated rows hold
 * texts. The cast restores the key type that Object.entries widens to string.
 */
const textTables = Object.entries(optionTables).filter(
  ([name]) => name !== 'selectHeight1' && name !== 'selectAge',
) as [OptionTableName, OptionTable][];

describe('option tables', () => {
  it('names data1 to data40 once each, plus sexData, selectHeight1 and selectAge', () => {
    // Both sides are sorted as text, which puts data10 before data2, so declaration order does not
    // matter here.
    expect(Object.keys(optionTables).sort()).toEqual(
      [...numbered, 'sexData', 'selectHeight1', 'selectAge'].sort(),
    );
    // Forces a new table to get a row in the shapes list as well.
    expect(shapes.map(([name]) => name).sort()).toEqual(Object.keys(optionTables).sort());
  });

  it.each(shapes)('%s has %i rows from %s to %s', (name, count, first, last) => {
    const rows = optionTables[name];
    expect(rows).toHaveLength(count);
    expect(rows[0].value).toBe(first);
    expect(rows[rows.length - 1].value).toBe(last);
  });

  it.each(textTables)('%s: ids are the positions "1" upward, values non-empty, no repeats', (_, rows) => {
    rows.forEach((row, i) => {
      expect(Object.keys(row).sort()).toEqual(['id', 'value']);
      // Row 0 must have id "1", so inserting a row in the middle means renumbering those after it.
      expect(row.id).toBe(String(i + 1));
      expect(typeof row.value).toBe('string');
      expect(row.value.trim()).not.toBe('');
      // Stray spaces would make a kept value differ from the same label typed elsewhere.
      expect(row.value).toBe(row.value.trim());
    });
    // A repeated value would shrink the set below the row count.
    expect(new Set(rows.map((r) => r.value)).size).toBe(rows.length);
  });

  // Offsets follow from the first rows: 140 - 100 = 40 and 18 - 1 = 17.
  it.each([
    ['selectHeight1', selectHeight1, 100, 40],
    ['selectAge', selectAge, 1, 17],
  ] as const)('%s holds numbers counting up from id %i, value = id + %i', (_, rows, firstId, offset) => {
    rows.forEach((row, i) => {
      expect(row).toEqual({ id: firstId + i, value: firstId + i + offset });
      expect(Number.isInteger(row.id) && Number.isInteger(row.value)).toBe(true);
    });
  });

  it('data16 counts kilograms as texts, id = value - 39', () => {
    data16.forEach((row, i) => {
      // For i = 0 this is id "1" and value "40"; for i = 60, id "61" and value "100".
      expect(row).toEqual({ id: String(i + 1), value: String(i + 40) });
    });
  });

  it('data37 lists the bust values 30 to 40 and nothing else; data38 the letters A to I', () => {
    expect(data37.map((r) => r.value)).toEqual(
      Array.from({ length: 11 }, (_, i) => String(30 + i)),
    );
    expect(data38.map((r) => r.value).join('')).toBe('ABCDEFGHI');
  });

  // Spot checks on exact wording inside the tables, which the first and last values above do not
  // cover.
  it.each([
    ['data29', '5', '销售'],
    ['data1', '5', '本科'],
    ['data27', '19', '教育/培养'],
    ['data27', '23', '交通(运输、物流、航天、航空)'],
    ['data28', '3', '外企企业'],
    ['data29', '9', '高级管理'],
    ['data22', '2', '经常夜猫子'],
  ] as const)('%s row %s reads %s', (name, id, value) => {
    expect(optionTables[name].find((r) => r.id === id)?.value).toBe(value);
  });

  it('keeps the chosen row\'s value, not its id', () => {
    // Index 4 is the row with id "5".
    const chosen = data29[4];
    expect(chosen.value).toBe('销售');
    expect(chosen.value).not.toBe(chosen.id);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(optionTables)).toBe(true);
    for (const rows of Object.values(optionTables)) {
      expect(Object.isFrozen(rows)).toBe(true);
      expect(rows.every((row) => Object.isFrozen(row))).toBe(true);
    }
    // The cast only removes the compile-time readonly; the frozen array itself makes push throw.
    expect(() => (data37 as OptionRow[]).push({ id: '12', value: '41' })).toThrow();
    expect(() => {
      // Assigning to a frozen field throws because ES modules run in strict mode; sloppy code
      // would ignore it silently.
      (data37[0] as OptionRow).value = '29';
    }).toThrow();
  });
});
