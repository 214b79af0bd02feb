/*
 * Runs browser scenarios for the message lists, the system notices and the polling behind them.
 * messagesTab opens an app, signs a seeded woman in and stores the session in the shared variable
 * that afterEach closes. send posts to the service from outside the page, so a new message can
 * reach the list only through the page's own requests. The scenarios then compare what the DOM
 * shows with the control's request log and its number of held polls. Where a delay matters the
 * page clock is paused, and timers move only as far as runFor takes them.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';

/**
 * Holds the session of the running test. It is cleared after closing, so a test that fails before
 * opening an app does not close the previous one again.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const WOMAN = '10001';
const SENDER = '10015';
/**
 * A frame carries both attributes, its window only data-win. That is why selectors meant for the
 * window itself add :not([data-frame]).
 */
const frameOf = (page: Page, win: string, frame: string) => page.locator(`[data-win="${win}"][data-frame="${frame}"]`);
const badge = (page: Page) => page.evaluate(() => (window as any).__app.badge());
/**
 * Drops the browser's own lines about resources that failed to load; whatever else was recorded
 * stays and fails the test.
 */
const unexpected = (s: AppSession) => s.errors.filter((e) => !e.startsWith('Failed to load resource'));

/** A seeded woman signed in, her shell open on its messages tab. */
async function messagesTab(shell: 'homeSlid' | 'shejiao', clock = false): Promise<AppSession> {
  // Stored in the shared variable before signing in, so afterEach can close the app even when a
  // later step here throws.
  app = await openApp({ entry: 'test/blank', clock, settings: { debug: true } });
  await signIn(app, WOMAN, '女');
  // pauseAt only jumps forward, so the target lies a minute ahead of now. From here on the page's
  // timers fire only through runFor.
  if (clock) await app.page.clock.pauseAt(new Date(Date.now() + 60_000));
  await openPage(app.page, `html/${shell}`, {}, shell);
  const footer = app.page.locator(`[data-win="${shell}"]:not([data-frame]) footer .btn`);
  // One active button shows that the shell has picked its starting tab; clicking earlier could
  // compete with that choice.
  await expect.poll(() => app!.page.locator(`[data-win="${shell}"]:not([data-frame]) footer .btn.active`).count()).toBe(1);
  await footer.nth(2).click();
  if (clock) {
    // With the clock paused, the timers started by the click need this push. The animations are
    // then put at their end state, so later clicks meet elements at rest. finish() throws on an
    // endless animation, so none may be running here.
    await app.page.clock.runFor(250);
    await app.page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  }
  return app;
}

/** Sends a text from a seeded man to the woman, as the chat would. */
async function send(s: AppSession, from: string, content: string): Promise<void> {
  // The token is issued for the sender, so the woman's session in the page plays no part. A 200
  // only says that the service took the message; callers must still poll the page for it.
  const res = await fetch(`${s.service.origin}/api/index.php?c=Privatechat&a=addTalk`, {
    method: 'POST',
    headers: { authorization: `Bearer ${s.service.state.issueToken(from)}` },
    body: new URLSearchParams({ content, type: '0', userid: from, touserid: WOMAN }),
  });
  expect(await res.json()).toMatchObject({ code: 200 });
}

// Each row gives the shell, the frame holding its list and the chat window a tap opens. The const
// assertion keeps the shell names literal, as messagesTab requires.
describe.each([
  ['homeSlid', 'frame2/frame2-1', 'liao_tian_win'],
  ['shejiao', 'frame2/xiaoxi', 'liao_tian2_win'],
] as const)('messages tab of %s', (shell, frame, chat) => {
  it(`shows the chats; a new message lands on top with its dot; a tap marks it read and opens ${chat}`, async () => {
    const s = await messagesTab(shell);
    const list = frameOf(s.page, shell, frame);
    const names = () => list.locator('.talk .name').allTextContents();
    // The seeded order has the later sender in fourth place, which gives the move to the top below
    // something to prove.
    await expect.poll(names).toEqual(['李子轩', '王浩然', '广州周末出游群', '张宇航']);
    await expect.poll(() => badge(s.page)).toBe(3);
    expect(await list.locator('.notice .name').textContent()).toBe('系统通知');
    // The list shows a notice cut to 30 characters; the system notices scenario checks that the
    // full window shows more.
    expect((await list.locator('.notice .content').textContent())!.length).toBe(30);
    expect(await list.locator('.talk').nth(1).locator('.content b').textContent()).toBe('地铁站');

    await send(s, SENDER, '晚上一起吃饭吗？');
    // Still four names: the sender's row moves up from fourth place and no second row is added for
    // him. The one second limit means the message has to arrive through a prompt poll answer.
    await expect.poll(names, { timeout: 1000 }).toEqual(['张宇航', '李子轩', '王浩然', '广州周末出游群']);
    // A locator is looked up again at each use, so this stays the first row whichever chat that
    // is. It keeps meaning 张宇航 only because nobody else writes during the test.
    const top = list.locator('.talk').first();
    expect(await top.locator('.dot').textContent()).toBe('1');
    expect(await top.locator('.content').textContent()).toBe('晚上一起吃饭吗？');
    // One more unread chat takes the badge from 3 to 4; the tap below brings it back to 3.
    await expect.poll(() => badge(s.page)).toBe(4);

    await top.click();
    const [mark] = await s.control.waitForRequests('Privatechat/changecount', 1);
    // The roles are turned round compared with send: user_id is the woman who reads, and touserid
    // is the man whose messages are marked.
    expect(mark.fields).toMatchObject({ user_id: WOMAN, touserid: SENDER });
    await expect.poll(() => stack(s.page)).toContain(chat);
    expect(await s.page.evaluate((w) => (window as any).__app.params(w), chat)).toEqual({ txt: '张宇航', touserid: SENDER });
    await expect.poll(() => top.locator('.dot').count()).toBe(0);
    await expect.poll(() => badge(s.page)).toBe(3);
    expect(unexpected(s)).toEqual([]);
  });
});

describe('conversation loop', () => {
  it('pull, infoEvent, pull: one held poll stays open at the service, and each new loop starts with type 0', async () => {
    const s = await messagesTab('homeSlid');
    const target = { win: 'homeSlid', frame: 'frame2/frame2-1' };
    await expect.poll(() => s.control.heldPolls(), { timeout: 5000 }).toBe(1);
    // Forgets the requests of the loop that started with the tab, so the counts below cover just
    // the three restarts that follow.
    await s.control.clearLog();
    // The three restarts follow one another without waiting for a poll to be held, so a loop may
    // be replaced before it gets to its second request.
    await s.page.evaluate((t) => (window as any).__app.pull(t), target);
    await s.page.evaluate(() => (window as any).__app.platform.events.send('infoEvent'));
    await s.page.evaluate((t) => (window as any).__app.pull(t), target);
    // the last loop's second request is the one held
    await expect.poll(async () => (await s.control.requests('Privatechat/getOtherList')).at(-1)?.fields.type, { timeout: 5000 }).toBe('1');
    await expect.poll(() => s.control.heldPolls(), { timeout: 5000 }).toBe(1);
    const types = (await s.control.requests('Privatechat/getOtherList')).map((r) => r.fields.type);
    // Three restarts give three requests of type 0. Those of type 1 have only an upper bound,
    // since a replaced loop may never have sent its own.
    expect(types.filter((t) => t === '0')).toHaveLength(3);
    expect(types[0]).toBe('0');
    expect(types.filter((t) => t === '1').length).toBeLessThanOrEqual(3);
    // A poll passes at the first match, so it cannot show that the number stays at one. A fixed
    // wait and a single reading can.
    await s.page.waitForTimeout(300);
    expect(await s.control.heldPolls()).toBe(1);
  });
});

describe('notification categories', () => {
  it('loads after its delay; a granted request shows "已通过请求" and the requester\'s profile carries the grant; a refusal "已回绝"', async () => {
    const s = await messagesTab('homeSlid', true);
    await s.page.locator('[data-win="homeSlid"]:not([data-frame]) #msgTabs li').nth(1).click();
    // The categories load on a timer, and the paused clock has to be carried past it before any
    // row can appear.
    await s.page.clock.runFor(2100);
    const cats = frameOf(s.page, 'homeSlid', 'frame2/frame2-2');
    await expect.poll(() => cats.locator('.line .name').allTextContents()).toEqual(['电台广播', '查看申请', '收益提醒', '评价通知']);
    // The 2 beside 查看申请 matches the two request rows opened below, and it has to vanish once both
    // are answered.
    expect(await cats.locator('.line .num').allTextContents()).toEqual(['3', '2', '1', '2']);

    await cats.locator('.line').nth(1).click();
    await expect.poll(() => stack(s.page)).toContain('requestlist_Win');
    await s.page.clock.runFor(500);
    await s.page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    const list = frameOf(s.page, 'requestlist_Win', 'requestlist');
    await expect.poll(() => list.locator('.req').count()).toBe(2);
    expect(await s.page.locator('[data-win="requestlist_Win"]:not([data-frame]) h1').textContent()).toBe('查看申请');
    const requester = '10014';
    await list.locator('.req').first().locator('.agree').click();
    await expect(s.page.getByText('该用户从现在开始可以查看你的详情页了').waitFor()).resolves.toBeUndefined();
    await expect.poll(() => list.locator('.req').first().locator('.mark').textContent()).toBe('已通过请求');
    // Asks the service as the requester, without the page, so the check covers the stored grant
    // and not just the changed label.
    const token = s.service.state.issueToken(requester);
    const profile = await (await fetch(`${s.service.origin}/api/user_info.php`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: new URLSearchParams({ user_id: WOMAN, to_user: requester }),
    })).json();
    expect(profile.result.state).toBe(2);

    await list.locator('.req').nth(1).locator('.refuse').click();
    await expect.poll(() => list.locator('.req').nth(1).locator('.mark').textContent()).toBe('该用户拒绝了你的请求');
    // its toast waits until the one before it has been read
    await s.page.clock.runFor(2000);
    await expect(s.page.getByText('已回绝').waitFor()).resolves.toBeUndefined();
    // Both requests are answered, so the count element is gone altogether; a shown 0 would fail.
    await expect.poll(() => cats.locator('.line').nth(1).locator('.num').count()).toBe(0);
    expect(unexpected(s)).toEqual([]);
  });
});

describe('system notices', () => {
  it('show every notice whole and formatted; once the window closes no notice request goes out', async () => {
    const s = await messagesTab('homeSlid');
    await frameOf(s.page, 'homeSlid', 'frame2/frame2-1').locator('.notice .content').click();
    const notices = frameOf(s.page, 'xi_tong_win', 'xi_tong_win');
    await expect.poll(() => notices.locator('.notice').count()).toBe(3);
    // Longer than the 30 characters the list allows, so this window must receive the uncut text.
    expect((await notices.locator('.notice .content').first().textContent())!.length).toBeGreaterThan(30);
    const bold = notices.locator('.notice .content b').first();
    expect(await bold.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(255, 77, 121)');
    // naturalWidth stays 0 until a picture has been decoded, so this waits for one that really
    // loaded, not merely for its tag.
    await expect.poll(() => notices.locator('.notice img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(1);
    // The open notice window holds a poll of its own beside the conversation loop's: 1 + 1 = 2.
    // Closing the window must bring the number back to 1.
    await expect.poll(() => s.control.heldPolls(), { timeout: 5000 }).toBe(2);

    await s.page.locator('[data-win="xi_tong_win"]:not([data-frame]) .back').click();
    await expect.poll(() => stack(s.page)).not.toContain('xi_tong_win');
    await expect.poll(() => s.control.heldPolls(), { timeout: 5000 }).toBe(1);
    // Cleared only after the window's poll is gone, so a request logged during the wait must have
    // been sent after closing.
    await s.control.clearLog();
    await s.page.waitForTimeout(1500);
    expect(await s.control.requests('User/sysmsg')).toEqual([]);
  });
});

// Public test data kept beside the repository; the scenarios skip when it is not there.
const corpora = join(import.meta.dirname, '..', '..', 'shared', 'corpora');
const xssFile = join(corpora, 'xss', 'xss-payload-list.txt');
const jsonDir = join(corpora, 'json-test-suite');

describe('hostile answers', () => {
  it.skipIf(!existsSync(xssFile))('shows XSS payloads as content, notice and name without running any, formatting kept', { timeout: 120_000 }, async () => {
    const payloads = readFileSync(xssFile, 'utf8').split('\n').filter((l) => l.trim() !== '').slice(0, 1500);
    app = await openApp({ entry: 'test/blank', settings: { debug: true } });
    const s = app;
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself. Without
    // dismiss() a single alert would block the page and hang the test.
    s.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Each payload serves as a name and, behind a known bold prefix, as content. The ids run from
    // 20000 upwards so that no two rows share a chat, and a count of 1 each makes the expected
    // badge equal to the number of rows.
    const rows = payloads.map((p, i) => ({ name: p, type: 0, touserid: String(20000 + i), c_id: '', sumb_headimg: '', count: 1, addtime: '', content: `<b>粗</b>${p}` }));
    // Both answers are scripted before signing in and opening the page, so the first requests meet
    // them.
    await s.control.script({ endpoint: 'Privatechat/getOtherList', answer: { code: 200, count: 1, result: rows }, times: 1 });
    // All payloads are joined into one notice, so markup left open by one can also run into the
    // next.
    await s.control.script({ endpoint: 'User/sysmsg', answer: { code: 200, result: [{ addtime: '', content: payloads.join('') }] }, times: 1 });
    await signIn(s, WOMAN, '女');
    await openPage(s.page, 'html/frame2/frame2-1', {}, 'w');
    const host = s.page.locator('[data-win="w"]:not([data-frame])');
    await expect.poll(() => host.locator('.talk').count(), { timeout: 60_000 }).toBe(rows.length);
    // Gives handlers and late loads time to fire, since a missing dialog proves nothing right
    // after rendering.
    await s.page.waitForTimeout(1500);
    const found = await host.evaluate((h) => {
      // Queries made inside evaluate do not enter shadow trees by themselves as Playwright's
      // locators do, so the search starts at the shadow root.
      const root = h.shadowRoot!;
      const all = [...root.querySelectorAll('.content *, .name *')];
      return {
        handlers: all.filter((e) => [...e.attributes].some((a) => a.name.startsWith('on') || a.name === 'href' || a.name === 'style')).length,
        injected: root.querySelectorAll('script, iframe, object, embed, frame, frameset, base, form, math, svg, a, link, meta').length,
        bold: root.querySelectorAll('.talk .content b').length,
      };
    });
    expect(dialogs).toEqual([]);
    expect(found.handlers).toBe(0);
    expect(found.injected).toBe(0);
    // A lower bound, because payloads may bring bold tags of their own. One per row shows that the
    // prefix kept its formatting.
    expect(found.bold).toBeGreaterThanOrEqual(rows.length);
    expect(await badge(s.page)).toBe(rows.length);
    expect(unexpected(s)).toEqual([]);
  });

  it.skipIf(!existsSync(jsonDir))('answers that are not JSON leave the list and the badge, and the loop asks again after its pause', { timeout: 120_000 }, async () => {
    // In this suite the n_ prefix marks inputs that a JSON parser must reject.
    const refused = readdirSync(jsonDir).filter((f) => f.startsWith('n_')).slice(0, 3);
    const s = await messagesTab('homeSlid', true);
    const list = frameOf(s.page, 'homeSlid', 'frame2/frame2-1');
    await expect.poll(() => list.locator('.talk').count()).toBe(4);
    await expect.poll(() => badge(s.page)).toBe(3);
    for (const f of refused) {
      // Sent as base64 so the bytes arrive exactly as they are on disk, including any that are not
      // valid UTF-8.
      await s.control.script({ endpoint: 'Privatechat/getOtherList', rawBase64: readFileSync(join(jsonDir, f)).toString('base64'), times: 1 });
      await s.control.clearLog();
      // the held poll answers; the next one meets the script
      await send(s, SENDER, f);
      await expect.poll(async () => (await s.control.requests('Privatechat/getOtherList')).length, { message: f }).toBe(1);
      // Brackets the pause: after 4900 ms there is still one request, and after 200 ms more, 5100
      // in all, there are two.
      await s.page.clock.runFor(4900);
      expect(await s.control.requests('Privatechat/getOtherList')).toHaveLength(1);
      await s.page.clock.runFor(200);
      await expect.poll(async () => (await s.control.requests('Privatechat/getOtherList')).length, { message: f }).toBe(2);
      expect(await list.locator('.talk').count()).toBe(4);
      // Each pass sends another message from the same man, yet 4 is expected every time: the three
      // chats unread at first plus his. The number counts chats, not messages.
      expect(await badge(s.page)).toBe(4);
    }
  });
});
