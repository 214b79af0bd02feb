/*
 * Draws a fixed header with two tabs and lets `tabframe` run the two gift frames below it. The
 * header is fitted to the status bar first and the tab bar measured afterwards, as the frames
 * start where the bar ends.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { tabframe } from '../../foundation/tabframe.ts';

/** The received and given gifts: a header with a tab bar over the frame group `red_paper`. */
const page: PageModule = {
  styles: `.page-body{background:#f6f2f3}
header{position:relative;background:#fff;border-bottom:1px solid #ececf0}
.bar{display:flex;align-items:center;justify-content:center;height:44px}
h1{margin:0;font-size:17px;font-weight:600}
.back{position:absolute;left:0;top:0;width:44px;height:44px;border:0;background:none;font-size:22px;color:#333;cursor:pointer}
.tabs{display:flex;height:45px;margin:0;padding:0;list-style:none}
.tabs li{flex:1;line-height:43px;text-align:center;color:#666;border-bottom:2px solid transparent;cursor:pointer}
.tabs li.active{color:#ff4f6d;border-bottom-color:#ff4f6d}`,
  template: (ctx) => html`<header>
      <div class="bar"><button type="button" class="back" aria-label="返回" @click=${() => ctx.platform.windows.closeWin(ctx)}>‹</button><h1>我收到的礼物</h1></div>
      <ul class="tabs"><li>收到的礼物</li><li>送出的礼物</li></ul>
    </header>`,
  ready(ctx) {
    const h = helpers(ctx);
    h.fixStatusBar(ctx.$('header'));
    const tabs = ctx.$('.tabs');
    // Measured after `fixStatusBar`, which can move the bar; an earlier value could place the
    // frames too high.
    const top = tabs ? h.offset(tabs).t : 0;
    // The names follow the order of the `li` elements, and their endings, 0 and 1, select the list
    // inside the frame. The 45 is the height of `.tabs` in the styles: a bar at 44 puts the frames
    // at 89.
    tabframe(ctx, tabs, { nameArray: ['wo_shou_dao_de_li_wu_frame0', 'wo_shou_dao_de_li_wu_frame1'], groupname: 'red_paper', offsetHeight: top + 45 });
  },
};

export default page;
