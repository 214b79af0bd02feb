// The emoticon table: tokens in square brackets and the names of their pictures in res/img/emotion.

const TOKENS = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭', '尴尬', '发怒', '调皮', '呲牙', '惊讶',
  '难过', '酷', '冷汗', '抓狂', '吐', '偷笑', '愉快', '白眼', '傲慢', '饥饿', '困', '惊恐', '流汗', '憨笑', '悠闲',
  '奋斗', '咒骂', '疑问', '嘘', '晕', '疯了', '衰', '骷髅', '敲打', '再见', '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑',
  '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈', '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓',
  '咖啡', '饭', '猪头', '玫瑰', '凋谢', '嘴唇', '爱心', '心碎', '蛋糕', '闪电', '炸弹', '刀', '足球', '瓢虫', '便便',
  '月亮', '太阳', '礼物', '拥抱', '强', '弱', '握手', '胜利', '抱拳', '勾引', '拳头', '差劲', '爱你', '不要', '好的',
  '爱情', '飞吻', '跳跳', '发抖', '怄火', '转圈', '磕头', '回头', '跳绳', '投降', '激动', '乱舞', '献吻', '左太极', '右太极',
];

export interface Emotion {
  /** The token, brackets included. */
  text: string;
  /** File name of its picture, without extension. */
  name: string;
}

/** The folder of the emoticon pictures, beside the app's page. */
export const EMOTION_FOLDER = 'res/img/emotion/';

export const emotionUrl: readonly Emotion[] = TOKENS.map((t, i) => ({ text: `[${t}]`, name: `Expression_${i + 1}` }));

const byText = new Map(emotionUrl.map((e) => [e.text, e]));

/** The entry of a whole token, or undefined. */
export const getEmotionUrl = (token: string): Emotion | undefined => byText.get(token);

/** The address of an entry's picture. */
export const emotionSrc = (e: Emotion): string => `${EMOTION_FOLDER}${e.name}.png`;

export type TextPart = { text: string } | { emotion: Emotion };

/**
 * A text cut into plain runs and emoticons: a "[" with a "]" later on its line and something between them
 * opens a token run up to the nearest such "]"; a run that is a token of the table is an emoticon, any other
 * run stays text.
 */
export function emotionParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const close = text[i] === '[' ? text.indexOf(']', i + 2) : -1;
    const run = close > 0 ? text.slice(i, close + 1) : '';
    const entry = run && !run.includes('\n') ? byText.get(run) : undefined;
    if (entry) {
      if (plain) parts.push({ text: plain });
      plain = '';
      parts.push({ emotion: entry });
      i = close + 1;
    } else if (run && !run.includes('\n')) {
      plain += run;
      i = close + 1;
    } else {
      plain += text[i];
      i++;
    }
  }
  if (plain) parts.push({ text: plain });
  return parts;
}
