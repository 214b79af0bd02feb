/*
 * Gives a shared entry list its rows and a picture overlay to show after them. A row's state picks
 * either a closing mark or two decision buttons; both buttons go through `decide`, which posts the
 * request's id and reloads the list on success. The closure keeps the ids being decided and the
 * enlarged picture, and the list's `reload` and `redraw` callbacks bring changes to the screen.
 */
import { html, nothing } from 'lit-html';
import { directPost } from '../../foundation/request.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { entryList } from '../entrylist.ts';
import { GRANTED, REFUSED } from '../categories.ts';
import { count, text } from '../rows.ts';

/** Requests of other users to view the own details: grant for 15 days or refuse. */
export default entryList(
  'index.php/home/User/requestlist',
  (ctx, reload, redraw) => {
    const { platform } = ctx;
    const toast = (msg: unknown) => platform.dialogs.toast({ msg: text(msg), duration: 2000 });
    /** Requests whose decision is on its way: their controls ignore taps. */
    const deciding = new Set<string>();
    // Address of the enlarged picture, or null for none. It is a plain variable, so a change shows
    // only after `redraw`, which `seeImg` calls.
    let large: string | null = null;

    const userData = (userId: string) =>
      platform.windows.openWin(ctx, { name: 'user_info_winxcdfad', url: 'html/frame0/user_info_win', pageParam: { user_id: userId } });
    const seeImg = (url: string | null) => {
      large = url;
      redraw();
    };
    // Keyed by request id and shared by both choices: a refusal is ignored while a grant of the
    // same request is on its way, but other requests can still be decided.
    const decide = (path: string, id: string, done: string) => {
      if (deciding.has(id)) return;
      deciding.add(id);
      directPost(ctx, path, { id }, (a) => {
        // Released before the answer is examined, so a failed call also leaves the request open
        // for another try.
        deciding.delete(id);
        if (a === undefined) return;
        // The conversion accepts the code as a number or as text: 200 and '200' both pass.
        if (Number(a.code) === 200) {
          toast(done);
          reload();
        } else toast(a.msg);
      });
    };
    const agreeimg = (id: string) => decide('index.php/home/User/agreeimg', id, GRANTED);
    const refuseimg = (id: string) => decide('index.php/home/User/refuseimg', id, REFUSED);

    return {
      row(r) {
        const id = text(r.id);
        const user = text(r.user_id);
        const head = imageUrl(platform.settings, r.head);
        const pic = imageUrl(platform.settings, r.pic);
        // State 1 or '1' shows the granted mark and 2 or '2' the refused one. Anything else, a
        // missing state included, shows the buttons, since `count` turns unusable values into 0.
        const state = count(r.state);
        return html`<section class="line req">
          ${head ? html`<img class="head round" src=${head} alt="" @click=${() => userData(user)} />` : html`<span class="head round" @click=${() => userData(user)}></span>`}
          <div class="main">
            <p class="content">${text(r.name) + text(r.desc)}</p>
            ${pic ? html`<img class="photo" src=${pic} alt="" @click=${() => seeImg(pic)} />` : nothing}
            <p class="top go" @click=${() => userData(user)}><span class="time">${text(r.addtime)}</span><span class="more">前往查看 ></span></p>
            ${state === 1
              ? html`<p class="mark">已通过请求</p>`
              : state === 2
                ? html`<p class="mark">该用户拒绝了你的请求</p>`
                : html`<div class="decide">
                    <button type="button" class="agree" @click=${() => agreeimg(id)}>允许(有效期15天)</button>
                    <button type="button" class="refuse" @click=${() => refuseimg(id)}>拒绝</button>
                  </div>
                  <p class="note">允许有效期15天</p>`}
          </div>
        </section>`;
      },
      // Drawn only while `large` is set; a tap anywhere on the overlay sets it back to null and
      // redraws.
      after: () => (large ? html`<div class="overlay" @click=${() => seeImg(null)}><img src=${large} alt="" /></div>` : ''),
    };
  },
  `
.req{align-items:flex-start;cursor:default}
.req .head,.go{cursor:pointer}
.photo{display:block;max-width:120px;max-height:120px;margin:6px 0;border-radius:4px;cursor:zoom-in}
.mark{margin:6px 0 0;color:#999;font-size:13px}
.decide{display:flex;gap:10px;margin-top:8px}
.decide button{flex:1;height:32px;border-radius:16px;border:1px solid #ff4d79;background:#fff;color:#ff4d79;font-size:13px;cursor:pointer}
.decide .agree{background:#ff4d79;color:#fff}
.note{margin:4px 0 0;font-size:12px;color:#999}
.overlay{position:fixed;inset:0;z-index:20;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.85)}
.overlay img{max-width:100%;max-height:100%}
`,
);
