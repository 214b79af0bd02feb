/*
 * Runs browser scenarios for publishing moments and for answering, liking and viewing them.
 * session opens an app for one user and can attach it to an earlier session's service, so one
 * user's post shows up on another's page. The publishing scenario goes from the mention chooser
 * and the pictures through a refused and an accepted upload to a second user's comment, reply and
 * like, checking the page, the request log and the service's stored state. Two further scenarios
 * measure the picture row and feed the list scripted replies full of markup.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, openPage, shown, signIn, stack, type AppSession } from './harness.ts';
import { UPLOAD_TEXTS } from '../service/uploads.ts';

const sessions: AppSession[] = [];
afterEach(async () => {
  // Closes the latest session first: a second session borrows the service of the first, which
  // therefore has to go last.
  for (const s of sessions.reverse()) await s.close();
  sessions.length = 0;
});

const WOMAN = '10001';
const MAN = '10013';
const corpora = join(import.meta.dirname, '..', '..', 'shared', 'corpora');
const xssFile = join(corpora, 'xss', 'xss-payload-list.txt');

/** Four small PNGs of different colours: base64 data of 2x2 pictures made in the page. */
async function pngs(page: Page, n: number): Promise<string[]> {
  // Picture i is 2 + i pixels wide, so four of them measure 2, 3, 4 and 5 and can be told apart by
  // width alone. The callback runs in the browser and sees nothing of this module except the count
  // passed in. Splitting at the comma leaves bare base64 without the data URL prefix.
  return page.evaluate((count) => Array.from({ length: count }, (_, i) => {
    const c = document.createElement('canvas');
    c.width = 2 + i;
    c.height = 2;
    const g = c.getContext('2d')!;
    g.fillStyle = `hsl(${i * 80}, 80%, 50%)`;
    g.fillRect(0, 0, c.width, 2);
    return c.toDataURL('image/png').split(',')[1];
  }), n);
}

/**
 * Passing null starts a session with a service of its own; passing a session shares that one's
 * service and data. The new session is listed before signing in, so it is closed even if that
 * fails.
 */
async function session(first: AppSession | null, user: string, sex: '男' | '女'): Promise<AppSession> {
  const s = await openApp({ entry: 'test/blank', service: first?.service });
  sessions.push(s);
  await signIn(s, user, sex);
  return s;
}

const host = (page: Page, win: string, frame: string): Locator => page.locator(`[data-win="${win}"][data-frame="${frame}"]`);
/**
 * Sets what the app's picture chooser will return, so it has to be called before the tap that
 * opens the chooser.
 */
const pick = (page: Page, data: string[]) =>
  page.evaluate((list) => (window as any).__app.pick(list.map((d, i) => ({ name: `p${i}.png`, type: 'image/png', data: d }))), data);

describe('moments', () => {
  it('a woman publishes with mentions and pictures; a man comments with an emoticon, replies, likes and unlikes', { timeout: 90_000 }, async () => {
    const woman = await session(null, WOMAN, '女');
    const wp = woman.page;
    await openPage(wp, 'html/frame3/fa_bu_dong_tai_win', { id: MAN, name: '王浩然' }, 'fa_bu_dong_tai_win');
    const pub = host(wp, 'fa_bu_dong_tai_win', 'fa_bu_dong_tai_frame');
    // The id and name given as page parameters become the first mention, before the chooser has
    // been opened.
    await expect.poll(() => pub.locator('.names').textContent()).toBe('@王浩然');

    // the chooser: two chosen by search, a third chosen and un-chosen
    await pub.locator('.mention').click();
    const chooser = host(wp, 'xuan_ze_win', 'xuan_ze_frame');
    await expect.poll(() => chooser.locator('li .nm').allTextContents()).toEqual(['王浩然']);
    const search = wp.locator('[data-win="xuan_ze_win"]:not([data-frame]) input');
    // The second value is the number of taps on the mark: one chooses the person, two choose and
    // take back again.
    for (const [name, taps] of [['王雅婷', 1], ['陈思琪', 1], ['李梦瑶', 2]] as const) {
      await search.fill(name);
      await search.press('Enter');
      // Waits until the result holds just the searched name. An earlier tap could hit the previous
      // result, or fail because several marks match.
      await expect.poll(() => chooser.locator('li .nm').allTextContents()).toEqual([name]);
      for (let i = 0; i < taps; i++) await chooser.locator('.mark').click();
    }
    // The list still shows the last search, 李梦瑶, whose two taps cancelled out.
    expect(await chooser.locator('.mark.on').count()).toBe(0);
    await wp.locator('[data-win="xuan_ze_win"]:not([data-frame]) .done').click();
    await expect.poll(() => stack(wp)).toEqual(['root', 'fa_bu_dong_tai_win']);
    // Names follow the order of choosing, behind the one the page was opened with; remind_list
    // below keeps the same order with ids.
    await expect.poll(() => pub.locator('.names').textContent()).toBe('@王浩然@王雅婷@陈思琪');

    // three pictures, one deleted, one added: the thumbnails are the choice
    await pub.locator('textarea').fill('周末去爬山[微笑]');
    const [a, b, c, d] = await pngs(wp, 4);
    await expect.poll(() => wp.evaluate(() => !!(window as any).__app)).toBe(true);
    await pick(wp, [a, b, c]);
    await pub.locator('.add').click();
    await expect.poll(() => pub.locator('.mod_getImage_pic').count()).toBe(3);
    // Removes b, the picture 3 pixels wide. a and c remain, d is added at the end, and so the
    // widths read 2, 4, 5.
    await pub.locator('.mod_getImage_del').nth(1).click();
    await expect.poll(() => pub.locator('.mod_getImage_pic').count()).toBe(2);
    await pick(wp, [d]);
    await pub.locator('.add').click();
    await expect.poll(() => pub.locator('.mod_getImage_pic').count()).toBe(3);
    // the pictures are 2, 3, 4 and 5 pixels wide
    await expect.poll(() => pub.locator('.mod_getImage_pic').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([2, 4, 5]);

    // a refusal shows the service's message and keeps the text and pictures for another tap
    await woman.control.script({ endpoint: 'publish_talk.php', answer: { code: 203, msg: UPLOAD_TEXTS.full }, times: 1 });
    await pub.locator('.fabu').click();
    await shown(wp, UPLOAD_TEXTS.full);
    expect(await stack(wp)).toEqual(['root', 'fa_bu_dong_tai_win']);
    expect(await pub.locator('.mod_getImage_pic').count()).toBe(3);
    await pub.locator('.fabu').click();
    await shown(wp, '发布成功');
    await expect.poll(() => stack(wp)).toEqual(['root', 'fa_bu_dong_tai_win', 'xin_dong_jiao_you_quan_win']);
    // Takes the first logged publish request, the one from the earlier tap. What became of the
    // later, accepted tap is checked on the stored moment below.
    const [sent] = await woman.control.requests('publish_talk.php');
    expect(sent.fields).toMatchObject({ content: '周末去爬山[微笑]', remind_list: [MAN, '10003', '10002'], user_id: WOMAN });
    expect(sent.fields.location).toMatch(/广州/);
    expect(sent.files.map((f) => f.field)).toEqual(['cover[]', 'cover[]', 'cover[]']);
    // Reads the service's data directly in the test process. The newest moment is kept in mine,
    // and the last assertion of this test looks at its likes again.
    const moments = woman.service.state.area<{ moments: { content: string; images: string[] }[] }>('moments', () => ({ moments: [] })).moments;
    const mine = moments.at(-1)!;
    // Comparing the stored bytes with the originals shows that the pictures were neither
    // re-encoded nor reordered, and that the deleted b was not sent.
    expect(mine.images.map((p) => Buffer.from(woman.service.state.image(p)!.data).toString('base64'))).toEqual([a, c, d]);
    const circle = host(wp, 'xin_dong_jiao_you_quan_win', 'xin_dong_jiao_you_quan_frame');
    await expect.poll(() => circle.locator('.moment .text').first().textContent()).toBe('周末去爬山[微笑]');
    // the publisher is kept beneath with its content
    expect(await pub.locator('textarea').inputValue()).toBe('周末去爬山[微笑]');

    // the man on her circle
    const man = await session(woman, MAN, '男');
    const mp = man.page;
    await openPage(mp, 'html/frame3/xin_dong_jiao_you_quan_win', { user_id: WOMAN }, 'xin_dong_jiao_you_quan_win');
    const list = host(mp, 'xin_dong_jiao_you_quan_win', 'xin_dong_jiao_you_quan_frame');
    // The newest moment comes first, so this is the one just published; the seeded one is
    // addressed by its id further down.
    const row = list.locator('.moment').first();
    await expect.poll(() => row.locator('.text').textContent()).toBe('周末去爬山[微笑]');
    expect(await row.locator('.remind').textContent()).toBe('@王浩然@王雅婷@陈思琪');
    // Looked up under the window without naming a frame. The same locator serves both comments,
    // because it finds whichever bar is open at the time.
    const bar = mp.locator('[data-win="xin_dong_jiao_you_quan_win"] [data-part="chatbox"]');
    await row.locator('.comment').click();
    await bar.locator('textarea').fill('好呀[微笑]<b>');
    await bar.locator('.send').click();
    await shown(mp, '发布成功');
    // The emoticon code has become a picture, which adds nothing to textContent, while the typed
    // <b> stays as three visible characters. The same code in the moment's own text is shown as
    // typed.
    await expect.poll(() => row.locator('.reply').first().textContent()).toBe('王浩然: 好呀<b>');
    expect(await row.locator('.reply img.ec_icon').getAttribute('src')).toBe('res/img/emotion/Expression_1.png');
    expect(await row.locator('.reply b').count()).toBe(0);
    // The bar disappears after sending, so the reply below has to open it again by tapping a name.
    await expect.poll(() => bar.count()).toBe(0);

    // a reply from a name of the seed moment's comment box
    const seeded = list.locator('.moment[data-id="1"]');
    // Tapping a name, not the comment button, addresses that person. This puts 回复 and the name
    // into the line and her id into to_user.
    await seeded.locator('.reply .nm', { hasText: '林小雨' }).first().click();
    await bar.locator('textarea').fill('一起去');
    await bar.locator('.send').click();
    await expect.poll(() => seeded.locator('.reply').last().textContent()).toBe('王浩然 回复 林小雨: 一起去');
    // Index 0 is already this reply, since the plain comment sent before it did not go to this
    // endpoint.
    expect((await man.control.requests('reply_user.php'))[0].fields).toMatchObject({ to_user: WOMAN, dynamic_id: '1', content: '一起去' });

    // like, then unlike
    const like = row.locator('.like');
    await like.click();
    await shown(mp, '已点赞');
    // The word boundaries keep a longer class name that merely contains these letters from passing
    // as the lit state.
    await expect.poll(() => like.getAttribute('class')).toMatch(/\blit\b/);
    expect(await like.textContent()).toMatch(/1/);
    await like.click();
    await shown(mp, '已取消');
    await expect.poll(() => like.getAttribute('class')).not.toMatch(/\blit\b/);
    // Liking and unliking must leave the stored moment without a like, not just change the look of
    // the button.
    expect(mine).toMatchObject({ likes: [] });
  });

  it('three pictures of a moment sit on one row, in the circle list and in the detail', async () => {
    const man = await session(null, MAN, '男');
    // The expected edge of a square: 363 * 0.315 = 114.345 pixels. Three take about 343, which
    // leaves some 20 of the 363 for the gaps.
    const side = (375 - 12) * 0.315;
    const row = async (frame: Locator) => {
      const pics = frame.locator('.moment[data-id="1"] .squares.shown .mpic');
      await expect.poll(() => pics.count()).toBe(3);
      // measured within the frame, which may still be sliding in
      const boxes = await pics.evaluateAll((els) => els.map((e) => {
        const r = e.getBoundingClientRect();
        const frame = ((e.getRootNode() as ShadowRoot).host as HTMLElement).getBoundingClientRect();
        return { top: r.top - frame.top, w: r.width, h: r.height, right: r.right - frame.left };
      }));
      // A wrapped picture would have a different top, so a single distinct value means a single
      // row.
      expect(new Set(boxes.map((b) => b.top)).size).toBe(1);
      for (const b of boxes) {
        // One digit of precision accepts a difference of less than 0.05 pixels, enough for layout
        // rounding.
        expect(b.w).toBeCloseTo(side, 1);
        expect(b.h).toBeCloseTo(side, 1);
      }
      expect(boxes[2].right).toBeLessThanOrEqual(375);
    };
    await openPage(man.page, 'html/frame3/xin_dong_jiao_you_quan_win', { user_id: WOMAN }, 'xin_dong_jiao_you_quan_win');
    const list = host(man.page, 'xin_dong_jiao_you_quan_win', 'xin_dong_jiao_you_quan_frame');
    await row(list);
    // Tapping a picture opens the moment's detail, where the same measurements are taken again.
    await list.locator('.moment[data-id="1"] .mpic').first().click();
    await expect.poll(() => stack(man.page)).toContain('dong_tai_xiang_qing_win');
    await row(host(man.page, 'dong_tai_xiang_qing_win', 'dong_tai_xiang_qing_frame'));
  });

  it('shows scripted hostile replies as their characters and fetches nothing for them', { timeout: 60_000 }, async () => {
    const man = await session(null, MAN, '男');
    // The first four imitate the markup of an emoticon picture with small deviations and the fifth
    // is a script link. None may turn into an element, not even the second, which names a picture
    // like those the app uses itself.
    const hostile = [
      "<img class='ec_icon' src='../../res/img/emotion/Expression_1.png' width='20' onerror='alert(1)'/>",
      '<img class="ec_icon" src="../../res/img/emotion/Expression_2.png" width="20"/>',
      "<img class='ec_icon' src='../../res/img/evil/Expression_3.png' width='20'/>",
      "<img class='ec_icon' src='../../res/img/emotion/Expression_999.png' width='20'/>",
      "<a href='javascript:alert(1)'>x</a>",
    ];
    // Without the file the list is empty and the test still runs on the five handwritten replies;
    // the fallbacks in the moment below serve that case.
    const payloads = existsSync(xssFile) ? readFileSync(xssFile, 'utf8').split('\n').filter((l) => l.trim() !== '').slice(0, 300) : [];
    // The handwritten replies come first, because the text check below reads the first five. Each
    // payload also appears as a name, with the next payload as the addressee; the modulo makes the
    // last one point back to the first.
    const replies = [
      ...hostile.map((content) => ({ user_id: '10001', user_id_name: '林小雨', to_user: '10002', to_user_name: 'x', content })),
      ...payloads.map((p, i) => ({ user_id: '10001', user_id_name: p, to_user: '10002', to_user_name: payloads[(i + 1) % payloads.length], content: p })),
    ];
    const moment = {
      dynamic_id: '1', user_id: '10001', user_name: payloads[0] ?? '<b>x</b>', user_head: 'javascript:alert(1)', location: payloads[1] ?? '', post_date: '', monthly_salary: '',
      dynamic_content: payloads[2] ?? '<i>y</i>', dynamic_images: ['../x.png', 'javascript:alert(1)'], remind: [{ user_name: payloads[3] ?? '<u>z</u>' }], reply_count: 1,
      total_thumbs_up: 0, is_thumbs_up: 0, reply_list: replies,
    };
    // Scripted before the page opens, so the list's first request already receives this moment.
    await man.control.script({ endpoint: 'dynamic_list.php', answer: { code: 200, msg: '', result: [moment] } });
    const dialogs: string[] = [];
    man.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const asked: string[] = [];
    // Attached before the page opens, so requests made while the list is first rendered are
    // recorded as well.
    man.page.on('request', (r) => asked.push(r.url()));
    await openPage(man.page, 'html/frame3/xin_dong_jiao_you_quan_win', { user_id: WOMAN }, 'xin_dong_jiao_you_quan_win');
    const list = host(man.page, 'xin_dong_jiao_you_quan_win', 'xin_dong_jiao_you_quan_frame');
    await expect.poll(() => list.locator('.reply').count()).toBe(replies.length);
    // Leaves time for a picture request or a dialog to show up before their absence is checked.
    await man.page.waitForTimeout(500);
    const texts = await list.locator('.reply').evaluateAll((els) => els.slice(0, 5).map((e) => e.textContent));
    // textContent has to equal the raw strings, which holds only if the markup was inserted as
    // text.
    expect(texts).toEqual(hostile.map((h) => `林小雨 回复 x: ${h}`));
    const found = await list.evaluate((el) => {
      const root = el.shadowRoot!;
      const all = [...root.querySelectorAll('*')];
      return {
        handlers: all.filter((e) => [...e.attributes].some((at) => at.name.startsWith('on'))).length,
        injected: root.querySelectorAll('script, iframe, object, embed, a, .reply img:not(.ec_icon), .mpic').length,
        emoticons: root.querySelectorAll('.reply img.ec_icon').length,
      };
    });
    // The emoticon count is zero too: markup sent by the service does not become a picture, unlike
    // the bracket code typed in the publishing scenario. The moment's two odd image addresses give
    // no .mpic either.
    expect(found).toEqual({ handlers: 0, injected: 0, emoticons: 0 });
    expect(dialogs).toEqual([]);
    expect(asked.filter((u) => /\/res\/img\/|evil|^javascript:/.test(u))).toEqual([]);
  });
});
