import type { PageModule } from '../../platform/page.ts';
import { sendAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { openWin } from '../routines.ts';
import { readOwnRecord } from '../editor.ts';

/** The profile editor's window: the editor frame over the whole window, and openers no control calls. */
const page: PageModule = {
  ready(ctx) {
    const { windows, store } = ctx.platform;
    windows.openFrame(ctx, { name: 'userData', url: 'html/frame4/userinfo/userData', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    const own = () => text(getStorage(store, 'userid'));
    ctx.expose('closeW', () => {
      sendAppEvent(ctx, 'fresh');
      windows.closeWin(ctx);
    });
    // the window's copies of the frame's record read and head change
    ctx.expose('getDate', () => readOwnRecord(ctx, own(), () => undefined));
    ctx.expose('changeHeads', () => ctx.run({ win: ctx.winName, frame: 'userData' }, 'changeHeads'));
    ctx.expose('taDeLiWu', () =>
      openWin(ctx, { name: 'ta_shou_dao_de_li_wu_win', url: 'html/frame0/ta_shou_dao_de_li_wu_win', pageParam: { ta_userid: own() } }));
    ctx.expose('go_meiLi', () => openWin(ctx, { name: 'wo_de_mei_li_zhi_win', url: 'html/frame4/wo_de_mei_li_zhi_win' }));
    ctx.expose('go_kaoPu', () => openWin(ctx, { name: 'wo_de_kao_pu_du_win', url: 'html/frame4/wo_de_kao_pu_du_win' }));
  },
};

export default page;
