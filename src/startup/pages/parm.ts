// The start-up advert frame: a start picture with a countdown, then a card for new users.
import { html } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import { getStorage } from '../../foundation/store.ts';

/** ms after load before the countdown starts, and between its ticks. */
export const COUNTDOWN_DELAY = 2500;
/**
 * The first tick comes one interval after the delay, at 2500 + 1000 = 3500 ms.
 */
export const COUNTDOWN_TICK = 1000;
/**
 * Zero is shown too, so counting from 3 takes four ticks and ends at 6500 ms.
 */
export const COUNTDOWN_FROM = 3;

/**
 * The page can run as a frame or as a whole window; a missing frame name means the window itself
 * has to close.
 */
const closeSelf = (ctx: PageContext) =>
  ctx.frameName !== undefined ? ctx.platform.windows.closeFrame(ctx) : ctx.platform.windows.closeWin(ctx);

const page: PageModule = {
  styles: `.page-body{overflow:hidden}
.start{position:absolute;inset:0;z-index:2;background:url(image/bg.svg) center/cover no-repeat}
.badge{position:absolute;top:20px;right:16px;width:44px;height:44px;border-radius:50%;background:rgba(0,0,0,.45);color:#fff;font-size:13px;display:flex;align-items:center;justify-content:center}
.mask{position:absolute;inset:0;z-index:1;background:rgba(0,0,0,.6);display:flex;flex-direction:column;align-items:center;justify-content:center}
.card{width:72%;padding:26px 0 22px;border-radius:14px;background:linear-gradient(170deg,#ff7d8f,#ff4566);color:#fff;text-align:center}
.card p{margin:4px 0}.card .big{font-size:40px;font-weight:700}
.card button{margin-top:14px;padding:10px 34px;border:0;border-radius:22px;background:#ffe08a;color:#c2372c;font-size:16px;font-weight:600}
.close{margin-top:22px;width:34px;height:34px}
[hidden]{display:none!important}`,
  // The card is hidden in the first render for a man, so it cannot show through before the frame
  // closes.
  template: (ctx) => {
    const man = getStorage(ctx.platform.store, 'sex') === '男';
    return html`<div class="mask" id="mask" ?hidden=${man}>
        <div class="card" id="card"><p>新用户专享</p><p>最高可领</p><p class="big">188元</p><button>立即领取</button></div>
        <svg class="close" id="close" viewBox="0 0 34 34"><circle cx="17" cy="17" r="15.5" fill="none" stroke="#fff" stroke-width="2"/><path d="M11 11l12 12M23 11 11 23" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/></svg>
      </div>
      <div class="start" id="start"><div class="badge" id="badge"></div></div>`;
  },
  ready(ctx) {
    const man = getStorage(ctx.platform.store, 'sex') === '男';
    const start = ctx.$('#start')!;
    const badge = ctx.$('#badge')!;
    let ticker: number | undefined;
    // Both the last tick and a tap on the badge can end the countdown; the flag makes the second
    // call do nothing.
    let ended = false;
    // Refers to `delay`, which is declared further down; this works because the function is first
    // called from a timer or a tap, after `ready` has assigned it.
    const end = () => {
      if (ended) return;
      ended = true;
      ctx.clearTimeout(delay);
      ctx.clearInterval(ticker);
      if (man) closeSelf(ctx);
      else start.hidden = true;
    };
    let count = COUNTDOWN_FROM;
    // The text is written before the test for zero, so "0秒" appears before the picture goes.
    const tick = () => {
      badge.textContent = `${count}秒`;
      if (count === 0) end();
      count--;
    };
    const delay = ctx.setTimeout(() => {
      ticker = ctx.setInterval(tick, COUNTDOWN_TICK);
    }, COUNTDOWN_DELAY);
    ctx.listen(badge, 'click', end);
    // One listener serves the dimmed layer and the close picture, as both lie outside the card.
    // The badge sits in the sibling start layer, so its taps do not bubble here.
    ctx.listen(ctx.$('#mask')!, 'click', (ev) => {
      if (!(ev.target instanceof Element) || !ctx.$('#card')!.contains(ev.target)) closeSelf(ctx);
    });
  },
};

export default page;
