// The older list's floating switches: the listed sex, roaming to a city (senior members) and the card layout.
import type { PageContext } from '../platform/page.ts';
import { getStorage } from '../foundation/store.ts';
import { onAppEvent, sendAppEvent } from '../foundation/events.ts';
import { text } from '../foundation/text.ts';
import type { Layout } from './copycard.ts';
import { PAGE_SIZE, type ListRequest, type PeopleList } from './list.ts';

export const NOT_MEMBER_CONFIRM = '您还不是会员！ 请问要充值会员吗？';

export interface Switches {
  sex: string;
  roaming: boolean;
  city: string;
  layout: Layout;
  switchSex(): void;
  switchRoam(): void;
  switchLayout(): void;
  /** `local` while not roaming; the users of the listed sex in the roaming city while roaming. */
  request(local: ListRequest): ListRequest;
}

/** The switches of a list page; `list` gives the page's list once it is made, `changed` redraws. */
export function listSwitches(ctx: PageContext, list: () => PeopleList, changed: () => void): Switches {
  const { store, windows, dialogs } = ctx.platform;
  const own = getStorage(store, 'sex');
  const s: Switches = {
    sex: own === '男' || own === '女' ? own : '女',
    roaming: false,
    city: '',
    layout: 'grid',
    switchSex() {
      s.sex = s.sex === '女' ? '男' : '女';
      list().reload();
      changed();
    },
    switchRoam() {
      if (s.roaming) {
        s.roaming = false;
        sendAppEvent(ctx, 'roamCity', { show: false });
        list().reload();
      } else if (getStorage(store, 'gaoVip') === 1) {
        s.roaming = true;
        s.city = text(getStorage(store, 'city'));
        sendAppEvent(ctx, 'roamCity', { show: true });
        list().reload();
        windows.openWin(ctx, { name: 'city_win', url: 'html/frame1/city_win' });
      } else {
        dialogs.confirm({ msg: NOT_MEMBER_CONFIRM, buttons: ['取消', '确定'] }, ctx.guard((r) => {
          if (r.buttonIndex === 2) sendAppEvent(ctx, 'openShop');
        }));
      }
      changed();
    },
    switchLayout() {
      s.layout = s.layout === 'grid' ? 'list' : 'grid';
      changed();
    },
    request(local) {
      return (l, page) =>
        s.roaming
          ? { path: 'index.php/Home/User/ManYoulst', values: { page, pagesize: PAGE_SIZE, sex: s.sex, user_id: l.ownId, city: s.city } }
          : local(l, page);
    },
  };
  // a roaming list follows the city of each `roam`; the list's own handler then asks the first page
  onAppEvent(ctx, 'roam', (e) => {
    if (s.roaming && typeof e?.city === 'string') s.city = e.city;
  });
  return s;
}
