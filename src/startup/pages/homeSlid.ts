// The dating shell: four tab headers, the footer, and the tab frames below them.
import { html, svg } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import { getStorage, setStorage } from '../../foundation/store.ts';
import { onAppEvent, sendAppEvent } from '../../foundation/events.ts';
import { tabframe } from '../../foundation/tabframe.ts';
import {
  DEFAULT_CITY,
  FOOTER,
  MEN_LIST,
  MEN_TABS,
  ME_TAB_TOP,
  MESSAGE_ENTRIES,
  TAB_NAMES,
  WOMEN_LIST,
  WOMEN_TABS,
  areaText,
  isWoman,
  peopleEntries,
  storedCity,
  swipeStep,
} from '../shell.ts';
import { TabShell, footerTemplate, pin, startUnreadPoll, type ShellLayout } from '../tabshell.ts';
import { exitOnDoubleBack } from '../../foundation/exit.ts';
import { styles } from './homeSlid.css.ts';
import { START, markOnce } from '../../platform/marks.ts';

const lens = svg`<circle cx="7" cy="7" r="4.6" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M10.4 10.4 14 14" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/>`;

/**
 * The first label starts as the active one. Later code finds the current sub-tab by this class
 * alone, so the class has to stay on one item at a time.
 */
const subBar = (id: string, labels: string[], shown: boolean) =>
  html`<ul class="subnav" id=${id} ?hidden=${!shown}>${labels.map((l, i) => html`<li class=${i === 0 ? 'active' : ''}>${l}</li>`)}</ul>`;

/**
 * Draws all four tab headers at once, with only header0 visible. Both sub-tab bars are always in
 * the page and the stored sex just hides one of them, so the lookups in ready find their elements
 * for either sex. The ids and classes here are the ones that ready, openPeople and layout.show
 * select by.
 */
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
    ${footerTemplate(layout)}`;
}

const $ = (ctx: PageContext, sel: string) => ctx.$(sel);

/**
 * Opens the people lists as the frame group of tab 0. It runs from ready for the first view and
 * from layout.show when that tab is chosen again; the stored sex is read anew each time to pick
 * the entries.
 */
function openPeople(s: TabShell): void {
  const { ctx } = s;
  tabframe(ctx, $(ctx, '#listSwitch'), {
    nameArray: peopleEntries(getStorage(ctx.platform.store, 'sex')),
    groupname: 'frame0',
    offsetHeight: s.firstHeaderHeight,
    isHaveBottom: true,
    scrollEnabled: false,
    // the footer's pictures wait until the people list in sight has its cards painted
    onPainted: () => s.showIcons(),
  });
}

/**
 * Positions run from 0 to 3 and match the ids header0 to header3. Tabs 0 and 2 hold frame groups
 * opened through tabframe, while tabs 1 and 3 each hold a single frame.
 */
const layout: ShellLayout = {
  footer: FOOTER,
  tabNames: TAB_NAMES,
  groups: ['frame0', 'frame2'],
  frames: ['frame1', 'frame3'],
  show(s, i) {
    const { ctx, h } = s;
    if (i === 0) openPeople(s);
    else if (i === 1) s.showOnce('frame1', './frame1', () => h.offset(s.header(1)).h);
    else if (i === 2) {
      // The offset is read when the tab is shown, not at start, because header2 is drawn with the
      // hidden attribute.
      tabframe(ctx, $(ctx, '#msgTabs'), {
        nameArray: MESSAGE_ENTRIES,
        groupname: 'frame2',
        offsetHeight: h.offset(s.header(2)).h,
        isHaveBottom: true,
      });
    } else s.showKept('frame3', './frame3', ME_TAB_TOP);
  },
};

/** Marks item `index` of a sub-tab bar and reloads its list with that sub-tab. */
function selectSub(ctx: PageContext, bar: 'womenBar' | 'menBar', index: number): void {
  const items = ctx.$$(`#${bar} li`);
  // An index without an item stops here, before any mark is moved or list reloaded. That covers
  // NaN too: navChange called without an argument gives Number(undefined), and items[NaN] is
  // undefined.
  if (!items[index]) return;
  items.forEach((li, n) => li.classList.toggle('active', n === index));
  ctx.run({ win: ctx.winName, frame: bar === 'womenBar' ? WOMEN_LIST : MEN_LIST }, 'showData', index);
}

function setText(ctx: PageContext, selector: string, value: unknown): void {
  const el = $(ctx, selector);
  // A missing value blanks the element, while 0 is still shown as "0". Setting textContent keeps
  // markup in a label from being parsed, which matters as the values come from events, the store
  // and other pages.
  if (el) el.textContent = value === undefined || value === null ? '' : String(value);
}

const page: PageModule = {
  styles,
  template,
  // the people lists of the first tab
  preload: ['./frame0-1', './frame0-3'],
  load(ctx) {
    startUnreadPoll(ctx);
  },
  ready(ctx) {
    markOnce(START.shell);
    const { store, windows, device } = ctx.platform;
    // Read once for the life of the page: navChange below keeps using this value, so it stays on
    // the bar that was chosen at start.
    const woman = isWoman(getStorage(store, 'sex'));
    const s = new TabShell(ctx, layout);

    // at page load: sub-tab taps and the dating area
    (['womenBar', 'menBar'] as const).forEach((bar) =>
      ctx.$$(`#${bar} li`).forEach((li, i) => ctx.listen(li, 'click', () => selectSub(ctx, bar, i))),
    );
    // Takes its text from the store and not from an argument. A caller of the exposed yhfw routine
    // must therefore store the new list first, as areasConfirmed does.
    const showArea = () => setText(ctx, '.yhfw', areaText(getStorage(store, 'yhfw')));
    showArea();

    device.setStatusBarStyle('light');
    s.measure();
    exitOnDoubleBack(ctx);
    s.markTab(0);
    openPeople(s);

    const city = storedCity(getStorage(store, 'city'));
    // Writes the default back, so that later readers of the store get the same city as the header
    // shows.
    if (city === undefined) setStorage(store, 'city', DEFAULT_CITY);
    setText(ctx, '.city-name', city ?? DEFAULT_CITY);

    // A payload without a city blanks the label but leaves the stored city alone, since only a
    // string is written.
    onAppEvent(ctx, 'screenOk', ({ city: c }) => {
      setText(ctx, '.city-name', c);
      if (typeof c === 'string') setStorage(store, 'city', c);
    });
    // On the first tab the pick is passed on as "roam" and the label is left untouched here. A
    // pick in the city list also sends screenOk right afterwards, and that handler sets the label.
    onAppEvent(ctx, 'chooseCity', (payload) => {
      if (s.current === 0) sendAppEvent(ctx, 'roam', payload);
      else setText(ctx, '.city-name', payload.city);
    });

    // footer and header controls
    s.listenFooter();
    const open = (name: string, url: string, animation?: { type: 'push'; subType: 'from_right'; duration: number }) =>
      windows.openWin(ctx, { name, url, animation });
    const goPost = (e: number) => ctx.run({ win: ctx.winName, frame: 'frame1' }, 'showpost', e);
    // The window names city_win0 and city_win1 must stay as they are: cityPicked and
    // areasConfirmed close their windows by these names.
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
      // findIndex gives -1 when no item is active, and Math.max turns that into position 0. With
      // the second item active the position is 1, and swipeStep works out the new index from it.
      const position = Math.max(0, items.findIndex((li) => li.classList.contains('active')));
      navChange(swipeStep(type, len, position));
    });
    ctx.expose('yhfw', showArea);
    ctx.expose('setShaixuanNew', (label) => setText(ctx, '.js-shaixuanNew', label));
    ctx.expose('setShaixuan', (label) => setText(ctx, '.js-shaixuan', label));
  },
};

export default page;
