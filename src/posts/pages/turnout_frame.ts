// The users who signed up for a broadcast; "约会" chooses one of them for the date.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { formPost } from '../../foundation/request.ts';
import { text, VERIFIED_ABOVE_ZERO, type UserCard } from '../../foundation/usercard.ts';
import { cardsTemplate } from '../../foundation/usercardview.ts';
import type { DoneRoutine } from '../../foundation/paging.ts';
import { openProfile, PEOPLE_CSS, peopleRows } from '../people.ts';

export const ENROLL_LIST = 'index.php/Home/Dymanic/enrolllist';
export const TRYST = 'index.php/Home/Dymanic/tryst';

const page: PageModule = {
  styles: PEOPLE_CSS,
  template: () => html`<div id="list"></div><div class="bottom_loadmore"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, dialogs, windows } = ctx.platform;
    // Converted to text once, so the list request and the choice request send the same id.
    const dyId = text(ctx.params.dy_id);
    // Posts one chosen user and toasts the answer's msg. The list is not reloaded, so its rows
    // stay as they were.
    const joinDate = (userId: unknown) =>
      formPost(ctx, TRYST, { dy_id: dyId, user_id: text(userId) }, (a) => dialogs.toast({ msg: text(a.msg), duration: 2000 }));
    const side = (row: UserCard) => html`<div class="card-side date-side"><button type="button" class="date" @click=${(e: Event) => {
      e.stopPropagation();
      joinDate(row.user_id);
    }}>约会</button></div>`;
    const act = { open: (row: UserCard) => openProfile(ctx, row.user_id), follow: () => undefined };
    // The options name only the answer's field, so peopleRows keeps its default key and rows stay
    // identified by user_id.
    const rows = peopleRows(ctx, (r) => render(cardsTemplate(settings, r.rows, 'plain', act, { verified: VERIFIED_ABOVE_ZERO, side }), ctx.$('#list')!), { field: 'data' });
    // Pages count from 0 and ask for ten rows each; `done` is handed on to the rows object, and
    // the first load below passes none.
    const load = (page: number, done?: DoneRoutine) =>
      rows.load(page, (cb) => h.post(ENROLL_LIST, { values: { dy_id: dyId, page, pagecount: 10 } }, cb), done);
    load(0);
    h.up((page, done) => load(page, done));
    ctx.expose('joinDate', joinDate);
    ctx.expose('goPost', () => windows.openWin(ctx, { name: 'fa_bu_win', url: 'html/frame1/fa_bu_win' }));
  },
};

export default page;
