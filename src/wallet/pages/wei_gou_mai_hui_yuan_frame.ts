/*
 * Draws a grid of privilege names and a buy button for a user without a membership. The grid
 * buttons share one handler, `check`, which asks the service about the stored user and toasts if
 * there is no membership. The buy button opens the diamond membership window, and `ready` adds
 * only a network check.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { isCode } from '../../foundation/answer.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';

export const FEATURES = ['相册管理', '谁看过我', '上线提醒', '最后登录', '靠谱会员', '联系过我'] as const;
export const NOT_MEMBER_TOAST = '您还不是会员哦，请先购买会员！';
const OFFLINE_TOAST = '网络不太好~';

/** The member-required page: the privileges a membership opens and the way to buy one. */
const page: PageModule = {
  styles: `.page-body{background:#fff;text-align:center;color:#333}
.lead{margin:0;padding:24px 16px 8px;font-size:15px;color:#a0522d}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:12px;padding:16px}
.grid button{height:76px;border:1px solid #f2dede;border-radius:12px;background:#fff8f3;color:#8a5a2b;font-size:14px;cursor:pointer}
.buy{display:block;width:calc(100% - 48px);height:46px;margin:20px 24px;border:0;border-radius:23px;background:linear-gradient(90deg,#ffb12b,#ff8a00);color:#fff;font-size:16px;font-weight:600;cursor:pointer}`,
  template: (ctx) => {
    const h = helpers(ctx);
    // Without the `??`, a missing `userid` would be sent as the word "undefined"; it goes out as
    // an empty string instead.
    const check = () =>
      h.post('is_vip.php', { values: { user_id: String(getStorage(ctx.platform.store, 'userid') ?? '') } }, (a) => {
        // 201 is the one code with a visible result; after another code the page stays as it is.
        if (isCode(a, 201)) h.t(NOT_MEMBER_TOAST);
      });
    const buy = () => ctx.platform.windows.openWin(ctx, { name: 'zhuan_shi_hui_yuan_win', url: 'html/frame4/zhuan_shi_hui_yuan_win' });
    // Exposes the same function that the buy button calls, so both routes open the same window.
    ctx.expose('gouMaiHuiYuan', buy);
    return html`<p class="lead">必须先成为砖石会员，方能开启一下特权</p>
      <div class="grid">${FEATURES.map((f) => html`<button type="button" @click=${check}>${f}</button>`)}</div>
      <button type="button" class="buy" @click=${buy}>立即购买</button>`;
  },
  ready(ctx) {
    // There is nothing to start when the network is up, hence the undefined first callback; only
    // the offline one acts.
    helpers(ctx).checkNetWork(undefined, () => helpers(ctx).t(OFFLINE_TOAST));
  },
};

export default page;
