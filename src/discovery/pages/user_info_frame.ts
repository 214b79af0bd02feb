/*
 * Shows a user's profile from one state object held inside ready: handlers change the state and
 * call draw, which renders the whole view again. The record, the album, the evaluation tags and
 * the verification state arrive through separate requests, and each draws on its own arrival, so
 * the view must work while any of them is still absent. Both user ids are read once when the page
 * gets ready, while the membership level is refreshed by an app event. Exposed routines let code
 * outside the page start the same actions as its controls.
 */
import { html, nothing } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { formPost } from '../../foundation/request.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { onScrollPast } from '../../foundation/scrolldark.ts';
import { headSrc, PIC } from '../cardview.ts';
import { num } from '../../foundation/usercard.ts';
import { text } from '../../foundation/text.ts';
import { toggleFollow } from '../follow.ts';
import { browse, photoList } from '../showphotos.ts';
import { albumRows, picOf, type AlbumPhoto } from '../../foundation/album.ts';
import { approvalOverlay, APPROVAL_BUTTON, APPROVAL_TEXT, cellLook, paidOverlay, PAID_ALBUM_TEXT, unlockLabel } from '../album.ts';
import { evaluation, laHei, REPORT_WIN, tagRows, type EvalTag } from '../report.ts';
import { recordOf, type ProfileRecord } from '../../foundation/profilerecord.ts';
import { OFFLINE_TOAST } from '../../foundation/pagedrows.ts';
import { areaLine, chatGate, contactsFor, factsLine, figures, isOwn, isWoman, LOAD_FAILED, NOT_MEMBER_CHAT, sloganOf, whereLine, womanDetails, type Contacts } from '../profile.ts';

/**
 * The order of the buttons matters: unlock compares the index, counted from 1, so 1 opens the
 * membership page, 2 buys the album and 3 does nothing. Moving a label means changing those
 * comparisons.
 */
export const UNLOCK_CONFIRM = {
  title: '解锁该用户的付费相册',
  msg: '解锁后，永久免费查看该用户的相册。或者成为会员可免费观看其它用户的付费相册哦~',
  buttons: ['成为会员', '确定购买', '取消'],
};
/**
 * Cancel comes first here, unlike in the unlock dialog, so sending a photo is index 2 and
 * askAccess stops on every other index.
 */
export const REQUEST_CONFIRM = { title: '向该用户申请查看资料', msg: '申请时，需要你的一张照片给对方查看', buttons: ['取消', '发送照片'] };
const NOTICE = '请勿通过约会进行不法交易，如被举报核实将作封号处理';
/** Scroll offset beyond which the header and the card turn dark. */
const DARK_AFTER = 28;

/**
 * Holds what the view draws from, except the selected evaluation tag, which is read from eva. A
 * null data means no record has loaded yet, and the view then works with an empty record.
 */
interface State {
  data: ProfileRecord | null;
  contacts: Contacts;
  isVip: number;
  isRenZheng: number;
  imgList: AlbumPhoto[];
  evalist: EvalTag[];
  /** The paid-album overlay was removed (unlock, or a member's tap) until the next load. */
  unlocked: boolean;
  /**
   * A single field holds the open layer, so the menu and the evaluation panel can never be open at
   * the same time.
   */
  layer: 'none' | 'more' | 'eval';
  dark: boolean;
}

const openVip = (ctx: PageContext) => ctx.platform.windows.openWin(ctx, { name: 'frame4_win', url: 'html/frame4_win' });

const page: PageModule = {
  styles: `
:host{font-size:14px;color:#333}
.page-body{background:#f4f1f2;height:100%;overflow-y:auto;padding-bottom:64px;box-sizing:border-box}
.top{position:fixed;left:0;right:0;top:0;z-index:20;height:44px;display:flex;align-items:center;background:transparent;transition:background .2s}
.top button{border:0;background:none;color:#fff;font-size:20px;width:44px;height:44px;cursor:pointer}
.top .grow{flex:1}
.dark .top,.dark .card{background:#232323}
.card{background:linear-gradient(160deg,#ff7a8f,#c04f9a);color:#fff;padding:56px 14px 16px;display:flex;gap:12px;align-items:center}
.card .head{width:72px;height:72px;border-radius:50%;object-fit:cover;border:2px solid #fff;flex:none}
.card .lines{flex:1;min-width:0}
.card p{margin:2px 0;font-size:12px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.card .name{font-size:18px;font-weight:600}
.card .side{flex:0 0 34%;text-align:right;font-size:12px}
.card .side p{white-space:normal}
.love{border:0;background:none;padding:4px;cursor:pointer}.love img{width:26px;height:26px}
.verify{background:#fff;padding:10px 14px;display:flex;gap:8px;align-items:center;font-size:12px;color:#888}
.verify .badge{padding:1px 8px;border-radius:9px;color:#fff;background:#b8aeb1}.verify .badge.ok{background:#35c58b}
.below{position:relative}
.figures{display:flex;justify-content:space-around;background:#fff;margin-top:8px;padding:12px 0}
.figures div{width:72px;height:72px;border-radius:50%;border:2px solid #ff8fa3;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:12px}
.album{background:#fff;margin-top:8px;padding:10px;position:relative;min-height:40px}
.grid{display:grid;grid-template-columns:repeat(4,1fr);gap:6px}
.cell{position:relative;aspect-ratio:1;overflow:hidden;border-radius:6px;cursor:pointer;background:#eee}
.cell img{width:100%;height:100%;object-fit:cover;display:block}
.cell .ph{width:100%;height:100%;background:linear-gradient(135deg,#ddd,#f4f4f4)}
.cell.blur img{filter:blur(8px)}
.cell .tint{position:absolute;inset:0;background:rgba(120,60,170,.45)}
.cell .tip{position:absolute;left:0;right:0;bottom:0;font-size:10px;color:#fff;text-align:center;background:rgba(0,0,0,.35)}
.cell .forbid{position:absolute;left:50%;top:40%;transform:translate(-50%,-50%);font-size:28px;color:#fff}
.paid{position:absolute;inset:0;background:rgba(255,255,255,.92);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px}
.paid button,.approval button{border:0;border-radius:16px;background:#ff5a78;color:#fff;padding:6px 16px;cursor:pointer}
.details{background:#fff;margin-top:8px;list-style:none;padding:0 14px}
.details li{display:flex;gap:10px;padding:10px 0;border-bottom:1px solid #f0eaec}
.details .label{flex:0 0 64px;color:#999}.details .value{flex:1;word-break:break-all}
.details a{color:#ff5a78;cursor:pointer}
.notice{font-size:11px;color:#aaa;text-align:center;padding:12px}
.approval{position:absolute;inset:0;z-index:5;background:#f4f1f2;display:flex;flex-direction:column;align-items:center;padding-top:40px;gap:12px}
.approval img{width:64px;height:64px}
.bar{position:fixed;left:0;right:0;bottom:0;z-index:20;height:52px;display:flex;background:#fff;border-top:1px solid #eee}
.bar button{flex:1;border:0;background:none;font-size:14px;cursor:pointer;display:flex;align-items:center;justify-content:center;gap:4px}
.bar img{width:20px;height:20px}
.layer{position:fixed;inset:0;z-index:30;background:rgba(0,0,0,.45);display:flex;align-items:flex-end}
.panel{background:#fff;width:100%;border-radius:12px 12px 0 0;padding:14px;box-sizing:border-box}
.panel h2{font-size:15px;margin:0 0 10px;text-align:center}
.panel button{display:block;width:100%;border:0;background:#f7f3f4;border-radius:8px;padding:10px;margin-top:8px;cursor:pointer}
.panel .tags{display:flex;flex-wrap:wrap;gap:6px;list-style:none;padding:0}
.panel .tags li{background:#f2eef0;color:#888;border-radius:10px;padding:2px 10px;font-size:12px;text-align:center;cursor:pointer;border:1px solid transparent}
.panel .tags li b{display:block}
.panel .tags li.hot{background:#ffe8ed;color:#ff5a78}
.panel .tags li.on{border-color:#ff5a78;font-weight:600}
.panel .close{width:auto;display:inline-block;float:right;margin:0}
.panel .head{width:48px;height:48px;border-radius:50%}
`,
  ready(ctx) {
    const h = helpers(ctx);
    const { platform } = ctx;
    const { windows, dialogs, store, settings } = platform;
    const viewer = text(getStorage(store, 'userid'));
    const touserid = text(ctx.params.user_id);
    // This is a function and not a value, so the update_vip handler can read the store again after
    // the level has changed.
    const storedVip = () => num(getStorage(store, 'isVip'));
    // The contacts are built from an empty record at level 0, which gives the view a complete
    // object before the first load.
    const s: State = {
      data: null, contacts: contactsFor(0, {}), isVip: storedVip(), isRenZheng: 0,
      imgList: [], evalist: [], unlocked: false, layer: 'none', dark: false,
    };
    // The profile, album, unlock and access requests all send this pair: user_id is the profile
    // being looked at and to_user is the viewer. Swapping them would ask about the wrong person.
    const pair = { user_id: touserid, to_user: viewer };

    // The view constant is declared further down, so draw must not be called before that
    // declaration has run; an earlier call would throw.
    const draw = () => ctx.render(view());
    const closeLayer = () => {
      s.layer = 'none';
      draw();
    };
    const eva = evaluation(ctx, viewer, touserid, draw);
    // Serves both the menu button and the exposed laHei routine. When no layer is open, closeLayer
    // merely draws again.
    const block = () => {
      closeLayer();
      laHei(ctx, viewer, touserid);
    };
    const report = () => {
      closeLayer();
      // The report window receives a copy of this page's own parameters, merged into the shared
      // REPORT_WIN settings without changing them.
      windows.openWin(ctx, { ...REPORT_WIN, pageParam: { ...ctx.params } });
    };
    const pushEva = () => {
      eva.pushEva();
      closeLayer();
    };

    // The profile, album and tag requests do not wait for one another, and only the profile
    // request is tied to the loading indicator. Calling this again serves as a full reload of
    // those three.
    const getDate = () => {
      h.loadding((id) => {
        h.post('user_info.php', { values: pair }, (a) => {
          h.closeloadding(id);
          const rec = isCode(a, 200) ? recordOf(a.result) : null;
          // A failed load shows a message and keeps the record that was there before, so a failed
          // reload does not blank the page.
          if (!rec) return h.t(LOAD_FAILED);
          s.data = rec;
          // A fresh record brings fresh album terms, so paidOverlay decides again whether the
          // album is covered.
          s.unlocked = false;
          // The contacts depend on both the membership level and the record, so they are computed
          // again wherever either one changes: here and in the update_vip handler.
          s.contacts = contactsFor(s.isVip, rec);
          draw();
        });
      });
      loadAlbum();
      // The tags are about to be fetched again, so a choice made on the earlier list is dropped
      // first.
      eva.clear();
      formPost(ctx, 'index.php/Home/Dymanic/evalist', { main_id: touserid }, (a) => {
        s.evalist = tagRows(a.data);
        draw();
      });
    };

    /** The album as this viewer may see it: a photo comes with its address only once the viewer may see it. */
    function loadAlbum() {
      h.post('user_img_list.php', { values: pair }, (a) => {
        const rows = albumRows(a?.result);
        // A missing list keeps the photos already shown. An empty array is truthy, so it passes
        // this check and clears the grid.
        if (!rows) return;
        s.imgList = rows;
        draw();
      });
    }

    // Closing the indicator is a callback of its own, apart from the one that receives the new
    // love value, so the state change and the end of the request stay separate.
    const follow = () => {
      h.loadding((id) => {
        toggleFollow(ctx, viewer, touserid, (love) => {
          // Only love is replaced, in a new record object. The heart in the card and the one in
          // the bottom bar both read it, so one draw updates the two together.
          if (s.data) s.data = { ...s.data, love };
          draw();
        }, () => h.closeloadding(id));
      });
    };

    const chat = () => {
      const rec = s.data ?? {};
      // The gate reads the stored level directly instead of the copy in the state. An outcome
      // other than chat or buy does nothing here.
      const gate = chatGate(getStorage(store, 'isVip'));
      if (gate === 'chat') {
        windows.openWin(ctx, { name: 'liao_tian_win', url: 'html/frame0/liao_tian_win', pageParam: { txt: text(rec.name), touserid: text(rec.id) } });
      } else if (gate === 'buy') {
        h.t(NOT_MEMBER_CHAT);
        // The message appears first and the membership page follows 800 ms later, which leaves
        // time to read why it opens.
        ctx.setTimeout(() => openVip(ctx), 800);
      }
    };

    const unlock = () => {
      // A member removes the overlay on the spot, with no dialog and no request. Everyone else
      // goes through the confirmation below.
      if (s.isVip > 0) {
        s.unlocked = true;
        return draw();
      }
      dialogs.confirm(UNLOCK_CONFIRM, ctx.guard(({ buttonIndex }) => {
        if (buttonIndex === 1) openVip(ctx);
        // Index 1 has already opened the membership page and also ends here, so only the purchase
        // button reaches the request.
        if (buttonIndex !== 2) return;
        formPost(ctx, 'index.php/Home/User/authimg', pair, (a) => {
          // On a refusal the server's own message is shown and the overlay stays in place.
          if (!isCode(a, 200)) return h.t(a.msg);
          s.unlocked = true;
          draw();
          // The photos held so far may lack their addresses, because the server sends those only
          // to a viewer who may see them. Removing the overlay alone would uncover placeholders,
          // so the album is fetched again.
          loadAlbum();
        });
      }));
    };

    const askAccess = () => {
      dialogs.confirm(REQUEST_CONFIRM, ctx.guard(async ({ buttonIndex }) => {
        if (buttonIndex !== 2) return;
        const [pic] = await platform.picker.pick({ source: 'album', max: 1 });
        // a cancelled picker sends nothing
        if (!pic || ctx.closed) return;
        h.post('index.php/Home/User/requestimg', { values: pair, files: { pic } }, (a) => h.t(a?.msg));
      }));
    };

    // The index is a position in imgList, and the same list travels with it, so both must come
    // from the same order. The clone gives the viewer window its own copy, which it can change
    // without touching this page's state.
    const showImg = (index: number) => {
      windows.openWin(ctx, {
        name: 'img_filter_win',
        url: 'html/frame0/img_filter_win',
        animation: { type: 'push', subType: 'from_right', duration: 400 },
        bounces: false,
        pageParam: { index, imgArr: structuredClone(s.imgList), name: text(s.data?.name), touserid },
      });
    };
    ctx.expose('showImg', (i) => showImg(num(i)));
    ctx.expose('guanZhu', follow);
    ctx.expose('openLT', chat);
    ctx.expose('getDate', getDate);
    ctx.expose('laHei', block);
    ctx.expose('pushEva', pushEva);
    // the show photos: routines that no control reaches
    const shows = () => photoList(s.data?.photo_show);
    ctx.expose('picMore', () => windows.openWin(ctx, { name: 'picMore_win', url: 'html/frame0/picMore_win', pageParam: { imgList: structuredClone(shows()) } }));
    ctx.expose('seeImg', (i) => browse(ctx, shows(), num(i)));
    ctx.expose('openImg', (i) => browse(ctx, shows(), num(i)));

    const openBroadcasts = () =>
      windows.openWin(ctx, { name: 'Broadcast_win521351', url: 'html/frame4/Broadcast_win', pageParam: { title: 'TA的广播', user_id: text(s.data?.id) } });

    const loveIcon = (rec: ProfileRecord) => html`<img src="${PIC}${num(rec.love) === 1 ? 'love_on' : 'love_off'}.svg" alt="" />`;

    // The index goes straight to showImg, so the grid has to be mapped from the unfiltered
    // imgList. A photo without an address gets a placeholder but keeps its tap handler, and the
    // tint, sign and tip are each drawn independently of the others.
    const cellView = (row: AlbumPhoto, i: number) => {
      const look = cellLook(row);
      const src = imageUrl(settings, picOf(row));
      return html`<div class="cell ${look.blur ? 'blur' : ''}" role="button" @click=${() => showImg(i)}>
        ${src ? html`<img src=${src} alt="" />` : html`<div class="ph" aria-hidden="true"></div>`}
        ${look.tint ? html`<div class="tint"></div>` : nothing}
        ${look.forbidden ? html`<span class="forbid" aria-hidden="true">⊘</span>` : nothing}
        ${look.tip ? html`<span class="tip">${look.tip}</span>` : nothing}
      </div>`;
    };

    // Builds the whole page from the state on every draw. A tap on the backdrop closes the open
    // layer, and the panel stops its own clicks from reaching the backdrop; without that, choosing
    // a tag would close the panel at once.
    const view = () => {
      const rec = s.data ?? {};
      // The follow button and the bottom bar need a loaded record of somebody else, so they are
      // absent during the first load and on the viewer's own profile.
      const other = s.data !== null && !isOwn(rec, viewer);
      // This decides on the figures, the detailed rows and the contact button together.
      const woman = isWoman(rec);
      // Only state 2 counts as verified. The initial 0 and any other value show the unverified
      // badge and text.
      const verified = s.isRenZheng === 2;
      // The link is built once and placed in each detail row whose join flag is set.
      const join = html`<a role="button" class="join" @click=${() => openVip(ctx)}>成为会员</a>`;
      const headImg = headSrc(settings, rec.head_300);
      return html`<div class="wrap ${s.dark ? 'dark' : ''}">
        <header class="top">
          <button type="button" class="back" aria-label="返回" @click=${() => windows.closeWin(ctx)}>‹</button>
          <span class="grow"></span>
          <button type="button" class="share" aria-label="分享">⇪</button>
          <button type="button" class="more" aria-label="更多" @click=${() => { s.layer = 'more'; draw(); }}>⋯</button>
        </header>
        <section class="card">
          <img class="head" src=${headImg} alt="" />
          <div class="lines">
            <p class="name">${text(rec.name)}</p>
            <p class="facts">${factsLine(rec)}</p>
            <p class="area">${areaLine(rec)}</p>
          </div>
          <div class="side">
            <p class="where">${whereLine(rec)}</p>
            ${other ? html`<button type="button" class="love" aria-pressed=${num(rec.love) === 1 ? 'true' : 'false'} aria-label="关注" @click=${follow}>${loveIcon(rec)}</button>` : nothing}
          </div>
        </section>
        <div class="verify">
          <span class="badge ${verified ? 'ok' : ''}">${verified ? '普通认证' : '未认证'}</span>
          <span>${verified ? '我们通过验证照片确认照片是TA本人' : 'TA还没认证身份真实性'}</span>
        </div>
        <div class="below">
          ${woman ? html`<div class="figures">${figures(rec).map((f) => html`<div><span>${f.label}</span><b>${f.value}</b></div>`)}</div>` : nothing}
          <section class="album">
            <div class="grid">${s.imgList.map(cellView)}</div>
            ${paidOverlay(rec, s.imgList) && !s.unlocked
              ? html`<div class="paid"><p>${PAID_ALBUM_TEXT}</p><button type="button" class="unlock" @click=${unlock}>${unlockLabel(rec)}</button></div>`
              : nothing}
          </section>
          <ul class="details">
            <li class="broadcasts" role="button" @click=${openBroadcasts}><span class="label">TA的广播</span><span class="value">›</span></li>
            <li><span class="label">自我介绍</span><span class="value slogan">${sloganOf(rec)}</span></li>
            ${woman
              ? womanDetails(rec, s.contacts, s.isVip).map((d) => html`<li><span class="label">${d.label}</span><span class="value">${d.value}</span>${d.join ? join : nothing}</li>`)
              : nothing}
          </ul>
          <p class="notice">${NOTICE}</p>
          ${approvalOverlay(rec)
            ? html`<div class="approval"><img src="${PIC}lock.svg" alt="" /><p>${APPROVAL_TEXT}</p><button type="button" class="ask" @click=${askAccess}>${APPROVAL_BUTTON}</button></div>`
            : nothing}
        </div>
        ${other
          ? html`<nav class="bar">
              <button type="button" class="eval" @click=${() => { s.layer = 'eval'; draw(); }}>评价</button>
              <button type="button" class="chat" @click=${chat}>私聊</button>
              ${woman ? html`<button type="button" class="contact">联系方式</button>` : nothing}
              <button type="button" class="follow" aria-pressed=${num(rec.love) === 1 ? 'true' : 'false'} @click=${follow}>${loveIcon(rec)}关注</button>
            </nav>`
          : nothing}
        ${s.layer === 'none'
          ? nothing
          : html`<div class="layer" @click=${closeLayer}>
              <div class="panel" @click=${(e: Event) => e.stopPropagation()}>
                ${s.layer === 'more'
                  ? html`<h2>选择更多操作</h2><button type="button" class="block" @click=${block}>拉黑（屏蔽双方）</button><button type="button" class="report" @click=${report}>举报</button>`
                  : html`<button type="button" class="close" aria-label="关闭" @click=${closeLayer}>×</button>
                      <img class="head" src=${headImg} alt="" /><p>${text(rec.name)}</p><h2>TA的真实评价</h2>
                      <ul class="tags">${s.evalist.map((t) => html`<li role="button" class="${t.num > 0 ? 'hot' : ''} ${eva.selected() === t.id ? 'on' : ''}"
                        aria-pressed=${eva.selected() === t.id ? 'true' : 'false'} @click=${() => eva.greet(t)}><b>${t.num}</b><span>${t.content}</span></li>`)}</ul>
                      <button type="button" class="push" @click=${pushEva}>匿名评价</button><button type="button" class="report" @click=${report}>严重问题请举报</button>`}
              </div>
            </div>`}
      </div>`;
    };

    // The first draw happens before any answer, with an empty record, so the header and its back
    // button are available even when loading fails or the phone is offline.
    draw();
    onScrollPast(ctx, DARK_AFTER, (dark) => {
      s.dark = dark;
      draw();
    });

    // No callback is passed, so the page does nothing with the answer.
    h.post('index.php/Home/User/getphone', { values: { user_id: viewer } });
    // The profile load sits inside both checks: the network is tested first, then the login, and
    // getDate is handed over as the step that follows.
    h.checkNetWork(
      () => h.checkLogin(() => windows.openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), getDate),
      () => h.t(OFFLINE_TOAST),
    );
    onAppEvent(ctx, 'update_vip', () => {
      s.isVip = storedVip();
      // Without a record there is nothing to derive contacts from. The next successful load then
      // uses the level just stored in the state.
      if (s.data) s.contacts = contactsFor(s.isVip, s.data);
      draw();
    });
    // This event runs the full reload, so a successful answer also puts the paid overlay back
    // under the control of the new record.
    onAppEvent(ctx, 'img_filter', getDate);
    // This request stands outside the network and login checks and outside getDate, so a reload of
    // the profile does not repeat it.
    h.post('index.php/Home/User/isrenzheng', { values: { user_id: touserid } }, (a) => {
      // The comparison is strict: a missing answer or a code sent as the string "200" leaves the
      // badge unverified.
      if (a?.code !== 200) return;
      // The optional chain covers a successful answer without a result, in which case num receives
      // undefined.
      s.isRenZheng = num((a.result as { states?: unknown } | undefined)?.states);
      draw();
    });
  },
};

export default page;
