/*
 * Shows one user's long profile: a head card, counters, show photos, titled sections and a bottom
 * bar for chat, gifts and follow. `draw` renders the whole page from two closure variables, the
 * record and the gift counts; it runs once before any request and again when an answer or a follow
 * changes one of them. Once the network check passes, the visit, the record and the gift counts
 * are requested without waiting for one another, so their answers may land in any order. App
 * events and exposed functions let code outside the page trigger blocking, following, a reminder
 * or a gift recount.
 */
import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { headSrc } from '../cardview.ts';
import { num } from '../../foundation/usercard.ts';
import { text } from '../../foundation/text.ts';
import { toggleFollow } from '../follow.ts';
import { laHei } from '../report.ts';
import { recordOf, type ProfileRecord } from '../../foundation/profilerecord.ts';
import { OFFLINE_TOAST } from '../../foundation/pagedrows.ts';
import { NOT_MEMBER_CHAT } from '../profile.ts';
import { BLOCK_CONFIRM, fieldText, giftCounts, olderChatGate, REMIND_BEFORE, REMIND_DONE, SECTIONS } from '../oldprofile.ts';
import { browse, photoList } from '../showphotos.ts';

/** The older long-form profile page, which no screen opens. */
const page: PageModule = {
  styles: `
:host{font-size:14px;color:#333}
.page-body{background:#f4f1f2;padding-bottom:56px;box-sizing:border-box}
.card{background:linear-gradient(160deg,#ff7a8f,#c04f9a);color:#fff;padding:24px 14px 16px;text-align:center}
.card .head{width:84px;height:84px;border-radius:50%;object-fit:cover;border:2px solid #fff;cursor:pointer}
.card p{margin:4px 0}.card .name{font-size:18px;font-weight:600}
.vip{display:inline-block;padding:0 8px;border-radius:9px;background:#ffb12b;font-size:11px}
.stats{display:flex;background:#fff}.stats div{flex:1;text-align:center;padding:10px 0;font-size:13px;color:#666}
.shows{display:flex;gap:4px;padding:8px;background:#fff;margin-top:8px}
.shows img{width:calc((100% - 16px)/5);aspect-ratio:1;object-fit:cover;cursor:pointer}
section{background:#fff;margin-top:8px;padding:6px 14px}
section h2{font-size:14px;margin:6px 0;color:#ff4f6d}
section p{display:flex;gap:10px;margin:0;padding:6px 0;border-bottom:1px solid #f2ecee}
section .label{flex:0 0 64px;color:#999}
.bar{position:fixed;left:0;right:0;bottom:0;height:52px;display:flex;background:#fff;border-top:1px solid #eee}
.bar button{flex:1;border:0;background:none;font:inherit;cursor:pointer}
`,
  ready(ctx) {
    const h = helpers(ctx);
    const { windows, store, settings, dialogs } = ctx.platform;
    const viewer = text(getStorage(store, 'userid'));
    const shown = text(ctx.params.user_id);
    let rec: ProfileRecord = {};
    // While this is null, both gift labels show no number. Later `received` goes into the counter
    // row and `mine`, in brackets, onto the gift button.
    let gifts: { mine: string; received: string } | null = null;

    // Here `user_id` is the viewer and `fetch_user` the shown user, whereas in `user_info.php`
    // below `user_id` is the shown user. The field name alone does not tell whose id belongs
    // there.
    const readGifts = () =>
      h.post('gift_quantity.php', { values: { user_id: viewer, fetch_user: shown } }, (a) => {
        gifts = giftCounts(a);
        draw();
      });
    const openGifts = () => windows.openWin(ctx, { name: 'ta_shou_dao_de_li_wu_win', url: 'html/frame0/ta_shou_dao_de_li_wu_win', pageParam: { ta_userid: shown } });
    // Sex and membership are read from the store at the tap, not when the page opens, so a changed
    // `isVip` counts from the next tap. A gate result other than `chat` or `buy` does nothing.
    const chat = () => {
      const gate = olderChatGate(getStorage(store, 'sex'), getStorage(store, 'isVip'));
      if (gate === 'chat') windows.openWin(ctx, { name: 'liao_tian_win', url: 'html/frame0/liao_tian_win', pageParam: { txt: text(rec.name), touserid: shown } });
      else if (gate === 'buy') {
        h.t(NOT_MEMBER_CHAT);
        // The 800 ms wait leaves the toast on view before the next window opens over it.
        ctx.setTimeout(() => windows.openWin(ctx, { name: 'frame4_win', url: 'html/frame4_win' }), 800);
      }
    };
    // `toggleFollow` hands back the new `love` value, which goes into a copy of the record, so the
    // button changes while the other fields stay. The indicator's id is kept so that the last
    // callback closes this very one.
    const follow = () =>
      h.loadding((id) =>
        toggleFollow(ctx, viewer, shown, (love) => {
          rec = { ...rec, love };
          draw();
        }, undefined, () => h.closeloadding(id)),
      );
    const headUrl = () => imageUrl(settings, rec.head_portrait);

    const draw = () => {
      // The row shows at most five photos but a tap passes on the full list. The slice starts at
      // 0, so both share their indexes: with seven photos, tapping the third opens all seven at
      // index 2. A photo without a URL draws nothing and does not shift the others.
      const shows = photoList(rec.photo_show);
      ctx.render(html`<div class="card">
          <img class="head" src=${headSrc(settings, rec.head_portrait)} alt="" @click=${() => {
            const u = headUrl();
            if (u) ctx.platform.imageBrowser.open(ctx, { images: [u], index: 0 });
          }} />
          ${num(rec.is_vip) === 1 ? html`<p><span class="vip">砖石会员</span></p>` : nothing}
          <p class="name">${fieldText(rec, 'name')}</p>
          <p>最后登录时间:${fieldText(rec, 'last_login_datetime')}</p>
        </div>
        <div class="stats">
          <div>靠谱度 ${fieldText(rec, 'see')}</div><div>魅力值 ${fieldText(rec, 'charm')}</div>
          <div class="gifts" role="button" @click=${openGifts}>礼物 ${gifts ? gifts.received : ''}</div>
        </div>
        <div class="shows">${shows.slice(0, 5).map((p, i) => {
          const src = imageUrl(settings, p);
          return src ? html`<img src=${src} alt="" @click=${() => browse(ctx, shows, i)} />` : nothing;
        })}</div>
        ${SECTIONS.map((s) => html`<section><h2>${s.title}</h2>${s.rows.map(([label, field]) =>
          html`<p>${label ? html`<span class="label">${label}</span>` : nothing}<span>${fieldText(rec, field)}</span></p>`)}</section>`)}
        <nav class="bar">
          <button type="button" class="chat" @click=${chat}>和TA聊天</button>
          <button type="button" class="gift" @click=${() => windows.openWin(ctx, { name: 'li_wu_shang_cheng_win', url: 'html/frame4/li_wu_shang_cheng_win', pageParam: { to_user: shown } })}>礼物${gifts ? `(${gifts.mine})` : ''}</button>
          <button type="button" class="follow" aria-pressed=${num(rec.love) === 1 ? 'true' : 'false'} @click=${follow}>${num(rec.love) === 1 ? '已关注' : '关注TA'}</button>
        </nav>`);
    };

    // Drawing with the empty record gives the page its layout and buttons before any answer, and
    // offline this is what stays.
    draw();
    h.checkNetWork(() => {
      h.post('add_see_record.php', { values: { see_user: viewer, user_id: shown } });
      h.post('user_info.php', { values: { user_id: shown, to_user: viewer } }, (a) => {
        // Without code 200 and a usable record the page stays as drawn and no toast appears. A
        // good answer replaces the record whole.
        const got = isCode(a, 200) ? recordOf(a.result) : null;
        if (!got) return;
        rec = got;
        draw();
      });
      readGifts();
    }, () => h.t(OFFLINE_TOAST));

    // Registered outside the network check, so it works offline too. Button 2 is the confirming
    // one; `laHei` itself refuses when both ids are the same, so that case is not tested here.
    onAppEvent(ctx, 'lahei', () =>
      dialogs.confirm(BLOCK_CONFIRM, ctx.guard(({ buttonIndex }) => {
        if (buttonIndex === 2) laHei(ctx, viewer, shown);
      })),
    );
    onAppEvent(ctx, 'refreshGift', readGifts);
    ctx.expose('guanZhu', follow);
    ctx.expose('remind', () =>
      h.post('user_remind.php', { values: { uid: viewer, tid: shown } }, (a) => {
        // Codes 200 and 202 have a toast; other codes end silently.
        if (isCode(a, 200)) h.t(REMIND_DONE);
        else if (isCode(a, 202)) h.t(REMIND_BEFORE);
      }),
    );
    ctx.expose('moments', () => windows.openWin(ctx, { name: 'xin_dong_jiao_you_quan_win', url: 'html/frame3/xin_dong_jiao_you_quan_win', pageParam: { user_id: shown } }));
  },
};

export default page;
