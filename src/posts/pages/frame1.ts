// The dates tab: the broadcasts of all users, the choice sheets of the shell's sort label and "我要广播".
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { text } from '../../foundation/usercard.ts';
import { SORTS, type DymanicPost, type SortLabel } from '../broadcast.ts';
import { postKey, rowActions } from '../actions.ts';
import { POST_CSS, postsTemplate, type PostActions } from '../postview.ts';
import { DatesList, SHELL } from '../dates.ts';

const CHOICE_CSS = `
.choice{position:fixed;inset:0;z-index:800;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end}
.choice[hidden]{display:none}
.sheet{background:#fff;border-radius:14px 14px 0 0;padding:6px 0 10px}
.sheet[hidden]{display:none}
.sheet h2{margin:0;padding:12px;font-size:14px;font-weight:400;color:#999;text-align:center;border-bottom:1px solid #f0eaeb}
.sheet button{display:block;width:100%;height:50px;border:0;border-bottom:1px solid #f5f0f1;background:#fff;font-size:16px;color:#333;cursor:pointer}
.sheet button:active{background:#faf5f6}
`;

const page: PageModule = {
  styles: POST_CSS + CHOICE_CSS,
  template: () => html`<div id="list"></div><div class="bottom_loadmore"></div><div id="choice"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { windows, settings } = ctx.platform;
    /** Which sheet the choice layer shows, or null when it is hidden. */
    let sheet: 0 | 1 | null = null;

    // Reads list and act, both declared later; the first call stands after them for that reason.
    const paint = () => {
      render(postsTemplate(settings, list.rows.rows, { viewer: list.viewer, full: false }, act), ctx.$('#list')!);
      if (list.rows.empty) h.noDate();
      else h.closeNoDate();
    };
    const list = new DatesList(ctx, paint);
    // Both sides are compared as text keys. The result is undefined for a post that is not among
    // the loaded rows.
    const find = (dyId: unknown) => list.rows.rows.find((r) => postKey(r) === text(dyId));

    // Both sheets stay in the page and are switched by their hidden flags, so after each change of
    // sheet this has to be called again.
    const paintChoice = () => {
      const hide = () => {
        sheet = null;
        paintChoice();
      };
      // The dark layer closes on a click, and clicks inside a sheet would bubble up to it.
      // Stopping them here keeps the sheet open when its heading or padding is tapped.
      const keep = (e: Event) => e.stopPropagation();
      render(
        html`<div class="choice" ?hidden=${sheet === null} @click=${hide}>
          <div class="sheet types" ?hidden=${sheet !== 0} @click=${keep}>
            <h2>请选择约会广播类型</h2>
            <button type="button" @click=${() => goPost(0)}>普通约会广播</button>
            <button type="button" @click=${() => goPost(1)}>报名约会广播</button>
          </div>
          <div class="sheet sorts" ?hidden=${sheet !== 1} @click=${keep}>
            <h2>请选择排序条件</h2>
            ${SORTS.map((label) => html`<button type="button" @click=${() => sort(label)}>${label}</button>`)}
          </div>
        </div>`,
        ctx.$('#choice')!,
      );
    };
    // Only a value that converts to 1 opens the sort sheet; 0, a missing argument or other text
    // opens the type sheet.
    const showpost = (e: unknown) => {
      sheet = Number(e) === 1 ? 1 : 0;
      paintChoice();
    };
    // The sheet is closed before the window opens, so it is not still standing when the user comes
    // back to the tab.
    const goPost = (type: 0 | 1) => {
      sheet = null;
      paintChoice();
      windows.openWin(ctx, { name: 'fa_bu_win', url: 'html/frame1/fa_bu_win', pageParam: { type } });
    };
    // Two places must learn the choice: the list, which sorts by it, and the shell window, whose
    // label is set through its setShaixuanNew function.
    const sort = (label: SortLabel) => {
      sheet = null;
      paintChoice();
      list.sort(label);
      ctx.run({ win: SHELL }, 'setShaixuanNew', label);
    };
    const turnout = (dyId: unknown) =>
      windows.openWin(ctx, { name: 'turnout_win52312', url: 'html/frame4/turnout_win', pageParam: { dy_id: text(dyId) } });

    const rowAct = rowActions(ctx, list.rows, true);
    // The shared row actions come first; user and turnout taps then get this page's own openers,
    // the first going through the list with the row's sex.
    const act: PostActions = {
      ...rowAct,
      openUser: (row: DymanicPost) => list.openUser(row.id, row.sex),
      turnout: (row: DymanicPost) => turnout(row.dy_id),
    };
    // Must stand below the declaration of act: paint reads it, and calling paint earlier would
    // throw.
    paint();
    paintChoice();

    // Loading starts after the first paints, so the list and choice containers are filled before
    // an answer can arrive.
    list.open();
    h.up((page, done) => list.load(page, done));
    h.pull((end) => list.pull(end));
    onAppEvent(ctx, 'screen', (e) => list.screen(e.filter));

    // Adapts a row action to callers that know only the post's id. An id that is not loaded does
    // nothing, so the action can count on a real row.
    const onRow = (fn: (row: DymanicPost) => void) => (dyId: unknown) => {
      const row = find(dyId);
      if (row) fn(row);
    };
    ctx.expose('showpost', showpost);
    // Narrows outside input to the two known types: "1" gives 1, while a missing argument becomes
    // NaN and falls to 0.
    ctx.expose('goPost', (type) => goPost(Number(type) === 1 ? 1 : 0));
    ctx.expose('go_userInfo', (id, sex) => list.openUser(id, sex));
    // The picture index comes first and the post id second, the reverse of the row action's order.
    // A call with "2" and an id opens the picture at index 2 of that post.
    ctx.expose('checkBigImg', (index, dyId) => onRow((row) => rowAct.pictures(row, Number(index)))(dyId));
    ctx.expose('joinDate', onRow(rowAct.join));
    ctx.expose('CloseJoinDate', onRow(rowAct.leave));
    ctx.expose('Like', onRow(rowAct.like));
    ctx.expose('turnout', turnout);
    ctx.expose('zan', rowAct.zan);
    ctx.expose('goDeatil', (dyId, distance) =>
      windows.openWin(ctx, { name: 'yue_hui_detail_win', url: 'html/frame1/yue_hui_detail_win', pageParam: { dyId: text(dyId), distance } }),
    );
    ctx.expose('go_shake', () => windows.openWin(ctx, { name: 'shake_win', url: 'html/frame1/shake_win' }));
  },
};

export default page;
