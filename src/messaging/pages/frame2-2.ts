/*
 * Lists the notification categories with their unread numbers and opens a category's window on a
 * tap. `load` fetches and draws the rows; a tap goes through `msg`, which first marks the
 * category, then loads again and opens the window. Both requests use the user id read once when
 * the page gets ready.
 */
import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { directPost } from '../../foundation/request.ts';
import { getStorage } from '../../foundation/store.ts';
import { categories, CATEGORIES, CATEGORY_WINDOWS, MARK_CATEGORY, type Category } from '../categories.ts';
import { CATEGORY_ICONS } from '../icons.ts';
import { dataRows, text } from '../rows.ts';
import { listStyles } from '../styles.ts';
import { startDelayed } from '../delayed.ts';

/** The notification categories of the dating shell's messages tab. */
const page: PageModule = {
  styles: `${listStyles}
.num{flex:0 0 auto;min-width:18px;height:18px;margin-left:8px;padding:0 5px;box-sizing:border-box;border-radius:9px;background:#f23d3d;color:#fff;font-size:11px;font-style:normal;line-height:18px;text-align:center}
.bottom{display:flex;align-items:center}
.bottom .content{flex:1;min-width:0}
`,
  ready(ctx) {
    const h = helpers(ctx);
    const { platform } = ctx;
    const userId = text(getStorage(platform.store, 'userid'));
    let rows: Category[] = [];

    // An undefined answer stops everything, so the window opens only after the marking was
    // answered. `load` is declared further down, which works because this callback runs after
    // `ready` has set it.
    const msg = (id: number) => {
      directPost(ctx, MARK_CATEGORY, { user_id: userId, id }, (a) => {
        if (a === undefined) return;
        load();
        const win = CATEGORY_WINDOWS[id];
        // An id without an entry in `CATEGORY_WINDOWS` is still marked and reloaded, but opens
        // nothing.
        if (win) platform.windows.openWin(ctx, { name: win.name, url: 'html/frame2/Win', pageParam: { title: win.title, frameName: win.frameName } });
      });
    };
    // An unknown category id gets an empty placeholder for its icon, and a `num` of 0 draws no
    // badge.
    const line = (c: Category) => html`<section class="line" @click=${() => msg(c.id)}>
      ${CATEGORY_ICONS[c.id] ? html`<img class="head" src=${CATEGORY_ICONS[c.id]} alt="" />` : html`<span class="head"></span>`}
      <div class="main">
        <p class="top"><span class="name">${c.name}</span><span class="time">${c.time}</span></p>
        <div class="bottom"><p class="content one">${c.content}</p>${c.num !== 0 ? html`<em class="num">${c.num}</em>` : nothing}</div>
      </div>
    </section>`;
    const load = () =>
      h.post(CATEGORIES, { values: { user_id: userId } }, (a) => {
        const data = dataRows(a);
        // Without data the rows drawn before stay on the page.
        if (!data) return;
        rows = categories(data);
        ctx.render(html`${rows.map(line)}`);
      });

    startDelayed(ctx, load);
  },
};

export default page;
