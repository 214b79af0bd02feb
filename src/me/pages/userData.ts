/*
 * Shows the user's own record as a list of rows and saves each change on its own, with no submit
 * step. After the network and login checks, getDate fills data, and each drawing reads from it. A
 * tapped row goes through tap to a text prompt, a wheel or a marking panel; each of them puts the
 * new value into data and hands it to xiugai. A new head takes a longer way: pick a picture, crop
 * it in another window, hear the clip event, upload. Other pages learn of a new head through the
 * fresh event.
 */
import { html, nothing } from 'lit-html';
import { styleProps } from '../../platform/styleprops.ts';
import type { PageContext, PageModule } from '../../platform/page.ts';
import type { FormValue } from '../../platform/http.ts';
import type { AreaRow, OptionRowLike } from '../../platform/pickers.ts';
import { helpers, newGuid } from '../../foundation/helpers.ts';
import { onAppEvent, sendAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { shang_tu } from '../../foundation/shangtu.ts';
import { text } from '../../foundation/text.ts';
import { OFFLINE_TOAST, openWin } from '../routines.ts';
import {
  CLIP_WIN, CUP_TABLE, CUP_TITLE, DEFAULT_HEAD, EDITOR_WIN, fieldSaver, headOutcome, markedEntries, PANELS, phoneVisibility,
  PROMPT_TITLE, promptStart, readOwnRecord, rowsFor, textRefused, vipBadge, type EditorRecord, type EditorRow, type OnceFields,
} from '../editor.ts';
import { styles } from './userData.css.ts';

const BACK_ICON = html`<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"
  stroke-linejoin="round"><path d="M15 5l-7 7 7 7"/></svg>`;
/** The rows start this far down, as a share of the window's width. */
const ROWS_TOP = 0.9;

/** The profile editor: one row per field, each change saved at once; a tap on the head crops a new one. */
function ready(ctx: PageContext): void {
  const h = helpers(ctx);
  const { store, settings, dialogs, pickers, windows, files } = ctx.platform;
  const userId = text(getStorage(store, 'userid'));
  const rows = rowsFor(getStorage(store, 'sex'));
  // Made anew for each opening of the page and sent along to the crop window, so takeCrop can tell
  // its own crop from one asked for by another page.
  const clipToken = newGuid();
  let data: EditorRecord = {};
  let headImg = '';
  let isphone = '不公开';
  // The saver is given this object before the record is read, so getDate fills its two fields in
  // place; a new object assigned later would not reach the saver.
  const atOpen: OnceFields = { user_label: '', sex: '' };
  // One set of marked entry indexes per panel, in the order of PANELS. The sets outlive
  // hidePanels, so a panel opened again still shows its earlier marks.
  const marks = PANELS.map(() => new Set<number>());
  let panel: number | null = null;
  let listening = false;

  const draw = () => ctx.render(view());

  /** Saves a field; each save closes its own loading indicator, if it showed one. */
  const xiugai = fieldSaver(ctx, userId, { fresh: true, atOpen });

  // The row shows the new value at once, before any answer to the save. Call it ahead of xiugai,
  // as the callers here do.
  const put = (field: string, value: unknown) => {
    data = { ...data, [field]: value };
    draw();
  };

  const setText = (field: string, current: unknown, title = PROMPT_TITLE) => {
    dialogs.prompt({ title, text: promptStart(current), buttons: ['确定', '取消'] }, ctx.guard(({ buttonIndex, text: typed }) => {
      // Buttons count from 1, so 1 is 确定; 取消 and any other index leave the field alone.
      if (buttonIndex !== 1) return;
      const value = String(typed ?? '');
      // A refused text is neither shown nor saved; the prompt's own title comes back as the toast.
      if (textRefused(value)) return h.t(title);
      put(field, value);
      xiugai(field, value);
    }));
  };

  /** A one-wheel choice saved under a loading indicator of its own. */
  const choose = (table: readonly OptionRowLike[], title: string, field: string, then?: () => void) => {
    pickers.option({ title, rows: table }, ctx.guard((row: OptionRowLike) => {
      put(field, row.value);
      // The indicator's id goes to xiugai, which closes it when the save is over. The follow-up
      // step runs right after xiugai returns and does not wait for the server's answer.
      h.loadding(EDITOR_WIN.name, (id) => {
        xiugai(field, row.value, id);
        then?.();
      });
    }));
  };

  const myScroll = (table: readonly OptionRowLike[], title: string, field: string) => choose(table, title, field);
  // Two wheels in a row: choosing from the first saves its field and then opens the cup wheel,
  // which saves cup separately. Leaving the first wheel without a choice never reaches the second.
  const bust = (table: readonly OptionRowLike[], title: string, field: string) =>
    choose(table, title, field, () => choose(CUP_TABLE, CUP_TITLE, 'cup'));

  const openPrp = (n: number) => {
    // An index outside PANELS, or the NaN that the exposed routine makes of a non-number, opens
    // nothing; panelView relies on this when it reads PANELS[n].
    if (!PANELS[n]) return;
    panel = n;
    draw();
  };
  const hidePanels = () => {
    panel = null;
    draw();
  };
  const toggle = (n: number, i: number) => {
    if (marks[n].has(i)) marks[n].delete(i);
    else marks[n].add(i);
    draw();
  };
  const confirmPanel = (n: number) => {
    // With nothing marked the panel just closes and the stored value stays, so a field cannot be
    // emptied this way. Otherwise the row shows the entries joined by commas, such as a,b, while
    // the saver gets the array itself.
    const list = markedEntries(PANELS[n], marks[n]);
    if (list.length > 0) {
      put(PANELS[n].field, list.join(','));
      xiugai(PANELS[n].field, list);
    }
    hidePanels();
  };

  const takeCrop = (e: { url?: unknown; token?: unknown }) => {
    // only the crop this page asked for
    if (e.token !== clipToken || typeof e.url !== 'string' || e.url === '') return;
    const url = e.url;
    h.loadding((id) => {
      h.post('change_head.php', { values: { user_id: userId }, files: { head: url } }, (answer, err) => {
        const out = headOutcome(answer, err);
        // Toast and indicator are dealt with before the check, so a failed upload also reports
        // itself and leaves no indicator behind.
        h.t(out.toast);
        h.closeloadding(id);
        if (!out.ok) return;
        // The cropped file has to be turned into an address the page can show. If none comes back,
        // the old head stays; the upload has succeeded either way, so fresh goes out without
        // waiting for this.
        void files.displayUrl(url).then(ctx.guard((shown) => {
          if (shown) headImg = shown;
          draw();
        }));
        sendAppEvent(ctx, 'fresh');
      });
    });
  };

  const changeHeads = () => {
    // headImg is empty until the record has been read. The image is not drawn before then, but the
    // exposed routine can be called that early.
    if (!headImg) return;
    shang_tu(ctx, (path) => {
      openWin(ctx, { ...CLIP_WIN, pageParam: { url: path, token: clipToken } });
      // One listener serves every later crop as well. Registering again at each head change would
      // make a single clip event upload the picture several times.
      if (listening) return;
      listening = true;
      onAppEvent(ctx, 'clip', takeCrop);
    });
  };

  const tap = (r: EditorRow) => {
    const c = r.change;
    if (c.kind === 'text') return setText(r.field, data[r.field], c.title);
    if (c.kind === 'wheel') return myScroll(c.table, c.title, r.field);
    if (c.kind === 'bust') return bust(c.table, c.title, r.field);
    openPrp(c.panel);
  };

  const panelView = (n: number) => {
    const p = PANELS[n];
    // A tap beside the panel hides it; the panel stops its own clicks from bubbling, or marking an
    // entry would close it too.
    return html`<div class="overlay" @click=${hidePanels}>
      <div class="panel" data-panel=${n} @click=${(e: Event) => e.stopPropagation()}>
        <h2>${p.title}</h2>
        <ul>${p.entries.map((t, i) => html`<li class=${marks[n].has(i) ? 'marked' : ''} role="checkbox"
          aria-checked=${marks[n].has(i) ? 'true' : 'false'} @click=${() => toggle(n, i)}>${t}</li>`)}</ul>
        <div class="btns"><button type="button" class="cancel" @click=${hidePanels}>取消</button>
          <button type="button" class="ok" @click=${() => confirmPanel(n)}>确定</button></div>
      </div>
    </div>`;
  };

  const view = () => {
    const badge = vipBadge(data.is_vip);
    // The head's height and the rows' top margin share this number, so they stay in step: a window
    // 400 wide gives 360px for both.
    const top = Math.round(ctx.width * ROWS_TOP);
    return html`<header class="bar"><button type="button" class="back" aria-label="返回"
        @click=${() => windows.closeWin(ctx, EDITOR_WIN.name)}>${BACK_ICON}</button>
      <h1>${text(data.name)}</h1>${badge ? html`<img class="vip" src=${badge} alt="会员" />` : html`<span class="none"></span>`}</header>
    ${headImg ? html`<img class="head" src=${headImg} alt="头像" role="button" ${styleProps({ height: `${top}px` })} @click=${changeHeads} />` : nothing}
    <ul class="rows" ${styleProps({ marginTop: `${top}px` })}>
      ${rows.map((r) => html`<li class="row" data-field=${r.field} role="button" @click=${() => tap(r)}>
        <span class="label">${r.label}</span><span class="value">${r.shown(data)}</span></li>`)}
    </ul>
    ${panel === null ? nothing : panelView(panel)}`;
  };

  const getDate = () =>
    readOwnRecord(ctx, userId, (rec) => {
      data = rec;
      atOpen.user_label = data.user_label;
      atOpen.sex = data.sex;
      // The default head stands in when head_300 is empty, and also when imageUrl yields nothing
      // for head_portrait.
      headImg = (text(data.head_300) && imageUrl(settings, data.head_portrait)) || DEFAULT_HEAD;
      isphone = phoneVisibility(data.phone_status, isphone);
      draw();
    });

  // the routines no row calls
  const sheet = (title: string, buttons: string[], fn: (index: number, chosen: string) => void) =>
    dialogs.actionSheet({ title, buttons }, ctx.guard(({ buttonIndex }) => {
      // The sheet counts from 1 and the array from 0: index 1 picks buttons[0]. With two buttons,
      // index 3 finds undefined and fn is not called.
      const chosen = buttons[buttonIndex - 1];
      if (chosen !== undefined) fn(buttonIndex, chosen);
    }));
  const setidentity = () => sheet('选择身份', ['游客', '伴游'], (_, chosen) => {
    put('user_label', chosen);
    xiugai('user_label', chosen);
  });
  const setSeePhone = () => sheet('选择', ['只对会员公开', '不公开'], (index, chosen) => {
    isphone = chosen;
    // The server gets the position, 1 or 2, while isphone keeps the wording.
    xiugai('phone_status', index);
  });
  const getArea = (el: unknown, provinces: unknown, cities: unknown, _districts: unknown, field: unknown) => {
    const target = el instanceof HTMLElement ? el : null;
    if (!Array.isArray(provinces) || !Array.isArray(cities) || typeof field !== 'string') return;
    pickers.area({
      title: '地址选择',
      provinces: provinces as AreaRow[],
      cities: cities as AreaRow[],
      selected: { province: target?.dataset.province, city: target?.dataset.city },
    }, ctx.guard(({ province, city }) => {
      const value = `${province.value} ${city.value}`;
      // The chosen ids are kept on the element, so the next opening of the picker starts from this
      // province and city. The saved value is the two names joined by a space.
      if (target) Object.assign(target.dataset, { province: province.id, city: city.id });
      h.text(target, value);
      xiugai(field, value);
    }));
  };
  let cityHeard = false;
  const go_cityList = () => {
    openWin(ctx, { name: 'city_win', url: 'html/frame1/city_win', pageParam: { fn: 'userCity' } });
    // Same guard as for the crop: a second visit to the city window must not add a second
    // listener, or one city would be saved twice.
    if (cityHeard) return;
    cityHeard = true;
    onAppEvent(ctx, 'userCity', ({ city }) => {
      if (typeof city !== 'string' || city === '') return;
      put('offten_city', city);
      xiugai('offten_city', city);
    });
  };
  const opens = (n: unknown) => {
    if (Number(n) === 1) openWin(ctx, { name: 'gou_mai_win', url: 'html/frame4/gou_mai_win' });
    if (Number(n) === 2) openWin(ctx, { name: 'group_win', url: 'html/frame2/group_win', pageParam: { user_id: userId } });
  };
  const gai_guo_ji = (field: unknown, inputId: unknown) => {
    const input = h.byId(String(inputId)) as HTMLInputElement | null;
    if (typeof field === 'string' && input) xiugai(field, String(input.value ?? ''));
  };

  // Exposed routines can be called with arguments of any type; a table that is not an array
  // becomes an empty list instead of failing in the picker.
  const tables = (t: unknown) => (Array.isArray(t) ? (t as OptionRowLike[]) : []);
  ctx.expose('setText', (field, current, title) => setText(String(field), current, title ? String(title) : undefined));
  ctx.expose('myScroll', (_el, table, title, field) => myScroll(tables(table), String(title), String(field)));
  ctx.expose('bust', (_el, table, title, field) => bust(tables(table), String(title), String(field)));
  ctx.expose('openPrp', (n) => openPrp(Number(n)));
  ctx.expose('changeHeads', changeHeads);
  ctx.expose('xiugai', (field, value) => xiugai(String(field), value as FormValue));
  ctx.expose('setidentity', setidentity);
  ctx.expose('setSeePhone', setSeePhone);
  ctx.expose('getArea', getArea);
  ctx.expose('go_cityList', go_cityList);
  ctx.expose('opens', opens);
  ctx.expose('gai_guo_ji', gai_guo_ji);
  ctx.expose('isphone', () => isphone);

  // Drawn before any data is there, because fixStatusBar needs the .bar element to exist. Offline,
  // this empty form is all that appears, along with the toast.
  draw();
  h.fixStatusBar(ctx.$('.bar'));
  h.checkNetWork(
    () => h.checkLogin(() => openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), getDate),
    () => h.t(OFFLINE_TOAST),
  );
}

const page: PageModule = { styles, ready };
export default page;
