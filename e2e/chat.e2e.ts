/*
 * Runs chats in separate app sessions that share one service, so that what one user sends has to
 * arrive in another's open window. chatOf opens, registers and signs in a session and opens its
 * chat; afterEach closes whatever was registered, so each test builds its own. The frame, bar and
 * message helpers take the window name and so serve private and group chats alike. Through control
 * the tests delay, hold, drop or replace the service's answers, and they read its request log to
 * see what was really sent.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';

const sessions: AppSession[] = [];
afterEach(async () => {
  // Later sessions run on the first one's service, so the closing goes backwards and the first
  // goes last. Emptying the array afterwards keeps the next test from closing them again.
  for (const s of sessions.reverse()) await s.close();
  sessions.length = 0;
});

const WOMAN = '10001';
const MAN = '10013';
const THIRD = '10003';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

/**
 * With null the session is opened without a given service; with an earlier session it joins that
 * one's service, which is what lets the two users reach each other. The session is registered
 * before the sign-in, so it is closed even when a later step here throws.
 */
async function chatOf(first: AppSession | null, user: string, sex: '男' | '女', win: string, params: Record<string, string>): Promise<AppSession> {
  const s = await openApp({ entry: 'test/blank', service: first?.service });
  sessions.push(s);
  await signIn(s, user, sex);
  await openPage(s.page, `html/frame0/${win}`, params, win);
  return s;
}

const frame = (page: Page, win: string): Locator => page.locator(`[data-win="${win}"][data-frame]`);
/**
 * The input bar is searched for in the whole window, not in the message frame.
 */
const bar = (page: Page, win: string): Locator => page.locator(`[data-win="${win}"] [data-part="chatbox"]`);
/**
 * Turns the rows into short marks in page order: a row with class self and type text becomes
 * 'R:text', a row from someone else 'L:text'.
 */
const messages = (page: Page, win: string) =>
  frame(page, win).locator('.msg').evaluateAll((els) => els.map((e) => `${e.classList.contains('self') ? 'R' : 'L'}:${e.getAttribute('data-type')}`));

/**
 * Does not wait for delivery; the caller polls the row or the other page.
 */
async function typeAndSend(page: Page, win: string, text: string): Promise<void> {
  await bar(page, win).locator('textarea').fill(text);
  await bar(page, win).locator('.send').click();
}

describe('private chat between two users', () => {
  it('text with an emoticon, a picture and a voice message reach the open chat of the other in order, on the right sides', { timeout: 60_000 }, async () => {
    const woman = await chatOf(null, WOMAN, '女', 'liao_tian_win', { txt: '王浩然', touserid: MAN });
    const man = await chatOf(woman, MAN, '男', 'liao_tian_win', { txt: '<b>小雨</b>', touserid: WOMAN });
    // The partner's name holds tags on purpose: the title has to show them as characters.
    expect(await man.page.locator('[data-win="liao_tian_win"]:not([data-frame]) h1').textContent()).toBe('与<b>小雨</b>的对话');
    const wf = frame(woman.page, 'liao_tian_win');
    const mf = frame(man.page, 'liao_tian_win');
    // Both histories must be drawn before anything is sent, otherwise rows still loading would
    // upset the count taken as before.
    await expect.poll(() => wf.locator('.msg').count()).toBe(10);
    await expect.poll(() => mf.locator('.msg').count()).toBe(10);
    const before = (await messages(man.page, 'liao_tian_win')).length;

    // text with an emoticon
    await typeAndSend(woman.page, 'liao_tian_win', '你好[微笑]<i>呀</i>');
    // The limit of 1000 ms makes prompt arrival part of the test, since the receiving page does
    // nothing to fetch the message.
    await expect.poll(() => mf.locator('.msg').count(), { timeout: 1000 }).toBe(before + 1);
    const last = mf.locator('.msg').last();
    // The emoticon code turns into an image and so drops out of the text, while the typed <i>
    // stays as characters.
    expect(await last.locator('.bubble').textContent()).toBe('你好<i>呀</i>');
    expect(await last.locator('img.ec_icon').getAttribute('src')).toBe('res/img/emotion/Expression_1.png');
    // A sent row ends up with a data-id of digits; the failed-send test uses the same sign to tell
    // that a repeat got through.
    await expect.poll(() => wf.locator('.msg').last().getAttribute('data-id')).toMatch(/^\d+$/);

    // a picture, with its upload progress shown while the service takes its time
    await man.control.script({ endpoint: 'Privatechat/addTalk', delayMs: 800, times: 1 });
    // The file is handed over before the album control is clicked, so it is ready when the page
    // asks for one.
    await man.page.evaluate((data) => (window as any).__app.pick([{ name: 'a.png', type: 'image/png', data }]), PNG);
    await bar(man.page, 'liao_tian_win').locator('.more').click();
    await bar(man.page, 'liao_tian_win').locator('.album').click();
    await expect.poll(() => mf.locator('.msg').last().locator('.progress').textContent()).toMatch(/%$/);
    await expect.poll(() => wf.locator('.msg').last().getAttribute('data-type'), { timeout: 2000 }).toBe('image');
    // The address carries a folder of eight digits and a name of 32 hex digits, not the 'a.png'
    // that was picked.
    expect(await wf.locator('.msg').last().locator('.bubble img').getAttribute('src')).toMatch(/^\/api\/Uploads\/chat\/\d{8}\/[0-9a-f]{32}\.png$/);
    await expect.poll(() => mf.locator('.msg').last().locator('.progress').count()).toBe(0);

    // a 3-second voice message through the microphone
    await bar(woman.page, 'liao_tian_win').locator('.voice').click();
    const hold = bar(woman.page, 'liao_tian_win').locator('.hold');
    // Holding needs a press and a release as separate steps, so the mouse is placed by coordinates
    // at the middle of the control in place of a click.
    const box = (await hold.boundingBox())!;
    await woman.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await woman.page.mouse.down();
    // Waiting for the tip makes sure recording is under way before the 3200 ms are counted; that
    // length is then shown as 3 seconds.
    await expect.poll(() => wf.locator('.recording:not(.hidden) .tip').textContent()).toBe('手指上滑，取消发送');
    await woman.page.waitForTimeout(3200);
    await woman.page.mouse.up();
    await expect.poll(() => mf.locator('.msg').last().getAttribute('data-type'), { timeout: 3000 }).toBe('sound');
    expect(await mf.locator('.msg').last().locator('.second').textContent()).toBe('3s"');
    // The two views mirror each other: each message is R for its sender and L for the other, in
    // the same order.
    expect((await messages(man.page, 'liao_tian_win')).slice(-3)).toEqual(['L:text', 'R:image', 'L:sound']);
    expect((await messages(woman.page, 'liao_tian_win')).slice(-3)).toEqual(['R:text', 'L:image', 'R:sound']);

    await mf.locator('.msg').last().locator('.bubble.sound').click();
    await expect.poll(() => mf.locator('.bubble.sound.playing').count()).toBe(1);
    // it plays to its end, about three seconds later
    await man.page.waitForTimeout(1500);
    // Still playing after 1.5 seconds, so the sound did not stop right after its start.
    expect(await mf.locator('.bubble.sound.playing').count()).toBe(1);
    await expect.poll(() => mf.locator('.bubble.sound.playing').count(), { timeout: 5000 }).toBe(0);

    // older history at the top, the reading position kept
    const held = await wf.locator('.msg').count();
    // Bound to the row's id, because first() would point to a different row once older messages
    // are put above it.
    const anchor = wf.locator(`.msg[data-id="${await wf.locator('.msg').first().getAttribute('data-id')}"]`);
    // With the answer held back, the loading line can be seen and the row's position measured
    // before the older rows come in. The release below also lifts the hold for later calls.
    await woman.control.hold('Privatechat/moreTalk');
    await wf.evaluate((host) => {
      (host.shadowRoot!.querySelector('.page-body') as HTMLElement).scrollTop = 0;
    });
    await expect.poll(() => wf.locator('.more:not(.hidden)').textContent()).toBe('正在加载更多...');
    const y = (await anchor.boundingBox())!.y;
    await woman.control.release('Privatechat/moreTalk', { unhold: true });
    await expect.poll(() => wf.locator('.msg').count()).toBeGreaterThan(held);
    // The older rows are inserted above the anchor, so without a corrected scroll position it
    // would be pushed down by their height. Less than 3 pixels of shift is accepted.
    expect(Math.abs((await anchor.boundingBox())!.y - y)).toBeLessThan(3);
    expect(await wf.locator('.more:not(.hidden)').count()).toBe(0);
    const [more] = await woman.control.requests('Privatechat/moreTalk');
    expect(more.fields).toMatchObject({ userid: WOMAN, touserid: MAN, pagesize: '10' });
    expect(woman.errors.concat(man.errors).filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('group chat', () => {
  it('a message of one member reaches the two others; the back control closes at once even when removeRoom is dropped', { timeout: 60_000 }, async () => {
    const params = { txt: '广州周末出游群', cid: '1' };
    // The two later sessions both join the service of a, which puts all three in one room.
    const a = await chatOf(null, WOMAN, '女', 'qun_liao_win', params);
    const b = await chatOf(a, MAN, '男', 'qun_liao_win', params);
    const c = await chatOf(a, THIRD, '女', 'qun_liao_win', params);
    for (const s of [a, b, c]) await expect.poll(() => frame(s.page, 'qun_liao_win').locator('.msg').count()).toBe(10);
    await typeAndSend(b.page, 'qun_liao_win', '集合时间改到八点[愉快]');
    for (const s of [a, c]) {
      // The text is compared without the emoticon code, which has become an image here as well.
      await expect.poll(() => frame(s.page, 'qun_liao_win').locator('.msg').last().locator('.bubble').textContent(), { timeout: 1000 }).toBe('集合时间改到八点');
      expect((await messages(s.page, 'qun_liao_win')).at(-1)).toBe('L:text');
    }
    expect((await messages(b.page, 'qun_liao_win')).at(-1)).toBe('R:text');

    // Two drops cover the two departures below, a through the header control and b through back(),
    // so neither leave call gets an answer.
    await a.control.script({ endpoint: 'UserTalk/removeRoom', drop: true, times: 2 });
    await a.page.locator('[data-win="qun_liao_win"]:not([data-frame]) .back').click();
    await expect.poll(() => stack(a.page)).not.toContain('qun_liao_win');
    await b.page.evaluate(() => (window as any).__app.back());
    await b.page.waitForTimeout(1000);
    // This way out behaves differently from the header control: a second later the window is still
    // there, and it closes within the following 8 seconds.
    expect(await stack(b.page)).toContain('qun_liao_win');
    await expect.poll(() => stack(b.page), { timeout: 8000 }).not.toContain('qun_liao_win');
    const leaves = await a.control.requests('UserTalk/removeRoom');
    // The log belongs to the shared service, so reading it through a also shows the call made by
    // b. One entry per user means that neither dropped call was repeated.
    expect(leaves.map((r) => r.fields)).toEqual([{ cid: '1', userid: WOMAN }, { cid: '1', userid: MAN }]);
  });
});

describe('hold to speak', () => {
  it('discards a hold under a second and one slid up, and toasts a refused microphone', { timeout: 60_000 }, async () => {
    const s = await chatOf(null, WOMAN, '女', 'liao_tian_win', { txt: '王浩然', touserid: MAN });
    const f = frame(s.page, 'liao_tian_win');
    await expect.poll(() => f.locator('.msg').count()).toBe(10);
    await bar(s.page, 'liao_tian_win').locator('.voice').click();
    // Measured once and used for all three presses, after the voice control has brought up the
    // hold button.
    const box = (await bar(s.page, 'liao_tian_win').locator('.hold').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    // 400 ms stays below the one-second minimum, so the release gives the message for a hold that
    // is too short.
    await s.page.waitForTimeout(400);
    await s.page.mouse.up();
    await expect.poll(() => s.page.locator('text=说话时间太短').count()).toBeGreaterThan(0);

    // The pointer has not moved since the first hold, so pressing again hits the same button.
    await s.page.mouse.down();
    await s.page.waitForTimeout(1500);
    // Upwards means a smaller y. The four steps produce moves along the way, as a sliding finger
    // would, and the cancelling state is awaited before the release because the release decides
    // the outcome.
    await s.page.mouse.move(x, y - 80, { steps: 4 });
    await expect.poll(() => f.locator('.recording.cancelling').count()).toBe(1);
    await s.page.mouse.up();
    await expect.poll(() => f.locator('.recording.hidden').count()).toBe(1);

    // Replaced only now, since the holds above need a working microphone. The rejection carries
    // the error name a browser uses for a refused permission.
    await s.page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    // The pointer was left 80 pixels above the button by the slide.
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    await s.page.mouse.up();
    await expect.poll(() => s.page.locator('text=无法使用麦克风，请允许录音权限').count()).toBeGreaterThan(0);
    // Gives a late send time to show up before the log is checked to be empty; the unchanged ten
    // rows then confirm that none of the three holds left a message.
    await s.page.waitForTimeout(500);
    expect(await s.control.requests('Privatechat/addTalk')).toEqual([]);
    expect(await f.locator('.msg').count()).toBe(10);
  });
});

describe('failed sends', () => {
  it('a refused send is marked with its msg toasted and 重发 sends it once; a non-member\'s first message is refused', { timeout: 60_000 }, async () => {
    const s = await chatOf(null, WOMAN, '女', 'liao_tian_win', { txt: '王浩然', touserid: MAN });
    const f = frame(s.page, 'liao_tian_win');
    await expect.poll(() => f.locator('.msg').count()).toBe(10);
    // Applies to one call, so the first send is refused with code 202 and the repeat gets the
    // service's regular answer.
    await s.control.script({ endpoint: 'Privatechat/addTalk', answer: { code: 202, msg: '发送太频繁' }, times: 1 });
    await typeAndSend(s.page, 'liao_tian_win', '在吗');
    // A locator is looked up anew at each use, so this one means the refused row only until the
    // next message is added. From then on the later text has a locator of its own.
    const mine = f.locator('.msg').last();
    await expect.poll(() => mine.locator('.resend').textContent()).toBe('重发');
    await expect.poll(() => s.page.locator('text=发送太频繁').count()).toBeGreaterThan(0);
    // Clears the refused call from the log, so the single entry expected below is the repeat
    // alone.
    await s.control.clearLog();
    await mine.locator('.resend').click();
    await expect.poll(() => mine.getAttribute('data-id')).toMatch(/^\d+$/);
    expect(await mine.locator('.resend').count()).toBe(0);
    expect(await s.control.requests('Privatechat/addTalk')).toHaveLength(1);
    // a dropped send fails at its timeout, and 重发 sends it
    await s.control.script({ endpoint: 'Privatechat/addTalk', drop: true, times: 1 });
    await typeAndSend(s.page, 'liao_tian_win', '还在吗');
    const dropped = f.locator('.msg').last();
    await expect.poll(() => dropped.locator('.sending').count()).toBe(1);
    // The wait of up to 8 seconds leaves room for the page's own timeout, since a dropped call
    // brings no answer that could end it sooner.
    await expect.poll(() => dropped.locator('.resend').count(), { timeout: 8000 }).toBe(1);
    await dropped.locator('.resend').click();
    await expect.poll(() => dropped.getAttribute('data-id')).toMatch(/^\d+$/);
    await s.page.waitForTimeout(1000);
    expect(await f.locator('.bubble.text', { hasText: /^还在吗$/ }).count()).toBe(1);
    // The pattern is anchored because a plain text filter matches parts, and 在吗 is also contained
    // in 还在吗. One bubble for each text means the repeat reused its row.
    expect(await f.locator('.bubble.text', { hasText: /^在吗$/ }).count()).toBe(1);
    // Counted since the log was cleared: the repeat of the first text, the dropped send and its
    // repeat make 3.
    expect(await s.control.requests('Privatechat/addTalk')).toHaveLength(3);

    // a man without membership writes to a woman who never wrote to him
    const other = await chatOf(s, '10018', '男', 'liao_tian_win', { txt: '小美', touserid: '10004' });
    const of = frame(other.page, 'liao_tian_win');
    await typeAndSend(other.page, 'liao_tian_win', '你好');
    // The refused message stays in the chat, marked for sending again, next to the notice.
    await expect.poll(() => of.locator('.msg').last().locator('.resend').count()).toBe(1);
    await expect.poll(() => other.page.locator('text=您还不是会员哦，请先购买会员').count()).toBeGreaterThan(0);
  });
});

// Public test data kept beside the repository; the scenario skips when it is not there.
const xssFile = join(import.meta.dirname, '..', '..', 'shared', 'corpora', 'xss', 'xss-payload-list.txt');

describe('hostile rows', () => {
  it.skipIf(!existsSync(xssFile))('shows the XSS corpus as text in bubbles and runs none; bad media paths show a placeholder and are never requested', { timeout: 120_000 }, async () => {
    // Blank lines are left out, and at most 1500 entries are taken to bound the size of the page.
    const payloads = readFileSync(xssFile, 'utf8').split('\n').filter((l) => l.trim() !== '').slice(0, 1500);
    const bad = ['../x', '//evil/x.png', 'javascript:alert(1)'];
    // Opened by hand and not through chatOf, because the scripted history and the listeners must
    // be in place before the chat window loads.
    const first = await openApp({ entry: 'test/blank' });
    sessions.push(first);
    // Each payload serves as portrait, text and time at once, so all three places are tried. self
    // alternates 0, 1, 0, and showtime is true for rows 0, 50, 100 and so on. The three bad paths
    // get types 1, 2, 1 and ids from 5000, clear of the payload ids that end at 1500.
    const result = [
      ...payloads.map((p, i) => ({ id: i + 1, type: 0, self: i % 2, head_portrait: p, content: p, showtime: i % 50 === 0, time: p, userid: MAN })),
      ...bad.map((p, i) => ({ id: 5000 + i, type: 1 + (i % 2), self: 0, head_portrait: p, content: p, showtime: false, time: '', second: 3, userid: MAN })),
    ];
    await first.control.script({ endpoint: 'Privatechat/getTalk', answer: { code: 200, count: 99999, result }, times: 1 });
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page would
    // stand still until it is dismissed.
    first.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const asked: string[] = [];
    // Attached before the sign-in, so requests made while the chat draws its rows are recorded
    // too.
    first.page.on('request', (r) => asked.push(r.url()));
    await signIn(first, WOMAN, '女');
    await openPage(first.page, 'html/frame0/liao_tian_win', { txt: payloads[0], touserid: MAN }, 'liao_tian_win');
    const f = frame(first.page, 'liao_tian_win');
    await expect.poll(() => f.locator('.msg').count(), { timeout: 60_000 }).toBe(result.length);
    // Leaves time for handlers that would fire only after the rows are drawn, such as those of
    // images that fail to load.
    await first.page.waitForTimeout(1500);
    // Everything is read in one call inside the page, through the shadow root, so the three
    // results describe the same moment. Inside a text bubble the emoticon image is the one element
    // allowed; the listed tags are counted anywhere in the frame.
    const found = await f.evaluate((h) => {
      const root = h.shadowRoot!;
      return {
        texts: [...root.querySelectorAll('.bubble.text')].map((b) => b.textContent),
        injected: root.querySelectorAll('.bubble.text *:not(img.ec_icon), script, iframe, object, embed, svg, a, form').length,
        placeholders: root.querySelectorAll('.media.placeholder, .bubble.sound').length,
      };
    });
    // Equal text in equal order shows that no payload lost characters to parsing.
    expect(found.texts).toEqual(payloads);
    expect(found.injected).toBe(0);
    expect(found.placeholders).toBe(bad.length);
    expect(await first.page.locator('[data-win="liao_tian_win"]:not([data-frame]) h1').textContent()).toBe(`与${payloads[0]}的对话`);
    expect(dialogs).toEqual([]);
    // The pattern covers the three bad paths: the host part of the second, the scheme of the
    // third, and an address ending in /x, which is what '../x' would resolve to.
    expect(asked.filter((u) => /evil|\/x$|javascript:/.test(u))).toEqual([]);
  });
});
