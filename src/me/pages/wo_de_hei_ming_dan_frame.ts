/*
 * Lists the users the own account has blocked and lets one be removed after a confirm.
 * BlacklistPages holds the rows, the page number and the flags for more, ended and empty; getDate
 * asks for the current page and lets the list take the answer. Pulling down starts again at page
 * 0, and reaching the bottom, once that listener is set, moves one page on. The confirm box
 * depends on chosen alone, so opening and closing it are plain redraws.
 */
import { html, nothing } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { isOffline } from '../../foundation/overlays.ts';
import { PULL_HEADER } from '../../foundation/paging.ts';
import { text } from '../../foundation/text.ts';
import { OFFLINE_TOAST, openWin } from '../routines.ts';
import { DEFAULT_HEAD } from '../editor.ts';
import { BLACKLIST_PAGE, BlacklistPages, EMPTY_BLACKLIST, REMOVED, type BlacklistRow } from '../blacklist.ts';

const styles = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f6f8}
.list{list-style:none;margin:0;padding:0 14px;background:#fff}
.row{display:flex;align-items:center;gap:12px;min-height:64px;border-bottom:1px solid #f0f0f3;cursor:pointer}
.row img{width:44px;height:44px;border-radius:50%;object-fit:cover;flex:none;background:#eee}
.row .name{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.row .remove{flex:none;padding:5px 10px;border:1px solid #ff4d79;border-radius:14px;color:#ff4d79;font-size:12px}
.ended{margin:14px 0;text-align:center;color:#999;font-size:12px}
.empty{padding-top:30%;text-align:center;color:#999}
.empty img{width:120px;display:block;margin:0 auto 12px}
.layer{position:fixed;inset:0;z-index:5;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45)}
.box{width:78%;background:#fff;border-radius:10px;overflow:hidden;text-align:center}
.box h2{margin:18px 0 8px;font-size:16px;font-weight:500}
.box p{margin:0 16px 18px;color:#666}
.box .btns{display:flex;border-top:1px solid #eee}
.box button{flex:1;height:44px;border:0;background:none;font-size:15px}
.box .sure{color:#ff4d79;border-left:1px solid #eee}
`;

/** The own blacklist: the first page of blocked users, each removable after a confirm. */
function ready(ctx: PageContext): void {
  const h = helpers(ctx);
  const { store, settings, device } = ctx.platform;
  const userId = text(getStorage(store, 'userid'));
  const list = new BlacklistPages();
  // The user_id waiting for confirmation, or null while no box is open.
  let chosen: string | null = null;

  const draw = () => ctx.render(view());

  const getDate = (done?: () => void) => {
    // Fixed before the request goes out: list.page may change while the answer is on its way, and
    // take must be told which page the answer belongs to.
    const page = list.page;
    h.loadding((id) => {
      h.post('my_black_list.php', { values: { user_id: userId, page, pagesize: BLACKLIST_PAGE } }, (answer) => {
        // take reports whether the answer changed something to show; the indicator closes and done
        // runs in either case.
        if (list.take(page, answer)) draw();
        h.closeloadding(id);
        done?.();
      });
    });
  };

  const refreshDataInit = () =>
    ctx.setRefreshHeader(PULL_HEADER, () => {
      // Both must be reset before getDate, which reads list.page, and more has to be true again or
      // scrolling would stay stopped after an earlier end of the list.
      list.page = 0;
      list.more = true;
      // Offline, the pull header is put back straight away instead of waiting for the request to
      // end.
      const offline = isOffline(device.connectionType);
      getDate(() => ctx.refreshHeaderDone());
      if (offline) ctx.refreshHeaderDone();
    });
  const loadMoreDataInit = () =>
    ctx.onPlatform('scrolltobottom', () => {
      // Once the list has no more rows, further scrolling asks for nothing. The page number goes
      // up before getDate because getDate sends the number it finds: after page 0 the next request
      // carries 1.
      if (!list.more) return;
      list.page += 1;
      getDate();
    }, { threshold: 0 });

  const go_userInfo = (r: BlacklistRow) =>
    openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: r.user_id } });
  const yiChuHeiMingDan = (e: Event, r: BlacklistRow) => {
    // The label sits inside the row, so without this the tap would also open the user's window.
    e.stopPropagation();
    chosen = r.user_id;
    draw();
  };
  const cel = () => {
    chosen = null;
    draw();
  };
  const removeBlackList = () => {
    if (chosen === null) return;
    h.post('remove_black_list.php', { values: { to_user: chosen, user_id: userId } }, (answer) => {
      // On any answer but 200 the box stays open with chosen still set, and the user can confirm
      // again or cancel.
      if (!isCode(answer, 200)) return;
      h.t(REMOVED);
      getDate();
      cel();
    });
  };

  const view = () => {
    if (list.empty) {
      return html`<div class="empty"><img src="image/null.svg" alt="" /><p>${EMPTY_BLACKLIST}</p></div>`;
    }
    // The fallback head replaces only a null or undefined result of imageUrl. The confirm box is
    // drawn last, over the list, as long as chosen is set.
    return html`<ul class="list">${list.rows.map((r) => html`<li class="row" role="button" @click=${() => go_userInfo(r)}>
        <img src=${imageUrl(settings, r.user_head) ?? DEFAULT_HEAD} alt="" />
        <span class="name">${r.user_name}</span>
        <span class="remove" role="button" @click=${(e: Event) => yiChuHeiMingDan(e, r)}>移出黑名单</span>
      </li>`)}</ul>
      ${list.ended ? html`<p class="ended">没有更多了</p>` : nothing}
      ${chosen === null ? nothing : html`<div class="layer"><div class="box" role="dialog">
        <h2>温馨提示</h2><p>是否确定移出黑名单？</p>
        <div class="btns"><button type="button" class="cel" @click=${cel}>取消</button>
          <button type="button" class="sure" @click=${removeBlackList}>我确定</button></div>
      </div></div>`}`;
  };

  ctx.expose('loadMoreDataInit', loadMoreDataInit);
  draw();
  h.checkNetWork(
    () => h.checkLogin(() => openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), () => {
      // Runs only after the network and login checks have passed, so the pull gesture is not set
      // up for a user sent to the login window.
      refreshDataInit();
      getDate();
    }),
    () => h.t(OFFLINE_TOAST),
  );
}

const page: PageModule = { styles, ready };
export default page;
