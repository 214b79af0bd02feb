// The lists of users in this area: the enrolled users of a broadcast and the users one follows, shown as the people lists' cards.
import type { PageContext } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { text, type UserCard } from '../foundation/usercard.ts';
import { CARD_CSS } from '../foundation/usercardview.ts';
import { PagedRows, type RowsOptions } from './rows.ts';

export const userKey = (row: UserCard): string => text(row.user_id);

export const PEOPLE_CSS = `${CARD_CSS}
.cards{padding-bottom:4px}
.date-side{flex:0 0 72px;display:flex;align-items:center;justify-content:center;padding-right:12px}
.date{border:0;border-radius:15px;background:#ff5a78;color:#fff;font-size:14px;height:30px;padding:0 14px;cursor:pointer}
`;

/** The rows of a people list in this area, with the empty state kept in step. */
export function peopleRows(ctx: PageContext, paint: (rows: PagedRows<UserCard>) => void, opts: RowsOptions<UserCard> = {}): PagedRows<UserCard> {
  const h = helpers(ctx);
  const rows: PagedRows<UserCard> = new PagedRows<UserCard>(() => {
    paint(rows);
    if (rows.empty) h.noDate();
    else h.closeNoDate();
  }, { key: userKey, ...opts });
  return rows;
}

/** The profile window of a user of these lists. */
export function openProfile(ctx: PageContext, userId: unknown): void {
  ctx.platform.windows.openWin(ctx, { name: 'user_info_winsfdsssssaf', url: 'html/frame0/user_info_win', pageParam: { user_id: text(userId) } });
}
