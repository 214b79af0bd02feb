// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allowedStyle, sanitize, sanitizeCut } from './sanitize.ts';

/**
 * Appending a fragment moves its nodes out and leaves it empty, so each fragment can be boxed
 * once; the div then offers innerHTML, which a fragment lacks.
 */
const box = (frag: DocumentFragment) => {
  const div = document.createElement('div');
  div.append(frag);
  return div;
};
const shown = (markup: unknown) => box(sanitize(markup));

describe('sanitize', () => {
  // Each row holds the test's title, the markup and the exact HTML expected back.
  it.each([
    ['formatting and line breaks', '<b>粗</b><i>斜</i><br><u>下</u>', '<b>粗</b><i>斜</i><br><u>下</u>'],
    ['a script with its text', '前<script>alert(1)</script>后', '前后'],
    ['a handler', '<b onclick="alert(1)">点</b>', '<b>点</b>'],
    ['a link, kept as its text', '<a href="javascript:alert(1)">去看看</a>', '去看看'],
    ['frames and forms', '<iframe src="x"></iframe><form><input name="a"></form>文', '文'],
    ['svg', '<svg onload="alert(1)"><circle r="1"/></svg>文', '文'],
    ['a picture at a javascript or data address', '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA==">', ''],
    ['a number', 12, '12'],
    ['nothing', null, ''],
  ])('%s', (_why, markup, out) => {
    expect(shown(markup).innerHTML).toBe(out);
  });

  it('keeps a picture at an http or https address and its alt text', () => {
    const img = shown('<img src="https://example.com/a.png" alt="图" onerror="alert(1)">').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://example.com/a.png');
    expect(img.getAttribute('alt')).toBe('图');
    expect(img.getAttribute('onerror')).toBeNull();
  });

  it('keeps colour, weight, size and alignment through CSSOM and drops every other declaration', () => {
    const el = shown('<p style="color:red;font-weight:bold;font-size:14px;text-align:center;background:url(javascript:x);position:fixed">文</p>').querySelector('p')!;
    expect([el.style.color, el.style.fontWeight, el.style.fontSize, el.style.textAlign]).toEqual(['red', 'bold', '14px', 'center']);
    expect(el.style.background).toBe('');
    expect(el.style.position).toBe('');
    // Checked only as non-empty, because CSSOM may hand a hex colour back in another notation.
    expect(shown('<font color="#f00">红</font>').querySelector('font')!.style.color).not.toBe('');
    // A slash can separate a tag name from its attribute, so the renaming of style has to match
    // after "/" as well as after a space.
    expect(shown('<i/style="color:blue">蓝</i>').querySelector('i')!.style.color).toBe('blue');
    // The markup uses the sanitiser's own holding attribute. It must be dropped on input, or its
    // pairs would reach setProperty without passing allowedStyle.
    expect(shown('<i data-qm-style=\'[["position","fixed"]]\'>定</i>').querySelector('i')!.style.position).toBe('');
  });

  it('takes only safe values of the kept properties', () => {
    // The colour is no listed form and the size has seven digits where three are the most, so both
    // go; "!important" is stripped before the value is tested, so "right" stays.
    expect(allowedStyle('color: expression(alert(1)); font-size: 9999999px; text-align: right !important')).toEqual([['text-align', 'right']]);
  });

  const corpus = join(import.meta.dirname, '..', '..', '..', '..', 'shared', 'corpora', 'xss', 'xss-payload-list.txt');
  it.skipIf(!existsSync(corpus))('leaves nothing active of any payload of the XSS corpus', { timeout: 60_000 }, () => {
    const payloads = readFileSync(corpus, 'utf8').split('\n').filter((l) => l.trim() !== '');
    const out = box(document.createDocumentFragment());
    // Each payload is parsed by itself, so an unclosed tag or quote in one can't swallow the next.
    for (const p of payloads) out.append(sanitize(`<b>${p}</b>`));
    const all = [...out.querySelectorAll('*')];
    expect(all.filter((e) => [...e.attributes].some((a) => a.name.startsWith('on') || a.name === 'href'))).toEqual([]);
    expect(out.querySelectorAll('script, iframe, object, embed, frame, frameset, base, form, input, svg, math, a, link, meta, style')).toHaveLength(0);
    // A relative src is resolved against the document's address before its protocol is judged, as
    // the sanitiser does.
    expect([...out.querySelectorAll('img')].every((i) => /^https?:/.test(new URL(i.getAttribute('src')!, document.baseURI).protocol))).toBe(true);
    // Guards against passing on empty output: the wrapping b of each payload must still be there.
    expect(out.querySelectorAll('b').length).toBeGreaterThanOrEqual(payloads.length);
  });
});

describe('sanitizeCut', () => {
  const thirty = '一二三四五六七八九十'.repeat(3);
  // The emoji takes two UTF-16 units. After 29 characters its first half is unit 30, so the cut
  // moves back to 29; after 28 it fills units 29 and 30 and stays.
  it.each([
    ['29 units, whole', thirty.slice(0, 29), thirty.slice(0, 29)],
    ['30 units, whole', thirty, thirty],
    ['31 units, cut after the 30th', `${thirty}多`, thirty],
    ['an emoji across the cut, left out whole', `${thirty.slice(0, 29)}😀尾`, thirty.slice(0, 29)],
    ['an emoji that ends at the cut, kept', `${thirty.slice(0, 28)}😀尾`, `${thirty.slice(0, 28)}😀`],
  ])('%s', (_why, markup, text) => {
    expect(box(sanitizeCut(markup, 30)).textContent).toBe(text);
  });

  it('counts visible text only and keeps the formatting of what stays', () => {
    // The script is gone before counting starts: 20 units from b leave 10 for i, and the u after
    // them finds no budget.
    const out = box(sanitizeCut(`<b style="color:red">${'字'.repeat(20)}</b><script>${'x'.repeat(50)}</script><i>${'尾'.repeat(20)}</i><u>删</u>`, 30));
    expect(out.textContent).toBe('字'.repeat(20) + '尾'.repeat(10));
    expect(out.querySelector('b')!.style.color).toBe('red');
    // An element past the cut is removed itself, not left behind empty.
    expect(out.querySelector('u')).toBeNull();
  });
});
