import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { getStorage } from '../../foundation/store.ts';
import { sendAppEvent, onAppEvent } from '../../foundation/events.ts';
import { text } from '../cards.ts';
import { CARD_CSS, emptyTemplate, noticeTemplate, PIC } from '../cardview.ts';
import { COPY_CSS, copyCardTemplate, type Layout } from '../copycard.ts';
import { PAGE_SIZE, type ListRequest } from '../list.ts';
import { LIST_TEMPLATE, startList } from '../listpage.ts';

export const NOT_MEMBER_CONFIRM = '您还不是会员！ 请问要充值会员吗？';

/**
 * The older form of the women's list: the listed sex switches, a senior member may roam to a city,
 * and the cards come as a grid or a list. It pages, polls and refreshes as the live list does.
 */
const page: PageModule = {
  styles: CARD_CSS + COPY_CSS,
  template: () => LIST_TEMPLATE,
  ready(ctx) {
    const { store, windows, dialogs, settings } = ctx.platform;
    const own = getStorage(store, 'sex');
    let sex: string = own === '男' || own === '女' ? own : '女';
    let roaming = false;
    let city = '';
    let layout: Layout = 'grid';

    const request: ListRequest = (list, pageNo) => {
      const base = { page: pageNo, pagesize: PAGE_SIZE, sex, user_id: list.ownId };
      if (roaming) return { path: 'index.php/Home/User/ManYoulst', values: { ...base, city } };
      return { path: 'around_people_list.php', values: { ...base, longitude: text(getStorage(store, 'lon')), latitude: text(getStorage(store, 'lat')) } };
    };
    const open = (row: { user_id: unknown }) =>
      windows.openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: text(row.user_id) } });
    const switchSex = () => {
      sex = sex === '女' ? '男' : '女';
      parts.list.reload();
      parts.paint();
    };
    const switchRoam = () => {
      if (roaming) {
        roaming = false;
        sendAppEvent(ctx, 'roamCity', { show: false });
        parts.list.reload();
      } else if (getStorage(store, 'gaoVip') === 1) {
        roaming = true;
        city = text(getStorage(store, 'city'));
        sendAppEvent(ctx, 'roamCity', { show: true });
        parts.list.reload();
        windows.openWin(ctx, { name: 'city_win', url: 'html/frame1/city_win' });
      } else {
        dialogs.confirm({ msg: NOT_MEMBER_CONFIRM, buttons: ['取消', '确定'] }, ctx.guard((r) => {
          if (r.buttonIndex === 2) sendAppEvent(ctx, 'openShop');
        }));
      }
      parts.paint();
    };
    const switchLayout = () => {
      layout = layout === 'grid' ? 'list' : 'grid';
      parts.paint();
    };
    const closeNotice = () => {
      parts.notice = null;
      parts.paint();
    };

    // a roaming list follows the city of each `roam`; the shared handler then asks page 0
    onAppEvent(ctx, 'roam', (e) => {
      if (roaming && typeof e?.city === 'string') city = e.city;
    });
    const parts = startList(
      ctx,
      request,
      ({ list, notice }) => html`${noticeTemplate(notice, closeNotice)}
        <div class="banner" @click=${() => ctx.run({ win: ctx.winName, frame: ctx.frameName }, 'go_paihang')}><img src="${PIC}fire.svg" alt="" />人气排行榜</div>
        <ul class="copy ${layout}">${list.rows.map((r) => copyCardTemplate(settings, r, layout, open))}</ul>${emptyTemplate(list.empty)}
        <div class="switches">
          <button type="button" class="sw-sex" @click=${switchSex}>${sex === '女' ? '男' : '女'}</button>
          <button type="button" class="sw-roam" @click=${switchRoam}>${roaming ? '本地' : '漫游'}</button>
          <button type="button" class="sw-layout" @click=${switchLayout}>${layout === 'grid' ? '列表' : '表格'}</button>
        </div>`,
      { sound: true },
    );
  },
};

export default page;
