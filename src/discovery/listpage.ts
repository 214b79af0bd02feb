// The people list page of the dating shell's first tab; the women's and the men's list are this page with their own spec.
import { html, render } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { helpers } from '../foundation/helpers.ts';
import { onAppEvent } from '../foundation/events.ts';
import { mayOpen, SAME_SEX_TOAST, type UserCard } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';
import { OFFLINE_TOAST } from '../foundation/pagedrows.ts';
import { CARD_CSS, cardsTemplate, emptyTemplate, noticeTemplate, type CardActions } from './cardview.ts';
import { aroundRequest, PeopleList, type ListRequest, type ListRule, type ListSpec } from './list.ts';
import { cacheOwnProfile, startNoticePoll, startUnreadPoll, type Notice } from './polls.ts';
import { getAddress } from './position.ts';
import { checkVip } from './vip.ts';
import { likeUser } from './like.ts';
import { START, markPageStep } from '../platform/marks.ts';

export const SHELL = 'homeSlid';
export const LIST_TEMPLATE = html`<div id="list"></div>`;
export const NOT_MEMBER_TOAST = '您还不是会员，请先购买会员';
export const LIKED_TOAST = '喜欢成功';
export const LIKED_BEFORE_TOAST = '已经喜欢过了';
/** Categories that only members may browse. */
const MEMBER_CATEGORIES = new Set(['3', '7']);

/** Opens a profile, unless the card is of the own sex. */
export function goUserInfo(ctx: PageContext, ownSex: string | undefined, userId: unknown, userSex: unknown): void {
  if (!mayOpen(userSex, ownSex)) {
    ctx.platform.dialogs.toast({ msg: SAME_SEX_TOAST, duration: 2000 });
    return;
  }
  ctx.platform.windows.openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: text(userId) } });
}

/** The routines that both lists carry though no control of their cards calls them. */
export function exposeShortcuts(ctx: PageContext, list: PeopleList): void {
  const { windows, dialogs } = ctx.platform;
  const h = helpers(ctx);
  ctx.expose('like_TA', (userId) => likeUser(ctx, list.ownId, userId, { liked: LIKED_TOAST, before: LIKED_BEFORE_TOAST }));
  ctx.expose('fenLei', (title, id) => {
    const open = () => windows.openWin(ctx, { name: 'search1_win', url: 'html/frame1/search1_win', pageParam: { title, id } });
    if (!MEMBER_CATEGORIES.has(text(id))) return open();
    h.post('is_vip.php', { values: { user_id: text(ctx.platform.store.get('userid')) } }, (a) => {
      if (isCode(a, 200, 202)) open();
      else if (isCode(a, 201)) {
        dialogs.toast({ msg: NOT_MEMBER_TOAST, duration: 2000 });
        ctx.setTimeout(() => windows.openWin(ctx, { name: 'frame4_win', url: 'html/frame4_win' }), 1000);
      }
    });
  });
  ctx.expose('faBuDongTai', (name, id) =>
    windows.openWin(ctx, { name: 'fa_bu_dong_tai_win', url: 'html/frame3/fa_bu_dong_tai_win', pageParam: { name, id } }),
  );
  ctx.expose('go_paihang', () => windows.openWin(ctx, { name: 'pai_hang_bang_win', url: 'html/frame0/pai_hang_bang_win' }));
}

/** Runs `done` (and tells the platform that the first screen is painted) once the head pictures shown have loaded or failed. */
function paintedWhenHeadsIn(ctx: PageContext, done: () => void): void {
  const pending = ctx.$$<HTMLImageElement>('.card .head img').filter((img) => !img.complete);
  let left = pending.length;
  const finish = () => {
    ctx.painted();
    done();
  };
  if (left === 0) return finish();
  const one = () => {
    if (--left === 0) finish();
  };
  for (const img of pending) {
    ctx.listen(img, 'load', one, { once: true });
    ctx.listen(img, 'error', one, { once: true });
  }
}

export interface ListPageParts {
  list: PeopleList;
  notice: Notice;
  /** false until the first page's head pictures are in: the cards' icons wait for them. */
  icons: boolean;
  paint(): void;
}

export interface ListOptions {
  /** The unread poll plays the notice sound. */
  sound?: boolean;
  first?: ListSpec['tabs'][number]['flags'];
  rule?: ListRule;
  /** Feeds the notice bar in place of the lists' 3 s poll; it starts before anything else. */
  notices?: (ctx: PageContext, show: (notice: Notice) => void) => void;
}

/**
 * What every people list starts when ready: the membership check, the polls, the profile cache and
 * the events at once; the location routine, the pull header and paging once the network test passes.
 */
export function startList(
  ctx: PageContext,
  request: ListRequest,
  view: (parts: ListPageParts) => unknown,
  opts: ListOptions = {},
): ListPageParts {
  const h = helpers(ctx);
  const parts: ListPageParts = {
    list: undefined as unknown as PeopleList,
    notice: null,
    icons: false,
    paint: () => render(view(parts), ctx.$('#list') ?? ctx.body),
  };
  const list = (parts.list = new PeopleList(ctx, request, () => parts.paint(), opts.first, opts.rule));
  const ownId = () => list.ownId;
  const show = (n: Notice) => {
    parts.notice = n;
    parts.paint();
  };
  parts.paint();
  opts.notices?.(ctx, show);
  ctx.expose('getDate', (cb) => list.getDate(typeof cb === 'function' ? (cb as (a: unknown) => void) : undefined));
  ctx.expose('refreshDataInit', () => list.refreshDataInit());
  ctx.expose('loadMoreDataInit', () => list.loadMoreDataInit());
  ctx.expose('guanZhu', (userId) => list.follow(text(userId)));
  ctx.expose('isVip', (id) => checkVip(ctx, text(id)));
  exposeShortcuts(ctx, list);

  h.checkNetWork(() => {
    const iconsIn = () => {
      if (parts.icons) return;
      parts.icons = true;
      parts.paint();
    };
    const address = () => getAddress(ctx, ownId, () => list.getDate(() => paintedWhenHeadsIn(ctx, iconsIn)));
    ctx.expose('getAddress', address);
    void address();
    list.refreshDataInit();
    list.loadMoreDataInit();
  }, () => h.t(OFFLINE_TOAST));
  checkVip(ctx, list.ownId);
  startUnreadPoll(ctx, ownId, opts.sound);
  if (!opts.notices) startNoticePoll(ctx, show);
  cacheOwnProfile(ctx, list.ownId);
  onAppEvent(ctx, 'roam', () => list.roam());
  onAppEvent(ctx, 'fresh', () => {
    list.readOwnId();
    checkVip(ctx, list.ownId);
  });
  return parts;
}

/** The live list page for one spec. */
export function listPage(spec: ListSpec): PageModule {
  return {
    styles: CARD_CSS,
    template: () => LIST_TEMPLATE,
    // the list of the own sex, beside it in the shell, waits until this one's cards are in sight
    holdsGroup: true,
    load(ctx) {
      // the women's list brings the men's list up to date when a man is logged in
      if (spec.sex === '女' && ctx.platform.store.get('sex') === '男') ctx.run({ win: SHELL, frame: 'frame0-3' }, 'showData');
    },
    ready(ctx) {
      markPageStep(START.list, ctx);
      const act: CardActions = {
        open: (row: UserCard) => goUserInfo(ctx, parts.list.ownSex, row.user_id, row.user_sex),
        follow: (row: UserCard) => parts.list.follow(text(row.user_id)),
      };
      const closeNotice = () => {
        parts.notice = null;
        parts.paint();
      };
      const parts = startList(ctx, aroundRequest(spec), ({ list, notice, icons }) => html`${noticeTemplate(notice, closeNotice)}
        ${cardsTemplate(ctx.platform.settings, list.rows, spec.details, act, { icons })}${emptyTemplate(list.empty)}`);
      const { list } = parts;
      ctx.expose('showData', (index) => {
        ctx.body.scrollTop = 0;
        list.chooseTab(spec, index);
        list.reload();
      });
      ctx.expose('go_userInfo', (userId, userSex) => goUserInfo(ctx, list.ownSex, userId, userSex));
      const n = spec.tabs.length;
      ctx.onPlatform('swipeleft', () => ctx.run({ win: SHELL }, 'swipeNav', 0, n));
      ctx.onPlatform('swiperight', () => ctx.run({ win: SHELL }, 'swipeNav', 1, n));
    },
  };
}
