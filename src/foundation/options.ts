// Option tables of the profile pickers. A picker shows `value` in table order and
// the screen keeps the chosen row's `value`; ids are never sent anywhere.

export interface OptionRow {
  /**
   * Position in the table as text, from "1", so the row sits at index id - 1.
   */
  id: string;
  /**
   * Label shown and kept as the choice. It must be unique within its table, otherwise a kept value
   * could not be traced back to one row.
   */
  value: string;
}

/** Row of the generated height and age tables, whose fields hold numbers. */
export interface NumericOptionRow {
  /**
   * Not necessarily a position: height ids start at 100, so that table's index is id - 100.
   */
  id: number;
  /**
   * A number, so a strict comparison with a kept text such as "140" fails without conversion.
   */
  value: number;
}

/**
 * Readonly on both the array and its rows, so the compiler rejects the changes that freezing
 * blocks at run time.
 */
export type OptionTable = readonly Readonly<OptionRow>[];
/**
 * Kept apart from the text type so that callers cannot mix number and text fields unnoticed.
 */
export type NumericOptionTable = readonly Readonly<NumericOptionRow>[];

/**
 * Keeps the row type generic so that text and numeric tables share one freezing step.
 */
function table<T extends object>(rows: T[]): readonly Readonly<T>[] {
  // Object.freeze is shallow, so rows and array are frozen separately; that suffices because the
  // fields are plain texts or numbers. The row objects passed in are frozen themselves, while the
  // array is a new one from map.
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

/** `count` rows counting up by one from the first id and the first value. */
function countUp(firstId: number, firstValue: number, count: number): NumericOptionTable {
  // i runs from 0 to count - 1, so the last row is first + count - 1: countUp(100, 140, 81) ends
  // at id 180, value 220. A count of 0 gives an empty table.
  return table(Array.from({ length: count }, (_, i) => ({ id: firstId + i, value: firstValue + i })));
}

/**
 * Schooling, in rising order from primary school to doctorate.
 */
export const data1: OptionTable = table([
  { id: '1', value: '小学' },
  { id: '2', value: '初中' },
  { id: '3', value: '高中' },
  { id: '4', value: '大专' },
  { id: '5', value: '本科' },
  { id: '6', value: '博士' },
]);

/**
 * Relationship state: single, in love, married. The first label differs from the unmarried one in
 * data8, so values do not carry over between the two.
 */
export const data2: OptionTable = table([
  { id: '1', value: '单身' },
  { id: '2', value: '热恋' },
  { id: '3', value: '已婚' },
]);

/**
 * Two roles, travel companion and traveller.
 */
export const data3: OptionTable = table([
  { id: '1', value: '伴游' },
  { id: '2', value: '游客' },
]);

/**
 * Home ownership, with "not yet" first, the same order as car ownership below.
 */
export const data4: OptionTable = table([
  { id: '1', value: '未购房' },
  { id: '2', value: '已购房' },
]);

/**
 * Car ownership; the labels differ from the housing ones, so a kept value shows which question it
 * answers.
 */
export const data5: OptionTable = table([
  { id: '1', value: '未购车' },
  { id: '2', value: '已购车' },
]);

/**
 * Age brackets of six years each, both ends included: 18-23 covers 18, 19, 20, 21, 22 and 23. The
 * last row is open-ended from 60.
 */
export const data6: OptionTable = table([
  { id: '1', value: '18-23' },
  { id: '2', value: '24-29' },
  { id: '3', value: '30-35' },
  { id: '4', value: '36-41' },
  { id: '5', value: '42-47' },
  { id: '6', value: '48-53' },
  { id: '7', value: '54-59' },
  { id: '8', value: '60以上' },
]);

/**
 * Height brackets without overlap: 160 belongs to the first row and 161 to the second. Nothing
 * covers heights under 150.
 */
export const data7: OptionTable = table([
  { id: '1', value: '150-160' },
  { id: '2', value: '161-170' },
  { id: '3', value: '171-180' },
  { id: '4', value: '181以上' },
]);

/**
 * Marital state with a "no limit" choice, which stands last here but first in data9 and data10.
 */
export const data8: OptionTable = table([
  { id: '1', value: '未婚' },
  { id: '2', value: '离异' },
  { id: '3', value: '已婚' },
  { id: '4', value: '不限' },
]);

/**
 * "No limit" or "with photo"; there is no row for profiles without one.
 */
export const data9: OptionTable = table([
  { id: '1', value: '不限' },
  { id: '2', value: '有照片' },
]);

/**
 * Star ratings after a "no limit" row, so the id is one more than the stars: three stars is id
 * "4".
 */
export const data10: OptionTable = table([
  { id: '1', value: '不限' },
  { id: '2', value: '一星' },
  { id: '3', value: '二星' },
  { id: '4', value: '三星' },
  { id: '5', value: '四星' },
  { id: '6', value: '五星' },
]);

/**
 * Body features, from hair to legs; a row's place carries no ranking.
 */
export const data11: OptionTable = table([
  { id: '1', value: '头发' },
  { id: '2', value: '脸蛋' },
  { id: '3', value: '眼睛' },
  { id: '4', value: '鼻子' },
  { id: '5', value: '嘴唇' },
  { id: '6', value: '身材' },
  { id: '7', value: '手' },
  { id: '8', value: '美腿' },
]);

/**
 * Face shapes, closed by a "keep private" row.
 */
export const data12: OptionTable = table([
  { id: '1', value: '圆脸型' },
  { id: '2', value: '方脸型' },
  { id: '3', value: '长脸型' },
  { id: '4', value: '瓜子脸型' },
  { id: '5', value: '鸭蛋脸型' },
  { id: '6', value: '三角脸型' },
  { id: '7', value: '菱形脸型' },
  { id: '8', value: '保密' },
]);

/**
 * Build. The order is not a scale from thin to heavy: the last row, "rather fat", follows "fat".
 */
export const data13: OptionTable = table([
  { id: '1', value: '瘦' },
  { id: '2', value: '较瘦' },
  { id: '3', value: '匀称' },
  { id: '4', value: '苗条' },
  { id: '5', value: '高挑' },
  { id: '6', value: '丰满' },
  { id: '7', value: '健壮' },
  { id: '8', value: '魁梧' },
  { id: '9', value: '胖' },
  { id: '10', value: '较胖' },
]);

/**
 * Hair style, mixing length and texture, with "other" last.
 */
export const data14: OptionTable = table([
  { id: '1', value: '顺直长发' },
  { id: '2', value: '卷曲长发' },
  { id: '3', value: '中等长度' },
  { id: '4', value: '短发' },
  { id: '5', value: '很短' },
  { id: '6', value: '光头' },
  { id: '7', value: '其它' },
]);

/**
 * Hair colours. Several labels recur in data17 under other ids: grey is "4" here and "5" there, so
 * an id means nothing without its table.
 */
export const data15: OptionTable = table([
  { id: '1', value: '黑色' },
  { id: '2', value: '金色' },
  { id: '3', value: '褐色' },
  { id: '4', value: '灰色' },
  { id: '5', value: '红色' },
  { id: '6', value: '酒红色' },
  { id: '7', value: '白色' },
  { id: '8', value: '其它' },
]);

/**
 * Eye colours. data16, the number before this one, is generated further down with the other
 * counted tables.
 */
export const data17: OptionTable = table([
  { id: '1', value: '黑色' },
  { id: '2', value: '蓝色' },
  { id: '3', value: '浅褐色' },
  { id: '4', value: '棕色' },
  { id: '5', value: '灰色' },
  { id: '6', value: '绿色' },
  { id: '7', value: '其它' },
]);

/**
 * Ethnic groups: ten named ones, then a catch-all row for the others.
 */
export const data18: OptionTable = table([
  { id: '1', value: '汉族' },
  { id: '2', value: '藏族' },
  { id: '3', value: '朝鲜族' },
  { id: '4', value: '蒙古族' },
  { id: '5', value: '回族' },
  { id: '6', value: '满族' },
  { id: '7', value: '维吾尔族' },
  { id: '8', value: '壮族' },
  { id: '9', value: '彝族' },
  { id: '10', value: '苗族' },
  { id: '11', value: '其他民族' },
]);

/**
 * Blood type, where "other" and "keep private" are separate answers.
 */
export const data19: OptionTable = table([
  { id: '1', value: 'A型' },
  { id: '2', value: 'B型' },
  { id: '3', value: 'O型' },
  { id: '4', value: 'AB型' },
  { id: '5', value: '其他' },
  { id: '6', value: '保密' },
]);

/**
 * Religion, with "none" first and "other" last, so both ends differ from the named faiths between
 * them.
 */
export const data20: OptionTable = table([
  { id: '1', value: '无宗教信仰' },
  { id: '2', value: '佛教' },
  { id: '3', value: '道教' },
  { id: '4', value: '儒教' },
  { id: '5', value: '基督教' },
  { id: '6', value: '犹太教' },
  { id: '7', value: '伊斯兰教' },
  { id: '8', value: '其他宗教信仰' },
]);

/**
 * Place among siblings: only child first, then eldest to fifth or later, then youngest. The last
 * can overlap a numbered row, as a second child may also be the youngest.
 */
export const data21: OptionTable = table([
  { id: '1', value: '独生子女' },
  { id: '2', value: '老大' },
  { id: '3', value: '老二' },
  { id: '4', value: '老三' },
  { id: '5', value: '老四' },
  { id: '6', value: '老五及更小' },
  { id: '7', value: '老幺' },
]);

/**
 * Daily rhythm, from regular early hours to no pattern at all.
 */
export const data22: OptionTable = table([
  { id: '1', value: '早睡早起很规律' },
  { id: '2', value: '经常夜猫子' },
  { id: '3', value: '总是早起' },
  { id: '4', value: '偶尔懒散一下' },
  { id: '5', value: '没规律' },
]);

/**
 * Smoking, in rising order: not at all, now and then, daily.
 */
export const data23: OptionTable = table([
  { id: '1', value: '不吸' },
  { id: '2', value: '偶尔吸' },
  { id: '3', value: '每天吸' },
]);

/**
 * Drinking, with the same three steps as smoking but its own verb in each label.
 */
export const data24: OptionTable = table([
  { id: '1', value: '不喝' },
  { id: '2', value: '偶尔喝' },
  { id: '3', value: '每天喝' },
]);

/**
 * Exercise habits. Only the first three rows fall in frequency; the rest give other answers, such
 * as having no time.
 */
export const data25: OptionTable = table([
  { id: '1', value: '每天锻炼' },
  { id: '2', value: '每周至少一次' },
  { id: '3', value: '每月几次' },
  { id: '4', value: '没时间锻炼' },
  { id: '5', value: '集中时间锻炼' },
  { id: '6', value: '不喜欢锻炼' },
]);

/**
 * Like, dislike or either way; the neutral answer is a row of its own, not an empty choice.
 */
export const data26: OptionTable = table([
  { id: '1', value: '喜欢' },
  { id: '2', value: '不喜欢' },
  { id: '3', value: '都可以' },
]);

/**
 * Industries. Labels contain brackets, slashes and list commas of their own, so a kept value must
 * be treated as one text and not split on them.
 */
export const data27: OptionTable = table([
  { id: '1', value: '计算机(软件、硬件、服务)' },
  { id: '2', value: '通信、电信' },
  { id: '3', value: '互联网' },
  { id: '4', value: '电子(半导体、仪器、自动化)' },
  { id: '5', value: '金融服务(会计/审计、银行、保险)' },
  { id: '6', value: '金融/投资/证券' },
  { id: '7', value: '贸易(进出口、批发、零售)' },
  { id: '8', value: '快速消费品(食品、饮料、化妆品)' },
  { id: '9', value: '服装/纺织/皮革' },
  { id: '10', value: '家具/家电/工艺品/玩具' },
  { id: '11', value: '办公用品及设备' },
  { id: '12', value: '医疗、医药' },
  { id: '13', value: '广告/公关/市场推广/会展' },
  { id: '14', value: '影视/媒体/出版/印刷/包装' },
  { id: '15', value: '家居/室内设计/装潢' },
  { id: '16', value: '服务行业' },
  { id: '17', value: '法律相关' },
  { id: '18', value: '学术/研究' },
  { id: '19', value: '教育/培养' },
  { id: '20', value: '酒店/餐饮业' },
  { id: '21', value: '旅游' },
  { id: '22', value: '美容/保健' },
  { id: '23', value: '交通(运输、物流、航天、航空)' },
  { id: '24', value: '汽车及零配件' },
  { id: '25', value: '农业' },
  { id: '26', value: '政府/非营利机构' },
  { id: '27', value: '其他行业' },
]);

/**
 * Kinds of employer, from government office to one's own company.
 */
export const data28: OptionTable = table([
  { id: '1', value: '政府机关' },
  { id: '2', value: '事业单位' },
  { id: '3', value: '外企企业' },
  { id: '4', value: '世界500强' },
  { id: '5', value: '上市公司' },
  { id: '6', value: '国有企业' },
  { id: '7', value: '私营企业' },
  { id: '8', value: '自有公司' },
]);

/**
 * Occupations, a different list from the industries in data27. A few labels match, such as 学术/研究,
 * with id "18" there and "23" here, while others differ by a single character.
 */
export const data29: OptionTable = table([
  { id: '1', value: '在校学生' },
  { id: '2', value: '计算机/互联网/IT' },
  { id: '3', value: '电子/半导体/仪器仪表' },
  { id: '4', value: '通信技术' },
  { id: '5', value: '销售' },
  { id: '6', value: '市场拓展' },
  { id: '7', value: '公关/商务' },
  { id: '8', value: '人力资源/行政/后勤' },
  { id: '9', value: '高级管理' },
  { id: '10', value: '生产/加工/制造' },
  { id: '11', value: '质控/安检' },
  { id: '12', value: '工程机械' },
  { id: '13', value: '技工' },
  { id: '14', value: '财会/审计/统计' },
  { id: '15', value: '金融/证券/投资/保险' },
  { id: '16', value: '房地产/装修/物业' },
  { id: '17', value: '仓储/物流' },
  { id: '18', value: '普通劳动力/家政服务' },
  { id: '19', value: '普通服务行业' },
  { id: '20', value: '航空服务业' },
  { id: '21', value: '教育/培训' },
  { id: '22', value: '咨询/顾问' },
  { id: '23', value: '学术/研究' },
  { id: '24', value: '法律' },
  { id: '25', value: '设计/创意' },
  { id: '26', value: '文学/传媒/影视' },
  { id: '27', value: '餐饮/旅游' },
  { id: '28', value: '化工' },
  { id: '29', value: '能源/地质勘查' },
  { id: '30', value: '医疗/护理' },
  { id: '31', value: '保健/美容' },
  { id: '32', value: '生物/制药/医疗器械' },
  { id: '33', value: '体育工作者' },
  { id: '34', value: '翻译' },
  { id: '35', value: '公务员/国家干部' },
  { id: '36', value: '农/林/牧/渔业' },
  { id: '37', value: '警察' },
  { id: '38', value: '自由职业者' },
  { id: '39', value: '其他' },
]);

/**
 * Working conditions. Rows can hold together, such as some overtime and some travel, though each
 * is a separate choice.
 */
export const data30: OptionTable = table([
  { id: '1', value: '轻松稳定' },
  { id: '2', value: '朝九晚五' },
  { id: '3', value: '偶尔加班' },
  { id: '4', value: '经常加班' },
  { id: '5', value: '偶尔出差' },
  { id: '6', value: '经常出差' },
  { id: '7', value: '经常有应酬' },
  { id: '8', value: '工作时间自由' },
]);

/**
 * Job prospects: benefits, bonuses, steady rise, early career, high return on investment.
 */
export const data31: OptionTable = table([
  { id: '1', value: '福利优越' },
  { id: '2', value: '奖金丰厚' },
  { id: '3', value: '事业稳定上升' },
  { id: '4', value: '事业刚起步' },
  { id: '5', value: '投资高回报' },
]);

/**
 * Fields of study. Every label ends in 类, so these texts do not equal the similar industry or
 * occupation labels.
 */
export const data32: OptionTable = table([
  { id: '1', value: '计算机类' },
  { id: '2', value: '电子信息类' },
  { id: '3', value: '中文类' },
  { id: '4', value: '外文类' },
  { id: '5', value: '经济学类' },
  { id: '6', value: '金融学类' },
  { id: '7', value: '管理类' },
  { id: '8', value: '市场营销类' },
  { id: '9', value: '法学类' },
  { id: '10', value: '教育类' },
  { id: '11', value: '历史类' },
  { id: '12', value: '哲学类' },
  { id: '13', value: '艺术类' },
  { id: '14', value: '图书馆类' },
  { id: '15', value: '情报档案类' },
  { id: '16', value: '政治类' },
  { id: '17', value: '数学类' },
  { id: '18', value: '统计类' },
  { id: '19', value: '物理类' },
  { id: '20', value: '化学类' },
  { id: '21', value: '生物类' },
  { id: '22', value: '食品类' },
  { id: '23', value: '医学类' },
  { id: '24', value: '环境类' },
  { id: '25', value: '建筑类' },
  { id: '26', value: '测绘类' },
  { id: '27', value: '电气类' },
  { id: '28', value: '机械类' },
]);

/**
 * Willing, unwilling or depends; the words differ from those of data26 despite the same three-way
 * form.
 */
export const data33: OptionTable = table([
  { id: '1', value: '愿意' },
  { id: '2', value: '不愿意' },
  { id: '3', value: '视情况而定' },
]);

/**
 * Personality types, each ending in 型, with feminine and masculine descriptions in one list.
 */
export const data34: OptionTable = table([
  { id: '1', value: '秀外慧中型' },
  { id: '2', value: '贤妻良母型' },
  { id: '3', value: '文质彬彬型' },
  { id: '4', value: '西部牛仔型' },
  { id: '5', value: '阳光帅气型' },
  { id: '6', value: '风度翩翩型' },
  { id: '7', value: '成熟魅力型' },
  { id: '8', value: '健壮高大型' },
  { id: '9', value: '内敛酷男型' },
]);

/**
 * Star signs in calendar order from Aquarius to Capricorn, not from Aries as astrology usually
 * counts them.
 */
export const data35: OptionTable = table([
  { id: '1', value: '水瓶座' },
  { id: '2', value: '双鱼座' },
  { id: '3', value: '白羊座' },
  { id: '4', value: '金牛座' },
  { id: '5', value: '双子座' },
  { id: '6', value: '巨蟹座' },
  { id: '7', value: '狮子座' },
  { id: '8', value: '处女座' },
  { id: '9', value: '天秤座' },
  { id: '10', value: '天蝎座' },
  { id: '11', value: '射手座' },
  { id: '12', value: '摩羯座' },
]);

/**
 * Chinese zodiac animals in their traditional cycle from rat to pig; reordering would break that
 * sequence.
 */
export const data36: OptionTable = table([
  { id: '1', value: '鼠' },
  { id: '2', value: '牛' },
  { id: '3', value: '虎' },
  { id: '4', value: '兔' },
  { id: '5', value: '龙' },
  { id: '6', value: '蛇' },
  { id: '7', value: '马' },
  { id: '8', value: '羊' },
  { id: '9', value: '猴' },
  { id: '10', value: '鸡' },
  { id: '11', value: '狗' },
  { id: '12', value: '猪' },
]);

/**
 * Texts from 30 to 40, where value = id + 29: id "1" is "30" and id "11" is "40".
 */
export const data37: OptionTable = table([
  { id: '1', value: '30' },
  { id: '2', value: '31' },
  { id: '3', value: '32' },
  { id: '4', value: '33' },
  { id: '5', value: '34' },
  { id: '6', value: '35' },
  { id: '7', value: '36' },
  { id: '8', value: '37' },
  { id: '9', value: '38' },
  { id: '10', value: '39' },
  { id: '11', value: '40' },
]);

export const data38: OptionTable = table([
  { id: '1', value: 'A' },
  { id: '2', value: 'B' },
  { id: '3', value: 'C' },
  { id: '4', value: 'D' },
  { id: '5', value: 'E' },
  { id: '6', value: 'F' },
  { id: '7', value: 'G' },
  { id: '8', value: 'H' },
  { id: '9', value: 'I' },
]);

/**
 * Kinds of date, opened by a "no limit" row; the travel label also occurs in data27 under another
 * id.
 */
export const data39: OptionTable = table([
  { id: '1', value: '内容不限' },
  { id: '2', value: '看电影' },
  { id: '3', value: '吃吃喝喝' },
  { id: '4', value: '旅游' },
  { id: '5', value: '夜蒲聚会' },
  { id: '6', value: '应酬' },
]);

/**
 * Terms for a date. "No limit" comes first and "depends" last, as two distinct answers.
 */
export const data40: OptionTable = table([
  { id: '1', value: '不限' },
  { id: '2', value: '收费约会' },
  { id: '3', value: '跟钱没关系' },
  { id: '4', value: '我要帅哥' },
  { id: '5', value: '我要好玩' },
  { id: '6', value: '我需要关爱' },
  { id: '7', value: '看情况' },
]);

/**
 * Male is "1" and female "2"; the order shown follows from this too.
 */
export const sexData: OptionTable = table([
  { id: '1', value: '男' },
  { id: '2', value: '女' },
]);

/** Weight in kilograms: ids "1" to "61", values "40" to "100". */
export const data16: OptionTable = table(
  countUp(1, 40, 61).map(({ id, value }) => ({ id: String(id), value: String(value) })),
);

/** Height in centimetres: ids 100 to 180, values 140 to 220. */
export const selectHeight1: NumericOptionTable = countUp(100, 140, 81);

/** Age in years: ids 1 to 100, values 18 to 117. */
export const selectAge: NumericOptionTable = countUp(1, 18, 100);

/**
 * Shorthand properties make each key equal to its constant's name, so tables can be looked up by
 * name. This freeze covers only the lookup object; the tables were frozen when built. It has no
 * type annotation, so the exact key names survive for the type below.
 */
export const optionTables = Object.freeze({
  data1, data2, data3, data4, data5, data6, data7, data8, data9, data10,
  data11, data12, data13, data14, data15, data16, data17, data18, data19, data20,
  data21, data22, data23, data24, data25, data26, data27, data28, data29, data30,
  data31, data32, data33, data34, data35, data36, data37, data38, data39, data40,
  sexData, selectHeight1, selectAge,
});

/**
 * Derived from the object, so a table added there joins the union by itself and a misspelt name
 * fails to compile. Looking up with a name of this whole union gives rows whose value may be a
 * text or a number.
 */
export type OptionTableName = keyof typeof optionTables;
