/*
 * Shows a short profile whose content scrolls over a fixed square head picture. `load`, reached
 * through the network and login checks, fills the record and renders twice: first the facts, then
 * the photo grid after `DRAW_DELAY_MS`. `view` builds the template from `rec`, `drawn` and
 * `contacts`, and `draw` hands it to the page context, so a change to one of these three must be
 * followed by a `draw` to be seen. Following and the `update_vip` event redraw in the same way.
 */
import { html, nothing } from 'lit-html';
import { styleProps } from '../../platform/styleprops.ts';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { getStorage } from '../../foundation/store.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { plain } from '../oldprofile.ts';
import { headSrc, PIC } from '../cardview.ts';
import { num } from '../../foundation/usercard.ts';
import { text } from '../../foundation/text.ts';
import { toggleFollow } from '../follow.ts';
import { recordOf, type ProfileRecord } from '../../foundation/profilerecord.ts';
import { OFFLINE_TOAST } from '../../foundation/pagedrows.ts';
import { LOAD_FAILED, sloganOf } from '../profile.ts';
import { browse, CELLS_CSS, cellSrc, DRAW_DELAY_MS, gridOf, photoList } from '../showphotos.ts';

export const IN_DEVELOPMENT = '开发中';

/** The simplified profile: the head picture large, up to eight show photos, four facts and a follow button. */
const page: PageModule = {
  styles: CELLS_CSS + `
:host{font-size:14px;color:#333}
.page-body{height:100%;overflow-y:auto;box-sizing:border-box;padding-bottom:56px}
.top{position:fixed;left:0;right:0;top:0;z-index:20;height:44px;display:flex;align-items:center;background:transparent;color:#fff}
.top button{border:0;background:none;color:#fff;font-size:22px;width:44px;height:44px;cursor:pointer;text-shadow:0 1px 3px rgba(0,0,0,.4)}
.top h1{margin:0;font-size:17px;font-weight:600;text-shadow:0 1px 3px rgba(0,0,0,.4);overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.head{position:fixed;left:0;top:0;width:100%;aspect-ratio:1;object-fit:cover;z-index:0;background:#f3e7ea}
.content{position:relative;z-index:1;background:#fff;min-height:100%}
.photos{padding:4px}
.facts{list-style:none;margin:0;padding:0 14px}
.facts li{display:flex;gap:12px;padding:12px 0;border-bottom:1px solid #f2ecee}
.facts .label{flex:0 0 64px;color:#999}.facts .value{flex:1;word-break:break-all}
.bar{position:fixed;left:0;right:0;bottom:0;z-index:20;height:52px;display:flex;background:#fff;border-top:1px solid #eee}
.bar button{flex:1;border:0;background:none;font:inherit;font-size:15px;cursor:pointer}
.bar .follow{background:linear-gradient(90deg,#ff7a8f,#ff4f6d);color:#fff}
`,
  ready(ctx) {
    const h = helpers(ctx);
    const { windows, store, settings } = ctx.platform;
    const viewer = text(getStorage(store, 'userid'));
    const shown = text(ctx.params.user_id);
    // Null until a good answer arrives. `view` then works on an empty record, and the contacts
    // cannot be filled.
    let rec: ProfileRecord | null = null;
    // Holds the photo grid back until the delay after loading is over; it is never reset, so later
    // redraws keep the photos.
    let drawn = false;
    // the contact values, shown once `update_vip` finds a member
    let contacts: { wx: string; phone: string } | null = null;

    // Reads the record at the call, so a tap handler uses the current photos rather than those of
    // an earlier render.
    const photos = () => photoList(rec?.photo_show);
    // The deep copy keeps the opened window's list apart from this page's: a change on one side
    // cannot reach the other.
    const openMore = () => windows.openWin(ctx, { name: 'picMore_win', url: 'html/frame0/picMore_win', pageParam: { imgList: structuredClone(photos()) } });
    const follow = () =>
      h.loadding((id) =>
        toggleFollow(ctx, viewer, shown, (love) => {
          // The new `love` is merged only into a loaded record; building one from `love` alone
          // would make the null checks take it for a loaded profile.
          if (rec) rec = { ...rec, love };
          draw();
        }, undefined, () => h.closeloadding(id)),
      );

    const view = () => {
      const r = rec ?? {};
      // An empty list goes in until `drawn` is set, even when the record already has photos.
      const grid = gridOf(drawn ? photos() : []);
      // the content starts one screen width down, over the fixed head picture
      const below = styleProps({ marginTop: `${ctx.width}px` });
      return html`<header class="top">
          <button type="button" class="back" aria-label="返回" @click=${() => windows.closeWin(ctx)}>‹</button>
          <h1>${text(r.name)}</h1>
        </header>
        <img class="head" src=${headSrc(settings, r.head_300)} alt="" />
        <div class="content" ${below}>
          <section class="photos"><ul class="cells">
            ${grid.cells.map((p, i) => {
              const src = cellSrc(settings, p);
              return html`<li role="button" @click=${() => browse(ctx, photos(), i)}>${src ? html`<img src=${src} alt="" />` : nothing}</li>`;
            })}
            ${grid.more ? html`<li role="button" class="more" @click=${openMore}><img src="${PIC}album.svg" alt="" />更多</li>` : nothing}
          </ul></section>
          <ul class="facts">
            <li><span class="label">性别</span><span class="value">${text(r.sex)}</span></li>
            <li><span class="label">年龄</span><span class="value">${text(r.age)}</span></li>
            <li><span class="label">星座</span><span class="value">${text(r.constellation)}</span></li>
            <li><span class="label">自我介绍</span><span class="value">${sloganOf(r)}</span></li>
            ${contacts
              ? html`<li><span class="label">微信</span><span class="value">${contacts.wx}</span></li>
                  <li><span class="label">手机</span><span class="value">${contacts.phone}</span></li>`
              : nothing}
          </ul>
        </div>
        <nav class="bar">
          <button type="button" class="chat" @click=${() => h.t(IN_DEVELOPMENT)}>和TA私信</button>
          <button type="button" class="follow" aria-pressed=${num(r.love) === 1 ? 'true' : 'false'} @click=${follow}>${num(r.love) === 1 ? '已关注' : '关注TA'}</button>
        </nav>`;
    };
    const draw = () => ctx.render(view());

    // Both outcomes close the loading indicator by its id, so a new early return here needs the
    // same call.
    const load = () =>
      h.loadding((id) =>
        h.post('user_infos.php', { values: { user_id: shown, to_user: viewer } }, (a) => {
          const got = isCode(a, 200) ? recordOf(a.result) : null;
          // The failing path returns before `rec` is touched, so the page keeps what it showed and
          // the photo timer is not started.
          if (!got) {
            h.t(LOAD_FAILED);
            return h.closeloadding(id);
          }
          rec = got;
          draw();
          // A follow tapped during this delay redraws the button with the grid still empty,
          // because `drawn` is false until the timer fires.
          ctx.setTimeout(() => {
            drawn = true;
            draw();
          }, DRAW_DELAY_MS);
          h.closeloadding(id);
        }),
      );

    // Callers outside the page get the same function as the follow button, including its loading
    // indicator and redraw.
    ctx.expose('guanZhu', follow);
    onAppEvent(ctx, 'update_vip', () => {
      // The event alone is not enough: the stored `isVip` is read again and 0 ends it. Without a
      // record there are no values to show, so an event that comes before the answer changes
      // nothing.
      if (num(getStorage(store, 'isVip')) === 0 || !rec) return;
      // The values are copied from the record at this moment; a later change of `rec` does not
      // update them.
      contacts = { wx: plain(rec.wxcount), phone: plain(rec.phone) };
      draw();
    });
    // This first render has to come before `fixStatusBar`, which is given the `.top` header that
    // `view` creates.
    draw();
    h.fixStatusBar(ctx.$('.top'));
    // The order is network, then login, then `load`; offline only the toast appears and the login
    // check is not reached.
    h.checkNetWork(
      () => h.checkLogin(() => windows.openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), load),
      () => h.t(OFFLINE_TOAST),
    );
  },
};

export default page;
