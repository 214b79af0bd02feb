/*
 * Builds the older list page on top of startList, which owns the loading, polling and repainting,
 * and adds the switches from listSwitches. Each switch changes state held in sw, which the view
 * and the request builder read again whenever they run. The banner reaches the ranking through
 * go_paihang, the routine startList exposes on this same frame.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { CARD_CSS, emptyTemplate, noticeTemplate, PIC } from '../cardview.ts';
import { COPY_CSS, copyCardTemplate } from '../copycard.ts';
import { PAGE_SIZE, type ListRequest } from '../list.ts';
import { LIST_TEMPLATE, startList, type ListPageParts } from '../listpage.ts';
import { listSwitches } from '../switches.ts';

export { NOT_MEMBER_CONFIRM } from '../switches.ts';

/**
 * The older form of the women's list: the listed sex switches, a senior member may roam to a city,
 * and the cards come as a grid or a list. It pages, polls and refreshes as the live list does.
 */
const page: PageModule = {
  styles: CARD_CSS + COPY_CSS,
  template: () => LIST_TEMPLATE,
  ready(ctx) {
    const { store, windows, settings } = ctx.platform;
    // Both arrows put off reading parts, which is declared further down; calling either before
    // startList has returned would throw a ReferenceError.
    const sw = listSwitches(ctx, () => parts.list, () => parts.paint());
    // Sex, own id and stored position are read as each request is built, so a change in any of
    // them counts from the next page asked for.
    const around: ListRequest = (list, pageNo) => ({
      path: 'around_people_list.php',
      values: { page: pageNo, pagesize: PAGE_SIZE, sex: sw.sex, user_id: list.ownId, longitude: text(getStorage(store, 'lon')), latitude: text(getStorage(store, 'lat')) },
    });
    const open = (row: { user_id: unknown }) =>
      windows.openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: text(row.user_id) } });
    const closeNotice = () => {
      parts.notice = null;
      parts.paint();
    };
    // startList paints once before it returns, while parts is still unassigned. The view must
    // therefore take list and notice from its argument; only click handlers may use parts.
    const parts: ListPageParts = startList(
      ctx,
      sw.request(around),
      ({ list, notice }) => html`${noticeTemplate(notice, closeNotice)}
        <div class="banner" @click=${() => ctx.run({ win: ctx.winName, frame: ctx.frameName }, 'go_paihang')}><img src="${PIC}fire.svg" alt="" />人气排行榜</div>
        <ul class="copy ${sw.layout}">${list.rows.map((r) => copyCardTemplate(settings, r, sw.layout, open))}</ul>${emptyTemplate(list.empty)}
        <div class="switches">
          <button type="button" class="sw-sex" @click=${sw.switchSex}>${sw.sex === '女' ? '男' : '女'}</button>
          <button type="button" class="sw-roam" @click=${sw.switchRoam}>${sw.roaming ? '本地' : '漫游'}</button>
          <button type="button" class="sw-layout" @click=${sw.switchLayout}>${sw.layout === 'grid' ? '列表' : '表格'}</button>
        </div>`,
      { sound: true },
    );
  },
};

export default page;
