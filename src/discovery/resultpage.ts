// The search-result list page: the people list's paging, polls and events over a search request,
// with the women's-list cards for every row, the end line and the notice loop.
import { html, nothing } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { type UserCard } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';
import { CARD_CSS, cardsTemplate, emptyTemplate, noticeTemplate, type CardActions } from './cardview.ts';
import type { ListRequest, ListRule } from './list.ts';
import { LIST_TEMPLATE, startList, type ListPageParts } from './listpage.ts';
import { NO_MORE, showVip } from './search.ts';
import { listSwitches } from './switches.ts';

export interface ResultSpec {
  request(ctx: PageContext): ListRequest;
  rule: ListRule;
  /** The window name a card opens the profile under. */
  profileWin: string;
}

const END_CSS = `.no-more{margin:0;padding:10px 0 18px;text-align:center;font-size:13px;color:#aaa}`;

export function resultPage(spec: ResultSpec): PageModule {
  return {
    styles: CARD_CSS + END_CSS,
    template: () => LIST_TEMPLATE,
    ready(ctx) {
      const { windows } = ctx.platform;
      // no same-sex refusal here: every found user opens, the own account included
      const open = (userId: unknown) =>
        windows.openWin(ctx, { name: spec.profileWin, url: 'html/frame0/user_info_win', pageParam: { user_id: text(userId) } });
      const act: CardActions = {
        open: (row: UserCard) => open(row.user_id),
        follow: (row: UserCard) => parts.list.follow(text(row.user_id)),
      };
      const closeNotice = () => {
        parts.notice = null;
        parts.paint();
      };
      // the older list's switches are held, though no control reaches them
      const sw = listSwitches(ctx, () => parts.list, () => parts.paint());
      const parts: ListPageParts = startList(
        ctx,
        sw.request(spec.request(ctx)),
        ({ list, notice }) => html`${noticeTemplate(notice, closeNotice)}
          ${cardsTemplate(ctx.platform.settings, list.rows, 'filled', act)}${emptyTemplate(list.empty)}
          ${list.ended ? html`<p class="no-more">${NO_MORE}</p>` : nothing}`,
        { sound: true, rule: spec.rule, notices: showVip },
      );
      ctx.expose('go_userInfo', open);
      ctx.expose('switchSex', sw.switchSex);
      ctx.expose('switchRoam', sw.switchRoam);
      ctx.expose('switchLayout', sw.switchLayout);
    },
  };
}
