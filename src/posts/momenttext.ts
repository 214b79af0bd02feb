// The text of moment replies: typed text to its stored form and the stored form back to parts to show.
import { emotionParts, emotionSrc, emotionUrl, type Emotion } from '../foundation/emotion.ts';

const TAG_HEAD = "<img class='ec_icon' src='../../res/img/emotion/";
const TAG_TAIL = ".png' width='20'/>";
const TAG_TAIL_SPACED = ".png' width='20' />";

const ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;' };
const escapeText = (s: string): string => s.replace(/[<>&]/g, (c) => ESCAPES[c]!);

/** The picture tag of an entry; the all-users list writes a blank before the slash. */
export const emotionTag = (e: Emotion, spaced = false): string => `${TAG_HEAD}${e.name}${spaced ? TAG_TAIL_SPACED : TAG_TAIL}`;

/**
 * Typed text to the stored form: each token of the table becomes its picture tag, an unknown bracketed run
 * stays as typed, and "<", ">", "&" of the text become entities so no stored reply carries raw markup.
 */
export function getMesge(text: string, spaced = false): string {
  return emotionParts(text)
    .map((p) => ('emotion' in p ? emotionTag(p.emotion, spaced) : escapeText(p.text)))
    .join('');
}

const byName = new Map(emotionUrl.map((e) => [e.name, e]));
const STORED = /<img class='ec_icon' src='\.\.\/\.\.\/res\/img\/emotion\/(Expression_\d{1,3})\.png' width='20' ?\/>|&(lt|gt|amp);/g;
const ENTITY: Record<string, string> = { lt: '<', gt: '>', amp: '&' };

export type ReplyPart = { text: string } | { emotion: Emotion; src: string };

/** A stored content cut for showing: the exact tags of table entries are pictures, the three entities characters, the rest text. */
export function replyParts(content: string): ReplyPart[] {
  const out: ReplyPart[] = [];
  let plain = '';
  let at = 0;
  for (const m of content.matchAll(STORED)) {
    const entry = m[1] ? byName.get(m[1]) : undefined;
    if (m[1] && !entry) continue;
    plain += content.slice(at, m.index);
    at = m.index + m[0].length;
    if (entry) {
      if (plain) out.push({ text: plain });
      plain = '';
      out.push({ emotion: entry, src: emotionSrc(entry) });
    } else plain += ENTITY[m[2]!];
  }
  plain += content.slice(at);
  if (plain) out.push({ text: plain });
  return out;
}

/** Whether a content is in the stored form: no markup but the tags of table entries, no "&" but the three entities. */
export function isStoredForm(content: string): boolean {
  const rest = content.replace(STORED, (whole, name: string | undefined) => (name && !byName.has(name) ? whole : ''));
  return !/[<>&]/.test(rest);
}
