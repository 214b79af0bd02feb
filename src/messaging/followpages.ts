// The friends page with its two lines, the list windows and the list frames, as live pages and older variants.
import { html, nothing, render } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { imageUrl } from '../foundation/urls.ts';
import type { DoneRoutine } from '../foundation/paging.ts';
import { headerWindow } from './headerwin.ts';
import { COUNTS_PATH, followCounts, followRows, LIST_WINDOWS, type FollowRow, type ListWindow } from './follows.ts';
import { PagedList } from './paged.ts';
import { startDelayed } from './delayed.ts';
import { postLoading } from './loading.ts';
import { text } from './rows.ts';
import { FANS_ICON, FOLLOW_ICON } from './icons.ts';

/**
 * `.label` takes the free width, which pushes the number and the arrow to the right edge.
 */
const FRIENDS_CSS = `
:host{font-size:15px;color:#333}
.page-body{background:#f6f6f8}
.line{display:flex;align-items:center;gap:12px;padding:14px 16px;background:#fff;border-bottom:1px solid #f0f0f3;cursor:pointer}
.line img{width:26px;height:26px}
.label{flex:1}
.num{color:#999}
.arrow{color:#bbb}
.old .label{order:1}
.old img{order:0}
.old .num{order:2;margin-left:auto}
.old .arrow{order:3}
`;

/** The friends page: "关注" shows `fensi`, "粉丝" shows `guanzhu`; `old` lays the label out first. */
export function friendsPage(variant: 'live' | 'old'): PageModule {
  // The pair is read by position: the first window opens from `fans`, the second from `follow`.
  // Changing the order in `LIST_WINDOWS` would swap where the two lines lead.
  const [fansWin, followWin] = LIST_WINDOWS[variant];
  return {
    styles: FRIENDS_CSS,
    ready(ctx) {
      const h = helpers(ctx);
      const { platform } = ctx;
      // Empty strings, not zeros, so no number shows until real counts have arrived.
      let numbers = { guanzhu: '', fensi: '' };
      const open = (w: ListWindow) => platform.windows.openWin(ctx, { name: w.name, url: w.url });
      const fans = () => open(fansWin);
      const follow = () => open(followWin);
      // Exposed under the same names as the tap handlers, so a call from outside opens the same
      // window as a tap.
      ctx.expose('fans', fans);
      ctx.expose('follow', follow);
      const line = (cls: string, label: string, pic: string, num: string, tap: () => void) => html`<section
        class="line ${cls} ${variant === 'old' ? 'old' : ''}" @click=${tap}>
        <img src=${pic} alt="" /><span class="label">${label}</span><span class="num">${num}</span><span class="arrow">›</span>
      </section>`;
      // The first line takes its class, number and tap from the `fans` side although its label
      // reads "关注", and the second does the reverse. Number and tap belong together, so change
      // them as a pair.
      const draw = () =>
        ctx.render(html`${line('fans', '关注', FOLLOW_ICON, numbers.fensi, fans)}${line('follows', '粉丝', FANS_ICON, numbers.guanzhu, follow)}`);
      // The user id is read from the store on each load, so a later load uses the id stored at
      // that time.
      const load = () =>
        h.post(COUNTS_PATH, { values: { user_id: text(getStorage(platform.store, 'userid')) } }, (a) => {
          const got = followCounts(a);
          // An answer without usable counts keeps the numbers already shown.
          if (!got) return;
          numbers = got;
          draw();
        });
      // Drawn before the delayed start; otherwise the page would stay blank until the first
      // answer, at least two seconds later.
      draw();
      startDelayed(ctx, load);
    },
  };
}

/** A list window: its title and its list frame below the header. */
export const listWindow = (w: ListWindow): PageModule => headerWindow({ title: () => w.title, frame: () => w.frame });

/**
 * `min-width:0` lets the main column shrink below its text width, so a long name ends in an
 * ellipsis instead of pushing the time out. The base colour of `.tag` serves a card whose sex is
 * neither value.
 */
const LIST_CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f6f8}
.card{display:flex;gap:12px;align-items:center;padding:10px 14px;background:#fff;border-bottom:1px solid #f0f0f3;cursor:pointer}
.head{width:52px;height:52px;flex:0 0 52px;border-radius:50%;object-fit:cover;background:#eee}
.main{flex:1;min-width:0}
.top{display:flex;align-items:center;gap:6px;margin:0 0 6px}
.name{font-size:15px;color:#222;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.vip{flex:0 0 auto;padding:0 4px;border-radius:3px;font-size:10px;line-height:16px;color:#fff;background:#bbb}
.vip.on{background:#ff9500}
.time{margin-left:auto;flex:0 0 auto;font-size:12px;color:#999}
.tags{display:flex;gap:6px}
.tag{padding:0 6px;border-radius:8px;font-size:11px;line-height:16px;color:#fff;background:#c9a0ff}
.tag.man{background:#5aa9ff}
.tag.woman{background:#ff7aa8}
.bottom_loadmore{display:none;padding:10px;text-align:center;color:#999;font-size:13px}
`;

/** A list frame over `path`; a card opens the profile window `profile`. */
export function followList(path: string, profile: { name: string; url: string }): PageModule {
  // `PagedList` holds the rows, `load` feeds it one page at a time, and `paint` draws whatever it
  // holds. First load, pull and scrolling up for more all take this one path.
  return {
    styles: LIST_CSS,
    // The rows have their own box because `paint` renders into it alone; the loading line beside
    // it is left untouched by a redraw.
    template: () => html`<div class="rows"></div><div class="bottom_loadmore"></div>`,
    ready(ctx) {
      const h = helpers(ctx);
      const { platform } = ctx;
      // Read once when the page is ready, so each page of the list is asked for with the same
      // user.
      const userId = text(getStorage(platform.store, 'userid'));
      const list = new PagedList<FollowRow>(followRows);
      const go_userInfo = (id: string) => platform.windows.openWin(ctx, { ...profile, pageParam: { user_id: id } });
      // Callers outside may pass an id of another type, so it goes through `text` first; cards
      // pass theirs directly.
      ctx.expose('go_userInfo', (id) => go_userInfo(text(id)));
      // A sex other than "男" or "女" gives a tag with the age alone, without symbol or special
      // colour. Without a picture address, an empty round placeholder keeps the layout.
      const card = (r: FollowRow) => {
        const head = imageUrl(platform.settings, r.head);
        return html`<section class="card" @click=${() => go_userInfo(r.id)}>
          ${head ? html`<img class="head" src=${head} alt="" />` : html`<span class="head"></span>`}
          <div class="main">
            <p class="top"><span class="name">${r.name}</span><span class="vip ${r.vip ? 'on' : ''}">VIP</span><span class="time">${r.addtime}</span></p>
            <p class="tags"><span class="tag ${r.sex === '男' ? 'man' : r.sex === '女' ? 'woman' : ''}">${r.sex === '男' ? '♂' : r.sex === '女' ? '♀' : nothing} ${r.age}</span>
              ${r.constellation ? html`<span class="tag">${r.constellation}</span>` : nothing}</p>
          </div>
        </section>`;
      };
      const paint = () => {
        const box = ctx.$('.rows');
        if (box) render(html`${list.rows.map(card)}`, box);
        // Decided anew on each paint, so the empty notice goes away as soon as a later load brings
        // rows.
        if (list.empty) h.noDate1();
        else h.closeNoDate1();
      };
      // `done` is optional: the first load has no header or footer waiting for it, while the two
      // gestures below pass theirs.
      const load = (page: number, done?: DoneRoutine) =>
        list.load(page, (cb) => postLoading(ctx, path, { values: { page, user_id: userId } }, cb), paint, done);
      load(0);
      h.up((page, done) => load(page, done));
      // A pull starts again at page 0, and its header stays open until the load is done. The
      // wrapper drops whatever arguments the paging code passes to its done routine.
      h.pull((end) => load(0, () => end()));
    },
  };
}
