// The social-mode shell: five tab headers, the footer with the messages badge, and the tab frames below them.
import { html } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import type { SystemType } from '../../platform/device.ts';
import { getStorage, setStorage } from '../../foundation/store.ts';
import { onAppEvent, sendAppEvent } from '../../foundation/events.ts';
import { tabframe } from '../../foundation/tabframe.ts';
import {
  DEFAULT_CITY,
  FEED,
  FRIENDS_TAB,
  MESSAGES_TAB,
  ME_TAB_TOP,
  PUBLISH_PAGE,
  SOCIAL_CITY,
  SOCIAL_FOOTER,
  SOCIAL_HEADERS,
  SOCIAL_MESSAGES,
  SOCIAL_TAB_NAMES,
  socialPages,
  storedCity,
  unreadCount,
} from '../shell.ts';
import { TabShell, footerTemplate, pin, startUnreadPoll, type ShellLayout } from '../tabshell.ts';
import { exitOnDoubleBack } from '../../foundation/exit.ts';
import { styles } from './shejiao.css.ts';

const headerRow = (i: number) => html`<div class="row">
  ${i === 0 ? html`<div class="city" id="city"><svg viewBox="0 0 16 16">${pin}</svg><span class="city-name">${SOCIAL_CITY}</span></div>` : null}
  <span class="title">${SOCIAL_HEADERS[i]}</span>
</div>`;

function template() {
  return html`
    ${SOCIAL_HEADERS.map((t, i) => html`<header id=${`header${i}`} class="hd" ?hidden=${i !== 0}>${t ? headerRow(i) : null}</header>`)}
    ${footerTemplate(buttons, (i) => (i === MESSAGES_TAB ? html`<em class="badge" id="badge" hidden></em>` : null))}`;
}

/** The group helper on a header row without items: one entry from the first header's height down to the footer. */
function openGroup(s: TabShell, header: number, groupname: string, entry: string): void {
  tabframe(s.ctx, s.header(header)?.querySelector('.row'), {
    nameArray: [entry],
    groupname,
    offsetHeight: s.firstHeaderHeight,
    isHaveBottom: true,
  });
}

const buttons = { footer: SOCIAL_FOOTER, tabNames: SOCIAL_TAB_NAMES };

/** The tabs' content; the friends and me pages are those of the system read at ready. */
function layoutFor(system: SystemType): ShellLayout {
  const pages = socialPages(system);
  return {
    ...buttons,
    groups: ['frame0', 'frame2'],
    frames: ['frame1', 'frame3', 'frame4'],
    show(s, i) {
      if (i === 0) openGroup(s, 0, 'frame0', FEED);
      else if (i === 1) s.showOnce('frame1', PUBLISH_PAGE, () => s.firstHeaderHeight);
      else if (i === MESSAGES_TAB) openGroup(s, 2, 'frame2', SOCIAL_MESSAGES);
      else if (i === FRIENDS_TAB) s.showKept('frame4', pages.friends, s.firstHeaderHeight);
      else s.showKept('frame3', pages.me, ME_TAB_TOP);
    },
  };
}

/** Sets the app icon badge and the messages button's badge from an unread answer; a bad answer changes neither. */
function showUnread(ctx: PageContext, answer: unknown): void {
  const count = unreadCount(answer);
  if (count === undefined) return;
  ctx.platform.device.setAppIconBadge(count);
  const badge = ctx.$('#badge');
  if (!badge) return;
  badge.textContent = count > 0 ? String(count) : '';
  badge.hidden = !(count > 0);
}

const page: PageModule = {
  styles,
  template,
  load(ctx) {
    startUnreadPoll(ctx, (answer) => showUnread(ctx, answer));
  },
  ready(ctx) {
    const { store, windows, device } = ctx.platform;
    const s = new TabShell(ctx, layoutFor(device.systemType));
    device.setStatusBarStyle('light');
    s.measure();
    exitOnDoubleBack(ctx);
    s.markTab(0);
    s.showIcons();
    openGroup(s, 0, 'frame0', FEED);
    if (storedCity(getStorage(store, 'city')) === undefined) setStorage(store, 'city', DEFAULT_CITY);

    onAppEvent(ctx, 'chooseCity', (payload) => {
      if (s.current === 0) sendAppEvent(ctx, 'roam', payload);
      if (typeof payload.city === 'string') s.h.text(ctx.$('.city-name'), payload.city);
    });
    onAppEvent(ctx, 'openShop', () => s.switchTab(FRIENDS_TAB));

    s.listenFooter();
    ctx.listen(ctx.$('#city')!, 'click', () => windows.openWin(ctx, { name: 'city_win0', url: './frame1/city_win0' }));
  },
};

export default page;
