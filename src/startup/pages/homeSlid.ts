// The dating shell: four tab headers, the footer, and the tab frames below them.
import { html, svg } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import { createHelpers, type PageHelpers } from '../../foundation/helpers.ts';
import { getStorage, setStorage } from '../../foundation/store.ts';
import { onAppEvent, sendAppEvent } from '../../foundation/events.ts';
import { tabframe } from '../../foundation/tabframe.ts';
import {
  DEFAULT_CITY,
  EXIT_TOAST,
  EXIT_WINDOW_MS,
  FOOTER,
  MEN_LIST,
  MEN_TABS,
  ME_TAB_TOP,
  MESSAGE_ENTRIES,
  TAB_NAMES,
  TAB_OPEN_DELAY,
  UNREAD_PATH,
  UNREAD_POLL_MS,
  WOMEN_LIST,
  WOMEN_TABS,
  areaText,
  iconUrl,
  isWoman,
  peopleEntries,
  storedCity,
  swipeStep,
} from '../shell.ts';
import { styles } from './homeSlid.css.ts';

const pin = svg`<path d="M8 1.5a5 5 0 0 0-5 5c0 3.6 5 8 5 8s5-4.4 5-8a5 5 0 0 0-5-5zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4z" fill="currentColor"/>`;
const lens = svg`<circle cx="7" cy="7" r="4.6" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M10.4 10.4 14 14" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/>`;

const subBar = (id: string, labels: string[], shown: boolean) =>
  html`<ul class="subnav" id=${id} ?hidden=${!shown}>${labels.map((l, i) => html`<li class=${i === 0 ? 'active' : ''}>${l}</li>`)}</ul>`;

function template(ctx: PageContext) {
  const woman = isWoman(getStorage(ctx.platform.store, 'sex'));
  return html`
    <header id="header0" class="hd">
      <div class="row">
        <div class="city" id="city"><svg viewBox="0 0 16 16">${pin}</svg><span class="city-name">附近</span></div>
        <div class="search" id="search"><svg viewBox="0 0 16 16">${lens}</svg><span>${woman ? '搜索男士' : '搜索女士'}</span></div>
        <div class="cond" id="cond" ?hidden=${woman}>条件搜索</div>
      </div>
      ${subBar('womenBar', WOMEN_TABS, !woman)} ${subBar('menBar', MEN_TABS, woman)}
      <ul class="list-switch" id="listSwitch" hidden><li>男士列表</li><li>女士列表</li></ul>
    </header>
    <header id="header1" class="hd" hidden>
      <div class="row">
        <span class="sort js-shaixuanNew" id="sort">最新发布</span>
        <span class="title">约会电台</span>
        <span class="filter js-shaixuan"></span>
      </div>
      <p class="notice">健康约会，请勿广播低价内容，一经发现将作删除处理</p>
      <div class="area-row">
        <div class="area" id="area">约会范围：<span class="yhfw">不限</span></div>
        <button class="publish" id="publish">我要广播</button>
      </div>
    </header>
    <header id="header2" class="hd" hidden>
      <div class="row"><span class="title">消息中心</span></div>
      <ul class="msgtabs" id="msgTabs"><li>私聊</li><li>系统消息</li></ul>
    </header>
    <header id="header3" class="hd" hidden></header>
    <footer id="footer">
      ${FOOTER.map(
        (f, i) => html`<div class="btn" data-tab=${TAB_NAMES[i]}><img src=${iconUrl(f.icon)} alt="" draggable="false" /><span>${f.title}</span></div>`,
      )}
    </footer>`;
}

interface Shell {
  ctx: PageContext;
  h: PageHelpers;
  current: number;
  broadcastOpened: boolean;
  footerHeight: number;
  firstHeaderHeight: number;
}

const $ = (ctx: PageContext, sel: string) => ctx.$(sel);
const header = (ctx: PageContext, i: number) => $(ctx, `#header${i}`);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function markTab(s: Shell, i: number): void {
  const { ctx, h } = s;
  const store = ctx.platform.store;
  s.current = i;
  const activeColor = text(getStorage(store, 'appcolor'));
  const idleColor = text(getStorage(store, 'footer_tx'));
  ctx.$$('footer .btn').forEach((btn, n) => {
    const img = btn.querySelector('img');
    const label = btn.querySelector<HTMLElement>('span');
    if (n === i) {
      img?.setAttribute('src', iconUrl(FOOTER[n].activeIcon));
      if (activeColor && label) label.style.color = activeColor;
      h.addCls(btn, 'active');
    } else if (h.hasCls(btn, 'active')) {
      img?.setAttribute('src', iconUrl(FOOTER[n].icon));
      if (idleColor && label) label.style.color = idleColor;
      h.removeCls(btn, 'active');
    }
  });
  for (let n = 0; n < FOOTER.length; n++) header(ctx, n)!.hidden = n !== i;
}

function openPeople(s: Shell): void {
  const { ctx } = s;
  tabframe(ctx, $(ctx, '#listSwitch'), {
    nameArray: peopleEntries(getStorage(ctx.platform.store, 'sex')),
    groupname: 'frame0',
    offsetHeight: s.firstHeaderHeight,
    isHaveBottom: true,
    scrollEnabled: false,
  });
}

function hideAllFrames(ctx: PageContext): void {
  const w = ctx.platform.windows;
  for (const name of ['frame0', 'frame2']) w.setFrameGroupAttr(ctx, { name, hidden: true });
  for (const name of ['frame1', 'frame3']) w.setFrameAttr(ctx, { name, hidden: true });
}

function switchTab(s: Shell, i: number): void {
  const { ctx, h } = s;
  const w = ctx.platform.windows;
  markTab(s, i);
  hideAllFrames(ctx);
  const height = ctx.height;
  if (i === 0) {
    openPeople(s);
  } else if (i === 1) {
    if (s.broadcastOpened) {
      w.setFrameAttr(ctx, { name: 'frame1', hidden: false, bringToFront: true });
      return;
    }
    const y = h.offset(header(ctx, 1)).h;
    w.openFrame(ctx, {
      name: 'frame1',
      url: './frame1',
      rect: { x: 0, y, w: 'auto', h: Math.max(0, height - y - s.footerHeight) },
      bounces: true,
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      delay: TAB_OPEN_DELAY,
    });
    s.broadcastOpened = true;
  } else if (i === 2) {
    tabframe(ctx, $(ctx, '#msgTabs'), {
      nameArray: MESSAGE_ENTRIES,
      groupname: 'frame2',
      offsetHeight: h.offset(header(ctx, 2)).h,
      isHaveBottom: true,
    });
  } else {
    w.openFrame(ctx, {
      name: 'frame3',
      url: './frame3',
      rect: { x: 0, y: ME_TAB_TOP, w: 'auto', h: Math.max(0, height - ME_TAB_TOP - s.footerHeight) },
      bounces: false,
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      delay: TAB_OPEN_DELAY,
      reload: false,
    });
  }
}

/** Marks item `index` of a sub-tab bar and reloads its list with that sub-tab. */
function selectSub(ctx: PageContext, bar: 'womenBar' | 'menBar', index: number): void {
  const items = ctx.$$(`#${bar} li`);
  if (!items[index]) return;
  items.forEach((li, n) => li.classList.toggle('active', n === index));
  ctx.run({ win: ctx.winName, frame: bar === 'womenBar' ? WOMEN_LIST : MEN_LIST }, 'showData', index);
}

function setText(ctx: PageContext, selector: string, value: unknown): void {
  const el = $(ctx, selector);
  if (el) el.textContent = value === undefined || value === null ? '' : String(value);
}

function installBackKey(ctx: PageContext): void {
  let armed = false;
  let timer: number | undefined;
  ctx.onPlatform('keyback', () => {
    if (armed) {
      ctx.clearTimeout(timer);
      ctx.platform.device.closeApp();
      return;
    }
    armed = true;
    ctx.platform.dialogs.toast({ msg: EXIT_TOAST, duration: EXIT_WINDOW_MS });
    timer = ctx.setTimeout(() => {
      armed = false;
    }, EXIT_WINDOW_MS);
  });
}

const page: PageModule = {
  styles,
  template,
  // the people lists of the first tab
  preload: ['./frame0-1', './frame0-3'],
  load(ctx) {
    const h = createHelpers(ctx);
    const userId = getStorage(ctx.platform.store, 'userid') ?? '';
    ctx.setInterval(() => h.post(UNREAD_PATH, { values: { user_id: userId } }, () => {}), UNREAD_POLL_MS);
  },
  ready(ctx) {
    // the second load of the helpers: a fresh object for the shell
    const h = createHelpers(ctx);
    const { store, windows, device } = ctx.platform;
    const woman = isWoman(getStorage(store, 'sex'));
    const s: Shell = { ctx, h, current: 0, broadcastOpened: false, footerHeight: 0, firstHeaderHeight: 0 };

    // at page load: sub-tab taps and the dating area
    (['womenBar', 'menBar'] as const).forEach((bar) =>
      ctx.$$(`#${bar} li`).forEach((li, i) => ctx.listen(li, 'click', () => selectSub(ctx, bar, i))),
    );
    const showArea = () => setText(ctx, '.yhfw', areaText(getStorage(store, 'yhfw')));
    showArea();

    device.setStatusBarStyle('light');
    s.footerHeight = h.offset($(ctx, 'footer')).h;
    for (let i = 0; i < FOOTER.length; i++) h.fixStatusBar(header(ctx, i));
    s.firstHeaderHeight = h.offset(header(ctx, 0)).h;
    installBackKey(ctx);
    markTab(s, 0);
    openPeople(s);

    const city = storedCity(getStorage(store, 'city'));
    if (city === undefined) setStorage(store, 'city', DEFAULT_CITY);
    setText(ctx, '.city-name', city ?? DEFAULT_CITY);

    onAppEvent(ctx, 'screenOk', ({ city: c }) => {
      setText(ctx, '.city-name', c);
      if (typeof c === 'string') setStorage(store, 'city', c);
    });
    onAppEvent(ctx, 'chooseCity', (payload) => {
      if (s.current === 0) sendAppEvent(ctx, 'roam', payload);
      else setText(ctx, '.city-name', payload.city);
    });

    // footer and header controls
    ctx.$$('footer .btn').forEach((btn, i) => ctx.listen(btn, 'click', () => switchTab(s, i)));
    const open = (name: string, url: string, animation?: { type: 'push'; subType: 'from_right'; duration: number }) =>
      windows.openWin(ctx, { name, url, animation });
    const goPost = (e: number) => ctx.run({ win: ctx.winName, frame: 'frame1' }, 'showpost', e);
    const taps: [string, () => void][] = [
      ['#city', () => open('city_win0', './frame1/city_win0')],
      ['#search', () => open('search2_win', './frame1/search2_win')],
      ['#cond', () => open('v-search_win', './frame0/v-search_win', { type: 'push', subType: 'from_right', duration: 400 })],
      ['#area', () => open('city_win1', './frame1/city_win1', { type: 'push', subType: 'from_right', duration: 500 })],
      ['#sort', () => goPost(1)],
      ['#publish', () => goPost(0)],
    ];
    for (const [sel, fn] of taps) ctx.listen($(ctx, sel)!, 'click', fn);
    const [chat, notices] = ctx.$$('#msgTabs li');
    ctx.listen(chat, 'click', () => sendAppEvent(ctx, 'countEvent'));
    ctx.listen(notices, 'click', () => sendAppEvent(ctx, 'infoEvent'));

    // routines other pages run in this window
    const navChange = (index: unknown) => selectSub(ctx, woman ? 'menBar' : 'womenBar', Number(index));
    ctx.expose('navChange', navChange);
    ctx.expose('swipeNav', (type, navLen) => {
      const len = Number(navLen);
      const items = ctx.$$(len === 3 ? '#womenBar li' : '#menBar li');
      const position = Math.max(0, items.findIndex((li) => li.classList.contains('active')));
      navChange(swipeStep(type, len, position));
    });
    ctx.expose('yhfw', showArea);
    ctx.expose('setShaixuanNew', (label) => setText(ctx, '.js-shaixuanNew', label));
    ctx.expose('setShaixuan', (label) => setText(ctx, '.js-shaixuan', label));
  },
};

export default page;
