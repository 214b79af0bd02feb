/*
 * These tests drive the private and group chat windows through a fixture app, then check the
 * emoticon splitter directly as a plain function. Rows reach a frame either by `run` on its named
 * routines or as the answer to its pending `getTalk` poll, and the results are read from the DOM,
 * the recorded requests, the audio log and the window stack. Each window test puts its own fixture
 * in the shared `f`, which the helpers read at call time, so a chat must be open before they are
 * used. The clock is fake: work moves on only when a test flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, OWN, type Fixture } from './testkit.ts';
import { emotionParts, emotionUrl } from '../foundation/emotion.ts';

const PARTNER = '10013';
/**
 * Not reset between tests. The emoticon tests build no fixture, so when run alone they leave this
 * undefined, hence the `?.` in the teardown.
 */
let f: Fixture;

beforeEach(() => {
  vi.useFakeTimers();
});
// The app is disposed while the fake clock its timers were made on is still installed; real timers
// come back afterwards.
afterEach(() => {
  f?.app.dispose();
  vi.useRealTimers();
});

/**
 * By default a text message from the partner. The content repeats the id, so `m4` in a list of
 * texts identifies row 4 and shows its place; `extra` is spread last and overrides any default.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, type: 0, self: 0, head_portrait: '20240401/h1.png', content: `m${id}`, showtime: false, time: '', userid: PARTNER, ...extra,
});

/**
 * `script` goes to the fixture before the window opens, so answers set there are in place for the
 * first requests. The wait gives up after 20 flushes without failing, so a frame that never gets
 * ready shows up as a failure in the calling test.
 */
async function privateChat(script?: Parameters<typeof fixture>[0]) {
  f = await fixture(script);
  await f.open('liao_tian_win', 'html/frame0/liao_tian_win', { txt: '王浩然', touserid: PARTNER });
  for (let i = 0; i < 20 && !f.ctx('liao_tian_win', 'liaotian')?.ready; i++) await f.flush();
  return f.ctx('liao_tian_win', 'liaotian');
}

const texts = () => f.ctx('liao_tian_win', 'liaotian').$$('.msg .bubble.text').map((e) => e.textContent);
const items = () => f.ctx('liao_tian_win', 'liaotian').$$('.msg');

describe('chat frame records', () => {
  it('older history goes before, new messages after, each once, rows of unknown type skipped, every record with its sender', async () => {
    const frame = await privateChat();
    // With nothing held yet the first poll goes out with type 0 and count 0; after an answer with
    // count 6, the next one carries type 1 and that count.
    expect(f.polls('a=getTalk')).toEqual([{ type: '0', count: '0', aborted: false }]);
    expect(f.app.http.sent('a=getTalk')[0].url).toContain(`userid=${OWN}&touserid=${PARTNER}`);
    frame.run({ win: 'liao_tian_win', frame: 'liaotian' }, 'addAllRecord', [row(4), row(5)]);
    await f.flush();
    // Row 3 comes twice on purpose. The type 9 copy gives no record, so its id is not marked as
    // seen and the valid copy after it is still taken.
    frame.run({ win: 'liao_tian_win', frame: 'liaotian' }, 'addMore', [row(1), row(2), row(3, { type: 9 }), row(3)]);
    await f.flush();
    await f.answerPoll('a=getTalk', { code: 200, count: 6, result: [row(5), row(6, { self: 1, userid: OWN })] });
    expect(texts()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6']);
    expect(items().map((e) => e.className.split(' ').at(-1))).toEqual(['zs', 'zs', 'zs', 'zs', 'zs', 'self']);
    expect(f.polls('a=getTalk').at(-1)).toMatchObject({ type: '1', count: '6' });
    // a tap on any head opens that user's profile
    for (const [at, id] of [[0, PARTNER], [5, OWN]] as const) {
      items()[at].querySelector<HTMLElement>('.head')!.click();
      await f.flush();
      expect(f.ctx('user_info_win')?.params).toEqual({ user_id: id });
      // Closed before the next pass, so the second head's tap is checked against a newly opened
      // profile.
      f.app.windows.closeWin(null, 'user_info_win');
      await f.flush();
    }
  });

  it('shows markup as text, a whole token as its picture, and a placeholder for a path of no plain form, requesting nothing', async () => {
    const frame = await privateChat();
    const bad = ['../x', '//evil/x.png', 'javascript:alert(1)', 'https://evil/x.png'];
    frame.run({ win: 'liao_tian_win', frame: 'liaotian' }, 'addAllRecord', [
      row(1, { content: '<img src=x onerror=alert(1)>[微笑][不存在]' }),
      ...bad.map((content, i) => row(10 + i, { type: 1, content, head_portrait: content })),
      row(20, { type: 2, content: 'Uploads/chat/20240101/a.webm', second: 7 }),
    ]);
    await f.flush();
    const first = items()[0];
    // The known token became an image and adds nothing to `textContent`, while the unknown one
    // stays as typed.
    expect(first.querySelector('.bubble')!.textContent).toBe('<img src=x onerror=alert(1)>[不存在]');
    expect([...first.querySelectorAll('.bubble img')].map((i) => i.getAttribute('src'))).toEqual(['res/img/emotion/Expression_1.png']);
    const srcs = frame.$$('img').map((i) => i.getAttribute('src'));
    // The leading slashes are cut before the search, so `//evil/x.png` is looked for as
    // `evil/x.png` and would be found even behind a prefix.
    for (const b of bad) expect(srcs.some((s) => s?.includes(b.replace(/^\/\//, '')))).toBe(false);
    expect(frame.$$('.media.placeholder')).toHaveLength(bad.length);
    expect(frame.$$('.head.placeholder')).toHaveLength(bad.length);
    expect(items().at(-1)!.querySelector('.second')!.textContent).toBe('7s"');
  });

  it('plays one voice message at a time and stops it on a second tap', async () => {
    const frame = await privateChat();
    frame.run({ win: 'liao_tian_win', frame: 'liaotian' }, 'addAllRecord', [
      row(1, { type: 2, content: 'Uploads/chat/20240101/a.webm', second: 2 }),
      row(2, { type: 2, content: 'Uploads/chat/20240101/b.webm', second: 3 }),
    ]);
    await f.flush();
    const [a, b] = frame.$$('.bubble.sound');
    // Both taps come without a flush between them, so the second arrives before the first one's
    // pending work has settled.
    a.click();
    b.click();
    await f.flush();
    expect(f.app.audio.played).toEqual(['/api/Uploads/chat/20240101/a.webm', '/api/Uploads/chat/20240101/b.webm']);
    expect(frame.$$('.bubble.sound.playing')).toHaveLength(1);
    frame.$$('.bubble.sound')[1].click();
    await f.flush();
    expect(f.app.audio.playing).toBeNull();
    expect(frame.$$('.bubble.sound.playing')).toHaveLength(0);
  });
});

describe('sending', () => {
  it.each([
    ['a refusal, its msg toasted', { answer: { code: 202, msg: '发送太频繁' } }, ['发送太频繁']],
    ['no answer', { fail: true }, []],
  ] as const)('marks an own message failed on %s and 重发 sends it once', async (_why, how, toasts) => {
    // Counts calls of the handler so that only the first is refused. In the no-answer case the
    // handler always accepts, and the one-time network failure spoils the first send instead.
    let calls = 0;
    await privateChat((app) => {
      app.http.on('a=addTalk', () => {
        calls++;
        return calls === 1 && 'answer' in how ? how.answer : { code: 200, id: 99 };
      });
      if ('fail' in how) app.http.fail('a=addTalk', 'network', { once: true });
    });
    f.app.chatBox.send('你好[微笑]');
    await f.flush();
    const mine = () => items().at(-1)!;
    expect(mine().classList.contains('self')).toBe(true);
    expect(mine().querySelector('.resend')!.textContent).toBe('重发');
    expect(f.app.dialogs.toasts).toEqual(toasts);
    expect(f.app.http.sent('a=addTalk')[0].values).toEqual({ content: '你好[微笑]', type: 0, userid: OWN, touserid: PARTNER });
    mine().querySelector<HTMLElement>('.resend')!.click();
    await f.flush();
    expect(mine().querySelector('.resend')).toBeNull();
    // The sent message takes the id from the answer. That id is what lets the polled row 99 be
    // recognised as already held.
    expect(mine().getAttribute('data-id')).toBe('99');
    expect(f.app.http.sent('a=addTalk')).toHaveLength(2);
    // the poll then brings the same message: it is not shown twice
    await f.answerPoll('a=getTalk', { code: 200, count: 99, result: [row(99, { self: 1, content: '你好[微笑]', userid: OWN })] });
    expect(items()).toHaveLength(1);
  });

  it('sends a picture and a recording as file parts; a kind of its own sends nothing', async () => {
    const frame = await privateChat((app) => app.http.on('a=addTalk', { code: 200, id: 5 }));
    f.app.chatBox.pickImage('fs://cache/pick/a.png');
    f.app.chatBox.record(3200, 'fs://cache/chat/v.webm');
    // This 600 ms recording leads to no request, whereas the 3200 ms one is sent with `second` 3.
    f.app.chatBox.record(600, 'fs://cache/chat/short.webm');
    frame.run({ win: 'liao_tian_win', frame: 'liaotian' }, 'toRobot', 'x', 'video');
    await f.flush();
    expect(f.app.http.sent('a=addTalk').map((r) => [r.values, r.files])).toEqual([
      [{ type: 1, userid: OWN, touserid: PARTNER }, { file: 'fs://cache/pick/a.png' }],
      [{ type: 2, userid: OWN, touserid: PARTNER, second: 3 }, { file: 'fs://cache/chat/v.webm' }],
    ]);
  });

  it('plays a voice message just sent when its sender taps it', async () => {
    const frame = await privateChat((app) => app.http.on('a=addTalk', { code: 200, id: 5 }));
    // The local file needs real bytes, because the tap plays it as a data address: bytes 1, 2, 3
    // are `AQID` in base64.
    await f.app.files.writeBinary('fs://cache/chat/v.webm', new Uint8Array([1, 2, 3]), 'audio/webm');
    f.app.chatBox.record(3200, 'fs://cache/chat/v.webm');
    await f.flush();
    // the own poll's copy of the row is not shown again
    await f.answerPoll('a=getTalk', { code: 200, count: 5, result: [row(5, { self: 1, type: 2, content: 'Uploads/chat/20240101/v.webm', second: 3, userid: OWN })] });
    expect(frame.$$('.bubble.sound')).toHaveLength(1);
    frame.$('.bubble.sound')!.click();
    await f.flush();
    expect(f.app.audio.played).toEqual(['data:audio/webm;base64,AQID']);
    expect(frame.$$('.bubble.sound.playing')).toHaveLength(1);
  });
});

describe('group window', () => {
  it('posts removeRoom and closes at once from its back control; the back key closes when the request is over', async () => {
    f = await fixture((app) => app.http.on('a=removeRoom', { code: 200 }, { delay: 3000 }));
    const params = { txt: '<b>群</b>', cid: '7' };
    const win = await f.open('qun_liao_win', 'html/frame0/qun_liao_win', params);
    expect(win.$('h1')!.textContent).toBe('与<b>群</b>的对话');
    await f.flush();
    expect(f.app.http.sent('a=getTalk')[0].url).toContain(`c=UserTalk&a=getTalk&userid=${OWN}&cid=7`);
    f.app.windows.pressBack();
    // The answer takes 3000 ms: at 2900 the window must still be open, and 200 more passes the
    // mark.
    await f.flush(2900);
    expect(f.app.windows.stack()).toContain('qun_liao_win');
    await f.flush(200);
    expect(f.app.windows.stack()).not.toContain('qun_liao_win');

    await f.open('qun_liao_win', 'html/frame0/qun_liao_win', params);
    f.ctx('qun_liao_win').$<HTMLElement>('.back')!.click();
    // No time is given here for the delayed answer, so the window must be gone while the request
    // is still out.
    await f.flush();
    expect(f.app.windows.stack()).not.toContain('qun_liao_win');
    expect(f.app.http.sent('a=removeRoom').map((r) => r.values)).toEqual([{ cid: '7', userid: OWN }, { cid: '7', userid: OWN }]);
  });
});

describe('emoticon parts', () => {
  // Writes pictures as `<name>` and text as it is, joined by `|`, so a row of the table shows
  // where the splits fall as well as the content.
  const shown = (text: string) => emotionParts(text).map((p) => ('emotion' in p ? `<${p.emotion.name}>` : p.text)).join('|');
  it.each([
    ['', ''],
    ['[微笑]', '<Expression_1>'],
    ['a[微笑]b[愉快]', 'a|<Expression_1>|b|<Expression_22>'],
    ['[[微笑]]', '[[微笑]]'],
    ['[不存在][微笑', '[不存在][微笑'],
    ['[]', '[]'],
    ['[微\n笑]', '[微\n笑]'],
  ])('%j shows as %j', (input, out) => {
    expect(shown(input)).toBe(out);
  });

  it('has 105 distinct tokens, one per picture', () => {
    // A repeated token would shrink the set below 105 even if the list of names were complete.
    expect(new Set(emotionUrl.map((e) => e.text)).size).toBe(105);
    expect(emotionUrl.map((e) => e.name)).toEqual(Array.from({ length: 105 }, (_, i) => `Expression_${i + 1}`));
  });
});
