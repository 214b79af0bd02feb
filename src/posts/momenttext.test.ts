/*
 * Pins down the text format of moment replies in both directions: getMesge turns typed text into
 * the stored form, and replyParts turns stored text back into pieces to show. The table takes each
 * typed text through both steps and also requires isStoredForm to accept the result. A last group
 * covers tags that differ from the stored form, which must come out as plain text.
 */
import { describe, expect, it } from 'vitest';
import { getMesge, isStoredForm, replyParts } from './momenttext.ts';

/**
 * Single quotes, attribute order and the relative folder are all part of the stored form.
 */
const SMILE = "<img class='ec_icon' src='../../res/img/emotion/Expression_1.png' width='20'/>";
const GRIN = "<img class='ec_icon' src='../../res/img/emotion/Expression_14.png' width='20'/>";
/**
 * Flattens the parts into one string, with an emoticon as {text|src}, so a row can state in one
 * value both which emoticon was found and which path it got.
 */
const shown = (content: string) =>
  replyParts(content).map((p) => ('emotion' in p ? `{${p.emotion.text}|${p.src}}` : p.text)).join('');

describe('reply text, stored and shown', () => {
  it.each([
    ['plain', '你好', '你好', '你好'],
    ['empty', '', '', ''],
    ['one token', '好呀[微笑]', `好呀${SMILE}`, '好呀{[微笑]|res/img/emotion/Expression_1.png}'],
    ['two tokens', '[微笑]和[呲牙]', `${SMILE}和${GRIN}`, '{[微笑]|res/img/emotion/Expression_1.png}和{[呲牙]|res/img/emotion/Expression_14.png}'],
    ['unknown run', '[不存在]', '[不存在]', '[不存在]'],
    ['empty brackets', '[]', '[]', '[]'],
    ['nested run', '[[微笑]]', '[[微笑]]', '[[微笑]]'],
    ['unclosed', '[微笑', '[微笑', '[微笑'],
    ['newline inside', '[微\n笑][微笑]', `[微\n笑]${SMILE}`, '[微\n笑]{[微笑]|res/img/emotion/Expression_1.png}'],
    ['typed markup', '好呀[微笑]<b>', `好呀${SMILE}&lt;b&gt;`, '好呀{[微笑]|res/img/emotion/Expression_1.png}<b>'],
    ['typed entities', 'a &lt; b & c', 'a &amp;lt; b &amp; c', 'a &lt; b & c'],
  ])('%s', (_name, typed, stored, display) => {
    // Markup is escaped and known emoticon names become tags. An ampersand is escaped too, so a
    // typed &lt; is stored as &amp;lt; and comes back as typed.
    expect(getMesge(typed)).toBe(stored);
    // Holds for empty text and for bracket runs that match no emoticon as well.
    expect(isStoredForm(stored)).toBe(true);
    expect(shown(stored)).toBe(display);
  });

  it('writes the all-users tag with a blank before the slash, and shows both forms', () => {
    const spaced = getMesge('[微笑]', true);
    expect(spaced).toBe("<img class='ec_icon' src='../../res/img/emotion/Expression_1.png' width='20' />");
    // The blank makes no difference to the display: the parts match those of the unspaced tag.
    expect(shown(spaced)).toBe('{[微笑]|res/img/emotion/Expression_1.png}');
  });

  it.each([
    ['an extra attribute', "<img class='ec_icon' src='../../res/img/emotion/Expression_1.png' width='20' onerror='alert(1)'/>"],
    ['double quotes', '<img class="ec_icon" src="../../res/img/emotion/Expression_1.png" width="20"/>'],
    ['another folder', "<img class='ec_icon' src='../../res/img/other/Expression_1.png' width='20'/>"],
    ['a name outside the table', "<img class='ec_icon' src='../../res/img/emotion/Expression_999.png' width='20'/>"],
    ['a script address', "<a href='javascript:alert(1)'>x</a>"],
  ])('shows a hostile tag with %s as its characters and refuses it as stored form', (_name, content) => {
    // One text part with the content unchanged: a near match is neither repaired nor split.
    expect(replyParts(content)).toEqual([{ text: content }]);
    expect(isStoredForm(content)).toBe(false);
  });
});
