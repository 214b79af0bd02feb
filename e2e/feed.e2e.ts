/*
 * Drives the social feed, the post detail and the broadcast detail in a real browser, and checks
 * both what the page shows and which requests the service recorded. One app session, signed in as
 * MAN, is opened before the tests and shared by them. Open windows, recorded requests and changed
 * counts therefore carry over, and later tests close a leftover window or count from what is
 * already there. Locators go through the window and frame names, while service answers are
 * scripted just before the click that asks for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, pageHost, shown, signIn, stack, type AppSession } from './harness.ts';

let app: AppSession;
let page: Page;
const MAN = '10016';
/** The seeded social post of 10004: one heart, two thumbs-up, two comments and a reply. */
const POST = '8';

// The blank entry page skips the start-up. signIn writes into the store of the running app, so it
// must follow openApp and come before any page that sends the user id.
beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  page = app.page;
  await signIn(app, MAN, '男');
});
afterAll(async () => {
  // Chromium prints a console error for a failed load, and those are let through. Uncaught
  // exceptions still fail the run, and so do refused sessions, which openApp records as "401 from"
  // and a path.
  expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await app?.close();
});

const win = (name: string, frame?: string) => pageHost(page, name, frame);
const toast = (text: string) => shown(page, text);
const count = (row: ReturnType<Page['locator']>, cls: string) => row.locator(`.mark.${cls} .n`).textContent();

describe('the social feed and the post detail', () => {
  it('gives and takes back hearts and thumbs-up in the feed; the detail shows the service state; comments and replies go to their targets', async () => {
    await openPage(page, 'html/frame1-1', {}, 'feed');
    const feed = win('feed');
    const row = feed.locator(`.post[data-id="${POST}"]`);
    await row.waitFor();
    const [asked] = await app.control.requests('Dymanic/dymaniclst');
    // Fields arrive as strings. The coordinates are not the position openApp gives the browser
    // (23.129112, 113.264385), so the request does not follow geolocation.
    expect(asked.fields).toEqual({ userid: MAN, page: '0', count: '10', longitude: '131.21', latitude: '22.21', citys: '', filter: '' });
    // the pictures are squared and faded in
    const side = Math.round((375 - 12) * 0.315);
    // (375 - 12) * 0.315 is 114.345, rounded to 114. A picture without a box yet counts as width
    // 0, which keeps the poll going.
    await expect.poll(async () => Math.round((await row.locator('.pic').first().boundingBox())?.width ?? 0)).toBe(side);

    await row.locator('.mark.heart').click();
    await toast('喜欢成功');
    // The seeded heart count is 1, so one tap gives 2. The thumbs go from 2 to 3 and back to 2.
    await expect.poll(() => count(row, 'heart')).toBe('2');
    await row.locator('.mark.thumb').click();
    await toast('关注成功');
    await expect.poll(() => count(row, 'thumb')).toBe('3');
    await row.locator('.mark.thumb').click();
    await toast('已取消关注');
    await expect.poll(() => count(row, 'thumb')).toBe('2');
    // Tapping a mark must not count as a tap on the post, which would have opened the detail.
    expect(await stack(page)).not.toContain('she_jiao_detail_win');

    // the service reports the heart; the local count in the feed is not what the detail shows
    await app.control.script({ endpoint: 'Dymanic/dycommentlst', times: 1, answer: { code: 200, result: [{ dy_id: POST, userid: '10004', name: '<b>她</b>', islover: 0, lover: 7, isthumbsup: 1, thumbsup: 9, masterimg: ['../../etc/passwd', 'javascript:alert(1)'], sex: '女', age: 24 }] } });
    await row.locator('.content').click();
    const detail = win('she_jiao_detail_win', 'she_jiao_detail');
    await detail.locator('.detail').waitFor();
    // textContent holds the tags only when the name was put in as text. Parsed as markup, it would
    // read 她 alone.
    expect(await detail.locator('.name').first().textContent()).toContain('<b>她</b>');
    // The feed shows 2 hearts at this point, so 7 can only come from the scripted answer.
    expect(await detail.locator('.mark.heart .n').textContent()).toBe('7');
    expect(await detail.locator('.mark.thumb').getAttribute('aria-pressed')).toBe('true');
    // Neither of the two scripted picture addresses may become a picture.
    expect(await detail.locator('.pic').count()).toBe(0);
    expect(await detail.locator('.place').textContent()).toBe('广州市');
    const [opened] = await app.control.requests('Dymanic/dycommentlst');
    expect(opened.fields).toEqual({ dy_id: POST, userid: MAN });

    const comments = detail.locator('.comment');
    await expect.poll(() => comments.count()).toBe(3);
    expect(await comments.nth(1).locator('.text').textContent()).toMatch(/^回复 .+：下次做给你尝尝$/);

    const say = detail.locator('.say');
    const send = detail.getByRole('button', { name: '发送' });
    await say.fill('   ');
    await send.click();
    // The three spaces are refused in the page. The list of sent comments at the end has two
    // entries, so this click made no request.
    await toast('请输入评论内容');

    await comments.nth(2).locator('.text').click();
    const replied = app.service.state.user('10014')!.name;
    expect(await say.getAttribute('placeholder')).toBe(`回复 ${replied}`);
    await say.fill('<i>同求</i>');
    // The 600 ms delay keeps the first request open while the second click lands. Only one comment
    // is added, from 3 to 4, and the second click leaves no request of its own.
    await app.control.script({ endpoint: 'Dymanic/comment', times: 1, delayMs: 600 });
    await send.click();
    await send.click();
    await toast('评论成功');
    await expect.poll(() => comments.count()).toBe(4);
    expect(await comments.nth(3).locator('.text').textContent()).toBe(`回复 ${replied}：<i>同求</i>`);
    // After a reply is sent the box drops its target, so the next text goes out as a plain
    // comment.
    expect(await say.getAttribute('placeholder')).toBe('说点什么吧');

    await say.fill('再来一条');
    await send.click();
    await expect.poll(() => comments.count()).toBe(5);
    expect(await say.inputValue()).toBe('');
    const sent = await app.control.requests('Dymanic/comment');
    // The reply has type 1 and the plain comment type 0. Both carry 10014, so only the type tells
    // them apart here.
    expect(sent.map((r) => [r.fields.type, r.fields.touserid])).toEqual([['1', '10014'], ['0', '10014']]);

    // a head picture opens the profile and does not start a reply
    await comments.nth(0).locator('.avatar').click();
    await expect.poll(() => stack(page)).toContain('user_info2_win');
  });

  it('the broadcast detail reads the place and the text of a broadcast and opens the poster profile', async () => {
    await openPage(page, 'html/frame1/yue_hui_detail_win', { dyId: '1', distance: '' }, 'yue_hui_detail_win');
    const detail = win('yue_hui_detail_win', 'yue_hui_detail');
    await detail.locator('.detail').waitFor();
    expect(await detail.locator('.when').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}在广州市$/);
    expect(await detail.locator('.content').textContent()).toMatch(/^一起周末想去白云山徒步/);
    await expect.poll(() => detail.locator('.comment').count()).toBe(1);
    await detail.locator('.comment .avatar').click();
    // Commenters open in user_info_win here, whereas the social detail opens user_info2_win.
    await expect.poll(() => stack(page)).toContain('user_info_win');
  });

  it('three pictures of a post sit on one row, in the feed and in the detail', async () => {
    const side = (375 - 12) * 0.315;
    // Shared check for the feed and the detail, taking the post or the window that holds the
    // pictures. They must sit in a shadow root, since its host is the origin for the measuring.
    const row = async (scope: ReturnType<typeof win>) => {
      const pics = scope.locator('.pics.squared .pic');
      await expect.poll(() => pics.count()).toBe(3);
      // measured within the frame, which may still be sliding in
      const boxes = await pics.evaluateAll((els) => els.map((e) => {
        const r = e.getBoundingClientRect();
        const host = ((e.getRootNode() as ShadowRoot).host as HTMLElement).getBoundingClientRect();
        return { top: r.top - host.top, w: r.width, right: r.right - host.left };
      }));
      expect(new Set(boxes.map((b) => b.top)).size).toBe(1);
      // One digit of precision allows a difference below 0.05 px from 114.345. Three such pictures
      // take 343.035 px, which leaves about 32 px of the 375 for gaps and edges.
      for (const b of boxes) expect(b.w).toBeCloseTo(side, 1);
      expect(boxes[2].right).toBeLessThanOrEqual(375);
    };
    // The first test left this window open on another post. It is closed so that the locator below
    // finds the detail of post 5.
    await page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'she_jiao_detail_win'));
    await openPage(page, 'html/frame1-1', {}, 'feed');
    /** The seeded post of three pictures. */
    const post = win('feed').locator('.post[data-id="5"]');
    await row(post);
    await post.locator('.content').click();
    await row(win('she_jiao_detail_win', 'she_jiao_detail'));
  });

  it('reloads the same first page on screenOk', async () => {
    const before = (await app.control.requests('Dymanic/dymaniclst')).length;
    // The event carries a city and a filter, yet the request expected below has both empty and
    // page 0.
    await page.evaluate(() => (window as any).__app.platform.events.send('screenOk', { city: '上海', filter: '帅哥约美女' }));
    // Earlier tests already loaded the list, so the check is for exactly one more request, and the
    // newest one is then read.
    await expect.poll(async () => (await app.control.requests('Dymanic/dymaniclst')).length).toBe(before + 1);
    const [last] = (await app.control.requests('Dymanic/dymaniclst')).slice(-1);
    expect(last.fields).toMatchObject({ page: '0', citys: '', filter: '' });
  });
});
