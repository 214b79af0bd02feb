/*
 * Draws a fixed menu and connects each row to its window. Everything comes from `ROWS`: the
 * template takes the labels, and `ready` passes the names and URLs to `openWins` once the network
 * check succeeds; otherwise a toast appears.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { OFFLINE_TOAST } from '../centre.ts';
import { text } from '../rows.ts';

/**
 * Each entry holds label, window name and URL. The drawn rows, names and URLs are passed as
 * parallel lists, so all three must keep this order.
 */
const ROWS = [
  ['心动交友圈', 'xin_dong_jiao_you_quan_win', 'html/frame3/xin_dong_jiao_you_quan_win'],
  ['附近的人', 'fu_jin_de_ren_win', 'html/frame3/fu_jin_de_ren_win'],
  ['谁看过我', 'shui_kan_guo_wo_win', 'html/frame3/shui_kan_guo_wo_win'],
  ['信息中心', 'xin_xi_zhong_xin_win', 'html/frame0/xin_xi_zhong_xin_win'],
] as const;

/** The discover menu: moments, nearby people, visitors and the message centre. */
const page: PageModule = {
  styles: `.page-body{background:#f6f6f8}
.row{display:flex;align-items:center;gap:12px;padding:14px 16px;background:#fff;border-bottom:1px solid #f0f0f3;font-size:15px;cursor:pointer}
.row .label{flex:1}
.row .arrow{color:#bbb}
.icon{width:24px;height:24px;border-radius:50%;background:#ff4d79}`,
  template: () => html`${ROWS.map(([label]) => html`<section class="row"><span class="icon"></span><span class="label">${label}</span><span class="arrow">›</span></section>`)}`,
  ready(ctx) {
    const h = helpers(ctx);
    h.checkNetWork(
      () => h.openWins(ctx.$$('.row'), ROWS.map((r) => r[1]), ROWS.map((r) => r[2]), { user_id: text(getStorage(ctx.platform.store, 'userid')) }),
      () => h.t(OFFLINE_TOAST),
    );
  },
};

export default page;
