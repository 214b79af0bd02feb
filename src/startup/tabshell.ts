// The shell script both home shells run: footer set-up, tab marking and switching, tab frames, back key, unread poll.
import { html, svg } from 'lit-html';
import type { PageContext } from '../platform/page.ts';
import { createHelpers, type PageHelpers } from '../foundation/helpers.ts';
import { post } from '../foundation/request.ts';
import { getStorage } from '../foundation/store.ts';
import { TAB_OPEN_DELAY, UNREAD_PATH, UNREAD_POLL_MS, iconUrl, type FooterEntry } from './shell.ts';

export interface ShellLayout {
  footer: readonly FooterEntry[];
  /** The tab names the footer buttons pass to the switch, in footer order. */
  tabNames: readonly string[];
  /** What a switch hides before it shows the new tab's content. */
  groups: readonly string[];
  frames: readonly string[];
  /** Shows the content of tab i. */
  show(shell: TabShell, i: number): void;
}

/** The footer buttons, their icons still empty (see TabShell.showIcons); `extra` adds markup to a button (the messages badge). */
export const footerTemplate = (layout: Pick<ShellLayout, 'footer' | 'tabNames'>, extra: (i: number) => unknown = () => null) =>
  html`<footer id="footer">
    ${layout.footer.map(
      (f, i) =>
        html`<div class="btn" data-tab=${layout.tabNames[i]}><img alt="" draggable="false" /><span class="label">${f.title}</span>${extra(i)}</div>`,
    )}
  </footer>`;

/** The location icon of a city label (16 x 16). */
export const pin = svg`<path d="M8 1.5a5 5 0 0 0-5 5c0 3.6 5 8 5 8s5-4.4 5-8a5 5 0 0 0-5-5zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4z" fill="currentColor"/>`;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** One shell window's tab state; the headers are `#header0` … in footer order. */
export class TabShell {
  readonly h: PageHelpers;
  current = 0;
  footerHeight = 0;
  firstHeaderHeight = 0;
  private readonly opened = new Set<string>();
  private iconsShown = false;

  constructor(
    readonly ctx: PageContext,
    private readonly layout: ShellLayout,
  ) {
    // the second load of the helpers: a fresh object for the shell
    this.h = createHelpers(ctx);
  }

  header(i: number): HTMLElement | null {
    return this.ctx.$(`#header${i}`);
  }

  /** Measures the footer, gives every header the status-bar room, then measures the first header. */
  measure(): void {
    this.footerHeight = this.h.offset(this.ctx.$('footer')).h;
    for (let i = 0; i < this.layout.footer.length; i++) this.h.fixStatusBar(this.header(i));
    this.firstHeaderHeight = this.h.offset(this.header(0)).h;
  }

  /** Footer button i active, in `appcolor`; a button losing the mark gets `footer_tx`; header i alone shown. */
  markTab(i: number): void {
    const { ctx, h, layout } = this;
    const store = ctx.platform.store;
    this.current = i;
    const activeColor = text(getStorage(store, 'appcolor'));
    const idleColor = text(getStorage(store, 'footer_tx'));
    ctx.$$('footer .btn').forEach((btn, n) => {
      const label = btn.querySelector<HTMLElement>('.label');
      if (n === i) {
        if (activeColor && label) label.style.color = activeColor;
        h.addCls(btn, 'active');
      } else if (h.hasCls(btn, 'active')) {
        if (idleColor && label) label.style.color = idleColor;
        h.removeCls(btn, 'active');
      }
    });
    if (this.iconsShown) this.paintIcons();
    for (let n = 0; n < layout.footer.length; n++) {
      const el = this.header(n);
      if (el) el.hidden = n !== i;
    }
  }

  /**
   * Gives the footer buttons their pictures, the active one its active icon, now and at every later
   * mark. Until then the footer asks for no picture, so that the first screen's own come first.
   */
  showIcons(): void {
    if (this.ctx.closed) return;
    this.iconsShown = true;
    this.paintIcons();
  }

  private paintIcons(): void {
    this.ctx.$$('footer .btn').forEach((btn, n) => {
      const entry = this.layout.footer[n];
      if (entry) btn.querySelector('img')?.setAttribute('src', iconUrl(n === this.current ? entry.activeIcon : entry.icon));
    });
  }

  hideAll(): void {
    const w = this.ctx.platform.windows;
    for (const name of this.layout.groups) w.setFrameGroupAttr(this.ctx, { name, hidden: true });
    for (const name of this.layout.frames) w.setFrameAttr(this.ctx, { name, hidden: true });
  }

  switchTab(i: number): void {
    this.markTab(i);
    this.hideAll();
    this.layout.show(this, i);
  }

  /** Switches to a tab by the name its footer button passes; an unknown name does nothing. */
  switchByName(name: string): void {
    const i = this.layout.tabNames.indexOf(name);
    if (i >= 0) this.switchTab(i);
  }

  listenFooter(): void {
    this.ctx.$$('footer .btn').forEach((btn) => this.ctx.listen(btn, 'click', () => this.switchByName(btn.dataset.tab ?? '')));
  }

  /** A tab frame from `y` down to the footer, without scroll bars, opened after the tab delay. */
  private openTabFrame(name: string, url: string, y: number, bounces: boolean, reload?: false): void {
    this.ctx.platform.windows.openFrame(this.ctx, {
      name,
      url,
      rect: { x: 0, y, w: 'auto', h: Math.max(0, this.ctx.height - y - this.footerHeight) },
      bounces,
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      delay: TAB_OPEN_DELAY,
      ...(reload === false ? { reload } : {}),
    });
  }

  /** Opens a bouncing frame the first time, at the top edge `y` gives then; later shows it again as it was. */
  showOnce(name: string, url: string, y: () => number): void {
    if (this.opened.has(name)) {
      this.ctx.platform.windows.setFrameAttr(this.ctx, { name, hidden: false, bringToFront: true });
      return;
    }
    this.openTabFrame(name, url, y(), true);
    this.opened.add(name);
  }

  /** Opens a frame without bounce and reload off, every time: an open frame is shown again unchanged. */
  showKept(name: string, url: string, y: number): void {
    this.openTabFrame(name, url, y, false, false);
  }
}

/** From page load, every poll interval: the unread count for the `userid` stored now; `answer` gets each reply. */
export function startUnreadPoll(ctx: PageContext, answer: (reply: unknown) => void = () => {}): void {
  const userId = getStorage(ctx.platform.store, 'userid') ?? '';
  ctx.setInterval(() => post(ctx, UNREAD_PATH, { values: { user_id: userId } }, answer), UNREAD_POLL_MS);
}
