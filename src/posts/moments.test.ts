/*
 * Runs the moment lists and the moment detail on the in-memory platform and checks paging, likes,
 * comments, replies, follows and navigation. A test scripts the service's answers and opens a
 * window through open, then taps, scrolls or pulls and advances the fake clock with flush until
 * the answers are in. Results are read from the sent requests, the toasts, the window stack and
 * the rendered rows. The helpers share the platform held in app, so open has to run before asked
 * or any other use of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import type { MemoryPlatform } from '../platform/memory/index.ts';
import { texts } from './testkit.ts';
import { flush, momentPlatform, openFrame } from './momentkit.ts';

let app: MemoryPlatform | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // app is still undefined when a test fails before open has built the platform.
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
});

const OWN = '10013';
/**
 * The stored form of [微笑] as the circle list writes it, without a blank before the slash. The
 * all-users list writes one, as its own test below expects.
 */
const SMILE = "<img class='ec_icon' src='../../res/img/emotion/Expression_1.png' width='20'/>";
/**
 * By default a moment by user 10001 with two likes, no pictures and no replies. extra is spread
 * last, so its fields win over these.
 */
const moment = (id: number, extra: Record<string, unknown> = {}) => ({
  dynamic_id: String(id), user_id: '10001', user_name: '林小雨', user_head: '20240315/h1.png', location: '广州市', post_date: '2026-01-01 10:00:00',
  monthly_salary: '未设置', dynamic_content: `m${id}`, dynamic_images: [], remind: [], reply_count: 0, total_thumbs_up: 2, is_thumbs_up: 0, reply_list: [], ...extra,
});
const pageOf = (req: HttpRequest) => Number(req.values?.page);

async function open(win: string, url: string, frame: string, params: Record<string, unknown>, script: (a: MemoryPlatform) => void): Promise<PageCtx> {
  // momentPlatform runs the script before it opens even the root window, so the first list read
  // already meets the scripted answers.
  app = await momentPlatform({ userid: OWN, lon: 113.3, lat: 23.1 }, script);
  return openFrame(app, win, url, frame, params);
}

/**
 * The listed user 10001 differs from the signed-in OWN, which lets the tests tell fetch_user from
 * user_id in the requests.
 */
const openCircle = (script: (a: MemoryPlatform) => void) =>
  open('xin_dong_jiao_you_quan_win', 'html/frame3/xin_dong_jiao_you_quan_win', 'xin_dong_jiao_you_quan_frame', { user_id: '10001' }, script);

const asked = () => app!.http.sent('dynamic_list.php').map(pageOf);
const shownIds = (c: PageCtx) => c.$$('.moment').map((e) => e.getAttribute('data-id'));

describe('moment list paging', () => {
  it('an empty first page shows the empty state and asks no more; a pull that brings rows shows them', async () => {
    let rows: unknown[] = [];
    // The answer is a function, so it reads rows anew at each request. Assigning rows later
    // changes the next answer without scripting again.
    const c = await openCircle((a) => a.http.on('dynamic_list.php', () => ({ code: 200, result: rows })));
    expect(c.body.textContent).toContain('TA很懒，还没有发布动态哦');
    c.dispatchPlatform('scrolltobottom');
    await flush(5);
    // Still the one request from opening: the scroll after an empty first page sent nothing.
    expect(asked()).toEqual([0]);
    rows = [moment(1)];
    c.triggerRefresh();
    await flush(5);
    expect(shownIds(c)).toEqual(['1']);
    // The pull starts again at page 0. fetch_user is the user the page was opened for, user_id the
    // signed-in one.
    expect(app!.http.sent('dynamic_list.php')[1].values).toEqual({ page: 0, pagesize: 10, fetch_user: '10001', user_id: OWN });
  });

  it('a later empty page shows the end mark and stops the paging until a pull', async () => {
    // Pages 0 and 1 hold one row each, with ids 1 and 2, and page 2 is empty. One row is far below
    // the page size of 10, yet paging goes on: it takes an empty page to end it.
    const c = await openCircle((a) => a.http.on('dynamic_list.php', (r) => ({ code: 200, result: pageOf(r) < 2 ? [moment(pageOf(r) + 1)] : [] })));
    for (let i = 0; i < 3; i++) {
      c.dispatchPlatform('scrolltobottom');
      await flush(5);
    }
    // Three scrolls make two requests. The first asks page 1, the second gets the empty page 2,
    // and the third sends nothing.
    expect(asked()).toEqual([0, 1, 2]);
    expect(c.$<HTMLElement>('.end')!.hidden).toBe(false);
    expect(shownIds(c)).toEqual(['1', '2']);
    c.triggerRefresh();
    await flush(5);
    c.dispatchPlatform('scrolltobottom');
    await flush(5);
    // The pull lifts the stop and sets the counter back, so the following scroll asks page 1
    // again.
    expect(asked()).toEqual([0, 1, 2, 0, 1]);
    expect(c.$<HTMLElement>('.end')!.hidden).toBe(true);
  });

  it('asks one page at a time and asks a failed page again', async () => {
    let failing = true;
    const c = await openCircle((a) =>
      a.http.on('dynamic_list.php', (r) => (pageOf(r) === 1 && failing ? { code: 500 } : { code: 200, result: [moment(pageOf(r) + 1)] }), { delay: 50 }));
    // 60 ms outlast the answer's delay of 50, so page 0 is in before the scrolls start and cannot
    // be what holds them back.
    await flush(60);
    c.dispatchPlatform('scrolltobottom');
    // This second scroll comes while page 1 is still on its way and must not send a request of its
    // own.
    c.dispatchPlatform('scrolltobottom');
    await flush(60);
    expect(asked()).toEqual([0, 1]);
    failing = false;
    c.dispatchPlatform('scrolltobottom');
    await flush(60);
    // A failed page does not move the counter on: page 1 is asked a second time, not page 2.
    expect(asked()).toEqual([0, 1, 1]);
    expect(shownIds(c)).toEqual(['1', '2']);
  });

  it('drops a page answer held from before the last pull', async () => {
    const c = await openCircle((a) => a.http.on('dynamic_list.php', (r) => ({ code: 200, result: [moment(pageOf(r) === 1 ? 9 : 1)] }), { delay: 0 }));
    app!.http.reset();
    // The scroll's read takes this one-time answer and hangs for 500 ms, while the pull's read
    // gets row 5 from the next script at once.
    app!.http.on('dynamic_list.php', () => ({ code: 200, result: [moment(9)] }), { delay: 500, once: true });
    app!.http.on('dynamic_list.php', () => ({ code: 200, result: [moment(5)] }));
    c.dispatchPlatform('scrolltobottom');
    await flush(10);
    c.triggerRefresh();
    // The wait has to outlast the 500 ms. Checked earlier, the list would show row 5 merely
    // because row 9 had not arrived yet.
    await flush(600);
    expect(shownIds(c)).toEqual(['5']);
  });
});

describe('a moment row', () => {
  it('likes on 200 and unlikes on 201 through cancel, changing only the tapped control', async () => {
    let first = true;
    const c = await openCircle((a) =>
      a.http
        .on('dynamic_list.php', { code: 200, result: [moment(1)] })
        .on('thumbs_up.php', () => {
          // The service answers 201 for a moment that is already liked, and this is what sends the
          // page on to the cancel request.
          const code = first ? 200 : 201;
          first = false;
          return { code };
        })
        .on('cancel_thumbs_up.php', { code: 200 }));
    const like = () => c.$<HTMLButtonElement>('.like')!;
    like().click();
    await flush(5);
    // The count is reckoned on the page from the loaded 2: 2 + 1 = 3 here, then 3 - 1 = 2 after
    // the cancel.
    expect([like().classList.contains('lit'), like().textContent!.trim()]).toEqual([true, '赞 3']);
    like().click();
    await flush(5);
    expect([like().classList.contains('lit'), like().textContent!.trim()]).toEqual([false, '赞 2']);
    expect(app!.dialogs.toasts).toEqual(['已点赞', '已取消']);
    const fields = { type: 2, to_id: '1', user_id: OWN, fetch_user: '10001' };
    expect(app!.http.sent('cancel_thumbs_up.php')[0].values).toEqual(fields);
    // One list request in the whole test shows that neither tap reloaded the list.
    expect(app!.http.sent('dynamic_list.php')).toHaveLength(1);
  });

  it('sends a comment in the stored form, then puts the replies into the later row of that id', async () => {
    const c = await openCircle((a) =>
      a.http
        .on('dynamic_list.php', { code: 200, result: [moment(1), moment(2), moment(1)] })
        .on('reply_talk.php', { code: 200 })
        .on('reply_list.php', { code: 200, result: [{ user_id: OWN, user_id_name: '王浩然', to_user: 0, content: `好呀${SMILE}&lt;b&gt;` }] }));
    c.$$<HTMLButtonElement>('.comment')[0].click();
    await flush(1);
    expect(app!.chatBox.opened.at(-1)).toMatchObject({ placeholder: '', maxRows: 4, sendText: '发送', autoFocus: true });
    app!.chatBox.send('好呀[微笑]<b>');
    await flush(5);
    // The emoticon's code becomes an image tag, while the markup the user typed is escaped.
    expect(app!.http.sent('reply_talk.php')[0].values).toEqual({ content: `好呀${SMILE}&lt;b&gt;`, dynamic_id: '1', user_id: OWN });
    expect(app!.dialogs.toasts).toEqual(['发布成功']);
    expect(app!.chatBox.isOpen).toBe(false);
    const boxes = c.$$('.moment').map((m) => m.querySelector('.replies')?.textContent?.trim() ?? null);
    // The circle list draws no box for a row without replies, hence the nulls. The emoticon is an
    // image and adds nothing to the text.
    expect(boxes).toEqual([null, null, '王浩然: 好呀<b>']);
    // The row shows the app's own image path, not the ../../ path that stands in the stored tag.
    expect(c.$$('.moment')[2].querySelector('img.ec_icon')!.getAttribute('src')).toBe('res/img/emotion/Expression_1.png');
    // the comment count stays as loaded
    expect(texts(c, '.comment')).toEqual(['评论 0', '评论 0', '评论 0']);
  });

  it('replies to the name tapped, and a tap elsewhere closes the bar', async () => {
    const replies = [{ user_id: '10001', user_id_name: '林小雨', to_user: '10020', to_user_name: '<i>某人</i>', content: 'x' }];
    const c = await openCircle((a) => a.http.on('dynamic_list.php', { code: 200, result: [moment(1, { reply_list: replies })] }).on('reply_user.php', { code: 200 }).on('reply_list.php', { code: 200, result: [] }));
    const names = c.$$<HTMLButtonElement>('.reply .nm');
    // Both names are buttons in the circle list, the writer first. A name holding markup appears
    // as plain characters.
    expect(names.map((n) => n.textContent)).toEqual(['林小雨', '<i>某人</i>']);
    names[1].click();
    await flush(1);
    app!.chatBox.send('你好');
    await flush(5);
    // to_user is the id behind the tapped name: 10020, the user answered, and not the writer
    // 10001.
    expect(app!.http.sent('reply_user.php')[0].values).toMatchObject({ to_user: '10020', content: '你好' });
    names[0].click();
    await flush(1);
    expect(app!.chatBox.isOpen).toBe(true);
    // The text has no handler of its own, so the click bubbles to the page's root, where the bar
    // is closed.
    c.$<HTMLElement>('.text')!.click();
    expect(app!.chatBox.isOpen).toBe(false);
  });
});

describe('the list variants', () => {
  it('the person list of another user loads at once with the follow icon; of the own user it shows the publish icon', async () => {
    const c = await open('Ta_xin_dong_jiao_you_quan_win', 'html/frame3/Ta_xin_dong_jiao_you_quan_win', 'Ta_xin_dong_jiao_you_quan_frame', { userId: '10001', userName: '<b>林</b>' }, (a) =>
      a.http.on('dynamic_list.php', { code: 200, result: [moment(1, { dynamic_images: ['20240315/p1.png'] })] }).on('attention_user.php', { code: 200 }));
    const win = app!.windows.context({ win: 'Ta_xin_dong_jiao_you_quan_win' })!;
    expect(win.$('h1')!.textContent).toBe('<b>林</b>');
    expect([!!win.$('.follow'), !!win.$('.publish')]).toEqual([true, false]);
    // The person list draws the reply box even though this moment has no replies.
    expect(c.$('.replies')).not.toBeNull();
    c.$<HTMLElement>('.mpic')!.click();
    c.$<HTMLElement>('.avatar')!.click();
    await flush(5);
    // Neither the picture nor the avatar opened a window: the person list switches both taps off.
    expect(app!.windows.stack()).toEqual(['root', 'Ta_xin_dong_jiao_you_quan_win']);
    win.$<HTMLButtonElement>('.follow')!.click();
    await flush(5);
    expect(win.$('.follow.lit')).not.toBeNull();

    // The second open overwrites app, and the hook after the test disposes just the platform it
    // finds there, so the first is disposed by hand.
    app!.dispose();
    await open('Ta_xin_dong_jiao_you_quan_win', 'html/frame3/Ta_xin_dong_jiao_you_quan_win', 'Ta_xin_dong_jiao_you_quan_frame', { userId: OWN, userName: '我' }, (a) => a.http.on('dynamic_list.php', { code: 200, result: [] }));
    const own = app!.windows.context({ win: 'Ta_xin_dong_jiao_you_quan_win' })!;
    expect([!!own.$('.follow'), !!own.$('.publish')]).toEqual([false, true]);
    own.$<HTMLButtonElement>('.publish')!.click();
    await flush(5);
    expect(app!.windows.stack().at(-1)).toBe('fa_bu_dong_tai_win');
  });

  // The answers stand in request order: the first is for attention_user.php, the second for
  // cancel_attention.php. The first case never gets to cancel, so it names no second answer.
  it.each([
    ['follows: the icon turns orange', [{ code: 200 }], '关注成功', '#ffa656'],
    ['unfollows an already followed user: the icon turns grey', [{ code: 201 }, { code: 200 }], '已取消关注', '#DDD'],
  ])('the person list %s', async (_, answers, toast, colour) => {
    await open('Ta_xin_dong_jiao_you_quan_win', 'html/frame3/Ta_xin_dong_jiao_you_quan_win', 'Ta_xin_dong_jiao_you_quan_frame', { userId: '10001', userName: '林' }, (a) =>
      a.http.on('dynamic_list.php', { code: 200, result: [] }).on('attention_user.php', answers[0]).on('cancel_attention.php', answers[1] ?? { code: 500 }));
    const win = app!.windows.context({ win: 'Ta_xin_dong_jiao_you_quan_win' })!;
    const icon = win.$<HTMLButtonElement>('.follow')!;
    // Taken before the tap, so that the last check can tell the new colour from the icon's
    // starting one.
    const plain = getComputedStyle(icon).color;
    icon.click();
    await flush(5);
    expect(app!.dialogs.toasts.at(-1)).toBe(toast);
    expect(getComputedStyle(icon).color).toBe(colour);
    expect(colour).not.toBe(plain);
  });

  it('the all-users list asks with the stored position, reads on a pull, and writes the spaced tag', async () => {
    const c = await open('xin_dong_jiao_you_quan_all_win', 'html/frame3/xin_dong_jiao_you_quan_all_win', 'xin_dong_jiao_you_quan_all_frame', { user_id: OWN }, (a) =>
      a.http.on('dynamic_user.php', { code: 200, result: [moment(3, { user_id: '10005', user_name: '张诗涵' })] }).on('dynamic_read.php', { code: 200 }).on('reply_talk.php', { code: 200 }));
    // The position leaves as strings, although open stored 113.3 and 23.1 as numbers.
    expect(app!.http.sent('dynamic_user.php')[0].values).toEqual({ page: 0, pagesize: 10, user_id: OWN, longitude: '113.3', latitude: '23.1' });
    c.triggerRefresh();
    await flush(5);
    expect(app!.http.sent('dynamic_read.php')).toHaveLength(1);
    c.$<HTMLButtonElement>('.comment')!.click();
    app!.chatBox.send('[微笑]');
    await flush(5);
    // This list writes a blank before the slash, unlike the SMILE form above.
    expect(app!.http.sent('reply_talk.php')[0].values?.content).toBe("<img class='ec_icon' src='../../res/img/emotion/Expression_1.png' width='20' />");
    c.$<HTMLElement>('.avatar')!.click();
    await flush(5);
    // The author of the tapped row is opened, 10005, not the user the list was opened with.
    expect(app!.windows.context({ win: 'Ta_xin_dong_jiao_you_quan_win' })?.params).toEqual({ userId: '10005', userName: '张诗涵' });
  });
});

describe('the moment detail', () => {
  const openDetail = (answer: unknown) =>
    open('dong_tai_xiang_qing_win', 'html/frame3/dong_tai_xiang_qing_win', 'dong_tai_xiang_qing_frame', { dynamicId: '1', userids: '10001' }, (a) =>
      a.http.on('dynamic_detail.php', answer).on('thumbs_up.php', { code: 200 }));

  it('opens the image browser on the tapped picture and likes with the opening list’s user', async () => {
    const pics = ['20240315/p1.png', '20240315/p2.png', '20240315/p3.png'];
    // The detail's result is a single record, not an array. It carries a mention so that the next
    // check proves the detail leaves the mention row out.
    const c = await openDetail({ code: 200, result: moment(1, { dynamic_images: pics, remind: [{ user_name: 'x' }] }) });
    expect(c.$('.remind')).toBeNull();
    expect(c.$('.replies')).not.toBeNull();
    c.$$<HTMLElement>('.mpic')[2].click();
    // The index counts from 0, so the third picture is 2.
    expect(app!.imageBrowser.opened.at(-1)).toMatchObject({ index: 2 });
    expect((app!.imageBrowser.opened.at(-1) as { images: string[] }).images).toHaveLength(3);
    c.$<HTMLButtonElement>('.like')!.click();
    await flush(5);
    // fetch_user comes from the page parameter userids, which the opening list hands over.
    expect(app!.http.sent('thumbs_up.php')[0].values).toEqual({ type: 2, to_id: '1', user_id: OWN, fetch_user: '10001' });
  });

  it('stays empty under its header when the service returns no moment', async () => {
    const c = await openDetail({ code: 202, msg: '该动态不存在' });
    expect(c.$('.moment')).toBeNull();
    expect(app!.windows.context({ win: 'dong_tai_xiang_qing_win' })!.$('h1')!.textContent).toBe('动态详情');
  });
});
