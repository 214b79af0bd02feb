/*
 * Opens the invitation share sheet and checks its way in, what it sends to the WeChat endpoint and
 * how it closes. The first group opens the sheet directly through the window platform over a
 * window named me; the second goes through the app's own openers and records the animation they
 * cause. The tests share one session, so the request log and the service's list of shares build up
 * across them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, type AppSession } from './harness.ts';
import { wechat } from '../service/routes/wechat.ts';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await openPage(app.page, 'test/blank', {}, 'me');
  // Only the stored id is set here, with no sign-in. It comes back as yq=329 in the link the sheet
  // shares.
  await app.page.evaluate(() => (window as any).__app.store.set('userid', '329'));
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

/**
 * Both attributes are needed, since a sheet opened over another window is also a frame named
 * share.
 */
const sheet = () => app.page.locator('[data-win="me"][data-frame="share"]');
/** Opens the sheet over the window as its openers do; answers whether it came in moving. */
const openSheet = () =>
  app.page.evaluate(async () => {
    const w = (window as any).__app.platform.windows;
    w.openFrame(w.context({ win: 'me' }), {
      name: 'share', url: 'html/frame0/share', rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      animation: { type: 'movein', subType: 'from_bottom', duration: 300, curve: 'ease-in' },
    });
    // The animation is read in the same call that opens the frame, while it is still running. A
    // second round trip could find it finished, and the list would be empty, as it is when there
    // is no host.
    const host = document.querySelector<HTMLElement>('[data-win="me"][data-frame="share"]');
    return host ? host.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration) : [];
  });

describe('invitation share sheet', () => {
  it('each target reaches WeChat with its scene and the inviter\'s link; the toast comes after the sheet is gone', async () => {
    // Each row gives the target to tap, the scene expected, the scripted answer and the toast.
    // Without a scripted answer the service gives its usual one, a success.
    for (const [target, scene, script, toast] of [
      ['#session', 'session', undefined, '分享成功'],
      ['#timeline', 'timeline', { errcode: -2, errmsg: 'cancelled' }, '分享失败'],
    ] as const) {
      expect(await openSheet()).toEqual([300]);
      await sheet().locator('#close').waitFor();
      expect(await sheet().getByText('选择你分享的地方吧').isVisible()).toBe(true);
      // The 300 ms delay leaves a gap in which the sheet is gone and no toast has come yet, and
      // the next two checks look into that gap. With times set to 1 the script does not outlive
      // its own round.
      await app.control.script({ endpoint: 'share', mount: 'wechat', delayMs: 300, times: 1, ...(script ? { answer: script } : {}) });
      await sheet().locator(target).click();
      await expect.poll(() => sheet().count()).toBe(0);
      expect(await app.page.getByText(toast).count()).toBe(0);
      // the first toast may still be read when the second is asked: it waits its turn
      await expect.poll(() => app.page.getByText(toast).count(), { timeout: 5000 }).toBe(1);
      // The log grows with each round, so the request just sent is the last one.
      const [sent] = (await app.control.requests('share')).slice(-1);
      expect(sent.fields).toMatchObject({ scene, title: 'Quorbel', description: '结伴出游' });
      expect(sent.fields.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/res\/invite\.html\?id=241&yq=329$/);
      expect(sent.fields.thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/image\/logo\.png$/);
    }
    // Both shares reached the endpoint, but the cancelled one is not kept in the service's list.
    expect(wechat(app.service.state).shares.map((s) => s.scene)).toEqual(['session']);
    const logo = await app.page.evaluate(async () => (await fetch('image/logo.png')).headers.get('content-type'));
    expect(logo).toBe('image/png');
  });

  it('the dim layer ignores taps; the close mark closes the sheet', async () => {
    await openSheet();
    await sheet().locator('#close').waitFor();
    // The point lies near the top left corner, on the dim layer and away from the sheet's
    // controls.
    await app.page.mouse.click(30, 30);
    await app.page.waitForTimeout(200);
    expect(await sheet().count()).toBe(1);
    await sheet().locator('#close').click();
    await expect.poll(() => sheet().count()).toBe(0);
  });
});

describe('the sheet from its openers', () => {
  /** Records how each share sheet frame is animated in, from the next opening on. */
  const watchMoves = () =>
    app.page.evaluate(() => {
      const w = window as any;
      w.__shareMoves = [];
      // The original method is kept and called with the same element and arguments, so the page
      // still animates as usual. Call watchMoves once per page: a second call would wrap the
      // wrapper and record each move twice.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames: Keyframe[], opts?: KeyframeAnimationOptions) {
        if (this.getAttribute('data-frame') === 'share') {
          w.__shareMoves.push({ win: this.getAttribute('data-win'), from: frames[0]?.transform, to: frames.at(-1)?.transform, duration: opts?.duration, easing: opts?.easing });
        }
        return animate.call(this, frames, opts);
      } as typeof animate;
    });
  const moves = () => app.page.evaluate(() => (window as any).__shareMoves);
  // A start of 100% is the sheet's own full height, so it begins wholly below its resting place.
  const moveIn = (win: string) => ({ win, from: 'translateY(100%)', to: 'none', duration: 300, easing: 'ease-in' });

  it('moves in from the bottom over 300 ms from the me tab\'s 邀请好友 and from a profile', async () => {
    await signIn(app, '10018', '男');
    await watchMoves();
    await openPage(app.page, 'html/frame3-1', {}, 'me_reduced');
    // Frames carry their window's name too; leaving out data-frame picks the window's own page.
    const me = app.page.locator('[data-win="me_reduced"]:not([data-frame])');
    await me.getByText('邀请好友', { exact: true }).click();
    await app.page.locator('[data-win="me_reduced"][data-frame="share"] #close').click();

    await openPage(app.page, 'html/frame0/user_info_win', { user_id: '10001' }, 'user_info_win');
    await app.page.locator('[data-win="user_info_win"][data-frame="user_info_frame"] .card .name').waitFor();
    // The event is sent directly instead of by a tap, so the profile is first given time to render
    // its card.
    await app.page.evaluate(() => (window as any).__app.platform.events.send('share'));
    await app.page.locator('[data-win="user_info_win"][data-frame="share"] #close').click();
    // The exact list also proves that each opener animated the sheet once, in this order.
    expect(await moves()).toEqual([moveIn('me_reduced'), moveIn('user_info_win')]);
  });
});
