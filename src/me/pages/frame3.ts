import { html, nothing } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { FAILURE_MSG, isCode } from '../../foundation/answer.ts';
import { directPost } from '../../foundation/request.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { onScrollPast } from '../../foundation/scrolldark.ts';
import { text } from '../../foundation/text.ts';
import { recordOf } from '../../foundation/profilerecord.ts';
import type { AlbumPhoto } from '../../foundation/album.ts';
import { ownAlbum, pickPicture } from '../album.ts';
import {
  cardLines, grantedCode, isVerified, meRows, photoLabel, PRICE_REFUSED, priceOf, REDUCED_ROWS, SHEET_RIGHTS, verifyLine,
  viewRight, type MeRecord, type MeRow, type RowAction,
} from '../rows.ts';
import { clearCache, exposeOpeners, OFFLINE_TOAST, OPENERS, openWin, REDUCED_VIP, share, tuichu } from '../routines.ts';
import { reducedStyles, styles } from './frame3.css.ts';

export const LOGO = 'image/logo.svg';
export const NOTICE = '请勿上传裸露低俗的照片，严重者将作封号处理';
export const PAID_NOTICE = {
  title: '查看权限',
  msg: '您还未认证，需要你认证后才可以去设置该权限。该权限可以设置非会员进入你的相册的金额',
  buttons: ['取消', '我要认证'],
};
export const APPLY_CONFIRM = {
  title: '免费申请邀请码',
  msg: '我们会根据你的历史消费来评估是否发放邀请码。为维持Quorbel的氛围，请一定把邀请码赠与靠谱的朋友！',
  buttons: ['取消', '确定申请'],
};
export const REVIEW_ALERT = { title: '成功提交申请', msg: '我们将尽快处理您的申请。如果通过审核，您会在消息中心收到我们发放的邀请码' };
/** Scroll offset beyond which the header and the card turn dark. */
const DARK_AFTER = 28;

/** The photo rights offered on upload: the red-packet ones to women only. */
const PHOTO_RIGHTS = [
  { text: '公开（推荐）', burn: 0 },
  { text: '阅后即焚（查看2秒后焚毁）', burn: 1 },
  { text: '红包照片', burn: 0, packet: '设置查看该照片所需的红包' },
  { text: '阅后即焚的红包照片', burn: 1, packet: '设置查看该阅后即焚照片所需的红包' },
];

/**
 * A row without `tap` gets the class `version` and no button role, and its click does nothing. The
 * `restore` text has no handler of its own: a tap on it bubbles up to the row and runs the row's
 * action.
 */
const rowsView = (groups: MeRow[][], tap: (a: RowAction) => void) =>
  groups.map((g) => html`<ul class="group">${g.map((r) => html`<li class="row ${r.tap ?? 'version'}" role=${r.tap ? 'button' : nothing}
      @click=${() => r.tap && tap(r.tap)}>
      <span class="label">${r.text}</span>
      ${r.right !== undefined || r.action ? html`<span class="right">${r.right ?? ''}${r.action ? html`<b class="restore">${r.action}</b>` : nothing}</span>` : nothing}
    </li>`)}</ul>`);

/** The reduced me tab: banner, name and six rows; it hears `fresh` only. */
function reduced(ctx: PageContext): void {
  const h = helpers(ctx);
  const { store, settings } = ctx.platform;
  let rec: MeRecord | null = null;
  // Stays true after the first backdrop has loaded, so later redraws keep the banner's `loaded`
  // class.
  let headLoaded = false;
  // Number of the newest load. If loads 1 and 2 are sent and 2 answers first, the late answer 1
  // finds `asked` at 2 and is dropped, so older data cannot replace newer.
  let asked = 0;
  // Reads the id from storage at each call, so a load after the stored id has changed asks for the
  // new user.
  const own = () => text(getStorage(store, 'userid'));

  // Three actions run routines; the others open their entry in OPENERS, and an action without an
  // entry does nothing.
  const tap = (a: RowAction) => {
    if (a === '_share') return share(ctx);
    if (a === 'clear_huncun') return clearCache(ctx);
    if (a === 'tuichu') return tuichu(ctx);
    if (OPENERS[a]) openWin(ctx, OPENERS[a]);
  };
  const draw = () => {
    const head = imageUrl(settings, rec?.head_portrait);
    ctx.render(html`<section class="banner ${headLoaded ? 'loaded' : ''}">
        ${head ? html`<img class="backdrop" src=${head} alt="" @load=${() => { headLoaded = true; draw(); }} />` : nothing}
        <span class="msg-icon" aria-hidden="true"></span>
        ${head ? html`<img class="head" src=${head} alt="" />` : nothing}
        <p class="name">${text(rec?.name)}</p>
      </section>
      ${rowsView(REDUCED_ROWS, tap)}`);
  };
  const getDate = () => {
    const mine = ++asked;
    h.loadding((id) => {
      h.post('user_info.php', { values: { user_id: own() } }, (a) => {
        // Closed before the answer is judged, so a stale or refused answer does not leave its
        // indicator standing.
        h.closeloadding(id);
        if (mine !== asked || !isCode(a, 200)) return;
        const got = recordOf(a.result);
        if (!got) return;
        rec = got;
        draw();
      });
    });
  };
  exposeOpeners(ctx, own, REDUCED_VIP);
  ctx.expose('getDate', getDate);
  draw();
  h.checkNetWork(getDate, () => h.t(OFFLINE_TOAST));
  onAppEvent(ctx, 'fresh', getDate);
}

/**
 * What the view depends on besides the album. `rec` is null until the first good answer, and
 * `layer` names the open sheet, so at most one can be open. Changing a field shows nothing until
 * `draw` runs.
 */
interface State {
  rec: MeRecord | null;
  layer: 'none' | 'rights' | 'photo';
  dark: boolean;
}

/** The full me tab: card, rows, the own album with its rights, and the account routines. */
function full(ctx: PageContext): void {
  const h = helpers(ctx);
  const { store, settings, dialogs, device } = ctx.platform;
  const userId = text(getStorage(store, 'userid'));
  const s: State = { rec: null, layer: 'none', dark: false };
  let asked = 0;
  // True from a confirmed application until its answer, to keep a second one from being sent
  // meanwhile.
  let applying = false;

  const draw = () => ctx.render(view());
  const hide = () => {
    s.layer = 'none';
    draw();
  };
  // `reload` goes through `getDate`, so the record is read again together with the photos.
  const album = ownAlbum(ctx, { fields: { user_id: userId, to_user: userId }, timeout: 6, changed: draw, reload: () => getDate() });

  function getDate() {
    const mine = ++asked;
    h.loadding((id) => {
      h.post('user_info.php', { values: { user_id: userId } }, (a) => {
        h.closeloadding(id);
        if (mine !== asked || !isCode(a, 200)) return;
        const got = recordOf(a.result);
        if (!got) return;
        s.rec = got;
        draw();
      });
    });
    // Does not wait for the record's answer, so a failed record request does not hold back the
    // photos.
    album.load();
  }

  /** A flat form post; a failed request is told as a timeout unless `silent`. */
  const flat = (path: string, values: Record<string, string>, cb: (a: { code?: unknown; msg?: unknown; [k: string]: unknown }) => void, silent = false) =>
    directPost(ctx, path, values, (a) => {
      if (a && typeof a === 'object') cb(a);
      else if (!silent) h.t(FAILURE_MSG);
    });

  // Shows the new right at once and takes it back if the request fails or is refused. Example: the
  // right is 0 and 2 is picked; the sheet closes with 2 shown, and a code other than 200 brings 0
  // back. If 3 was picked before that answer came, the right no longer equals 2 and `restore`
  // leaves it alone.
  const setRight = (auth: 0 | 1 | 2 | 3, price: string) => {
    const before = s.rec?.img_auth;
    s.rec = { ...(s.rec ?? {}), img_auth: auth };
    s.layer = 'none';
    draw();
    const restore = () => {
      // a later choice stands
      if (viewRight(s.rec?.img_auth) !== auth) return;
      // Spreads the present record, not a copy saved earlier, so other fields loaded in the
      // meantime survive the step back.
      s.rec = { ...(s.rec ?? {}), img_auth: before };
      draw();
    };
    directPost(ctx, 'index.php/home/User/imgauth', { user_id: userId, auth: String(auth), price }, (a) => {
      if (!a || typeof a !== 'object') {
        h.t(FAILURE_MSG);
        return restore();
      }
      h.t((a as { msg?: unknown }).msg);
      if (!isCode(a, 200)) restore();
    });
  };

  // Rights 0, 2 and 3 are sent directly with an empty price. Right 1 first needs a verified record
  // and then a price that `priceOf` accepts; until `setRight` runs, the sheet stays open and the
  // shown right is unchanged.
  const lookJurisdiction = (auth: 0 | 1 | 2 | 3) => {
    if (auth !== 1) return setRight(auth, '');
    if (!isVerified(s.rec ?? {})) return dialogs.confirm(PAID_NOTICE);
    dialogs.prompt({ title: '请输入金额', msg: '请设置非会员进入你的相册的金额', type: 'number', buttons: ['取消', '确定'] }, ctx.guard(({ buttonIndex, text: typed }) => {
      // Buttons are counted from 1, so 2 is "确定"; any other index ends here without a change.
      if (buttonIndex !== 2) return;
      const price = priceOf(typed);
      if (!price) return h.t(PRICE_REFUSED);
      setRight(1, price);
    }));
  };

  // An empty path from the picker ends the call before anything is uploaded. `packet` is the price
  // as text, "0" for a photo without a red packet. `hide` is handed to the upload and not called
  // here, so picking a picture does not itself close the sheet.
  const pushImg = async (burn: number, packet: string) => {
    const path = await pickPicture(ctx);
    if (!path) return;
    album.upload(path, { user_id: userId, burn: String(burn), packet }, hide);
  };

  // Asks for the price before the picture: the sheet closes, the prompt opens, and only an
  // accepted price leads on to `pushImg`. A refused price shows a toast and the user has to start
  // again from the sheet.
  const hongbao = (burn: number, msg: string) => {
    hide();
    dialogs.prompt({ title: '请输入金额', msg, type: 'number', buttons: ['取消', '确定'] }, ctx.guard(({ buttonIndex, text: typed }) => {
      if (buttonIndex !== 2) return;
      const price = priceOf(typed);
      if (!price) return h.t(PRICE_REFUSED);
      void pushImg(burn, price);
    }));
  };

  const clearHurn = () =>
    flat('index.php/Home/User/resetburn', { user_id: userId }, (a) => h.t(isCode(a, 200) ? '恢复成功' : a.msg));

  // `applying` is tested before the dialog and again on its answer, since two dialogs could be
  // opened before either is confirmed. It is set only after confirmation, so cancelling needs no
  // reset, and it is cleared before the answer is examined, so a failed request does not block the
  // next try.
  const shenqing = () => {
    if (applying) return;
    dialogs.confirm(APPLY_CONFIRM, ctx.guard(({ buttonIndex }) => {
      if (buttonIndex !== 2 || applying) return;
      applying = true;
      directPost(ctx, 'index.php/Home/User/code', { type: '0', user_id: userId }, (a) => {
        applying = false;
        if (!a || typeof a !== 'object') return;
        const code = grantedCode(a);
        // A null code means none was granted at once, so the review text is shown; otherwise the
        // code itself is the message.
        dialogs.alert(code === null ? REVIEW_ALERT : { title: '申请成功', msg: code });
      });
    }));
  };

  // Serves the rows, the card and the exposed `quanxian`. The card sends `go_userInfo`, which has
  // no case of its own and is looked up in OPENERS.
  const tap = (a: RowAction) => {
    switch (a) {
      case 'quanxian': s.layer = 'rights'; return draw();
      case 'go_myInfo': return openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: userId } });
      case 'broadcast': return openWin(ctx, { name: 'Broadcast_win', url: 'html/frame4/Broadcast_win', pageParam: { title: '我的广播', user_id: userId } });
      case 'shenqing': return shenqing();
      case 'clear_hurn': return clearHurn();
      case 'clear_huncun': return clearCache(ctx);
      case '_share': return share(ctx);
      case 'tuichu': return tuichu(ctx);
      default: if (OPENERS[a]) openWin(ctx, OPENERS[a]);
    }
  };
  const permission = () => {
    s.layer = 'photo';
    draw();
  };

  // `i` must be the row's index in `album.rows`, because the picture is taken from the same place
  // in `album.urls`.
  const tile = (row: AlbumPhoto, i: number) => {
    const label = photoLabel(row);
    return html`<div class="tile" role="button" aria-label="照片" @click=${() => album.check(row)}>
      <img src=${album.urls[i]} alt="" />
      ${label.length ? html`<span class="label">${label.map((l) => html`<span>${l}</span>`)}</span>` : nothing}
    </div>`;
  };

  // Fills the open layer. In the rights sheet the position in SHEET_RIGHTS is the value sent, so
  // the third entry sends 2 and reordering the texts would change their meaning. The layer closes
  // on a tap, and the sheet stops its own clicks from bubbling there; otherwise every button in it
  // would also run `hide`.
  const sheet = () => {
    if (s.layer === 'rights') {
      return html`<h2>查看权限</h2>${SHEET_RIGHTS.map((t, v) => html`<button type="button" class="right-${v}" @click=${() => lookJurisdiction(v as 0 | 1 | 2 | 3)}>${t}</button>`)}`;
    }
    // The slice relies on the order of PHOTO_RIGHTS: the first two entries have no `packet`. While
    // the record is not loaded `sex` is undefined, so just those two are offered.
    const offered = s.rec?.sex === '女' ? PHOTO_RIGHTS : PHOTO_RIGHTS.slice(0, 2);
    return html`<h2>该图片阅览权限</h2>${offered.map((r) => html`<button type="button"
      @click=${() => (r.packet ? hongbao(r.burn, r.packet) : void pushImg(r.burn, '0'))}>${r.text}</button>`)}`;
  };

  const view = () => {
    const rec = s.rec ?? {};
    const lines = cardLines(rec);
    const verify = verifyLine(rec);
    // The order of the groups is fixed by the layout: the first is drawn above the album, the
    // other three below it. `meRows` gets null before the first load, whereas the calls above get
    // an empty record.
    const [g1, g2, g3, g4] = meRows(s.rec, device.appVersion);
    const rows = album.rows;
    return html`<div class="wrap ${s.dark ? 'dark' : ''}">
      <div class="top"><h1>个人中心</h1></div>
      <section class="card" role="button" @click=${() => tap('go_userInfo')}>
        <img class="head" src=${imageUrl(settings, rec.head_portrait) ?? LOGO} alt="" />
        <div class="lines">
          <p class="name">${text(rec.name)}</p>
          <p class="facts">${lines.facts}</p>
          <p class="area">${lines.area}</p>
        </div>
      </section>
      <div class="verify"><span class="badge ${verify.ok ? 'ok' : ''}">${verify.badge}</span><span>${verify.line}</span></div>
      ${rowsView([g1], tap)}
      <section class="album">
        ${rows.length
          ? html`<div class="grid">${rows.map(tile)}<div class="tile add" role="button" aria-label="上传照片" @click=${permission}></div></div>`
          : html`<div class="empty" role="button" @click=${permission}>
              <span class="add-pic" aria-hidden="true"></span>
              <p>上传我的第一张照片</p>
              <p class="hint">照片可以让${text(rec.sex)}士对约会更有安全感</p>
            </div>`}
        <p class="notice">${NOTICE}</p>
      </section>
      ${rowsView([g2, g3, g4], tap)}
      ${s.layer === 'none'
        ? nothing
        : html`<div class="layer" @click=${hide}><div class="sheet" @click=${(e: Event) => e.stopPropagation()}>${sheet()}</div></div>`}
    </div>`;
  };

  exposeOpeners(ctx, () => userId, OPENERS.huiYuanGouMai);
  ctx.expose('getDate', getDate);
  ctx.expose('lookJurisdiction', (v) => lookJurisdiction(viewRight(v)));
  // Outside values are brought into range before use: 1 or "1" gives burn 1, and everything else,
  // such as "x" (NaN), gives 0.
  ctx.expose('pushImg', (burn, packet) => void pushImg(Number(burn) === 1 ? 1 : 0, text(packet)));
  ctx.expose('hongbao', (burn, msg) => hongbao(Number(burn) === 1 ? 1 : 0, text(msg)));
  ctx.expose('clear_hurn', clearHurn);
  ctx.expose('shenqing', shenqing);
  ctx.expose('quanxian', () => tap('quanxian'));
  ctx.expose('permission', permission);

  // Drawn before the network check, so the page has its layout while loading and also when
  // offline.
  draw();
  onScrollPast(ctx, DARK_AFTER, (dark) => {
    s.dark = dark;
    draw();
  });
  h.checkNetWork(getDate, () => h.t(OFFLINE_TOAST));
  onAppEvent(ctx, 'fresh', getDate);
}

/** The me tab in its full form (`html/frame3`) or its reduced form (`html/frame3-1`). */
export function meTab(kind: 'full' | 'reduced'): PageModule {
  return { styles: kind === 'full' ? styles : reducedStyles, ready: kind === 'full' ? full : reduced };
}

export default meTab('full');
