// The me tab's routines that open other screens, the member gate, the verification routing, cache clearing and log out.
import type { PageContext } from '../platform/page.ts';
import type { OpenWinOptions } from '../platform/windows.ts';
import { helpers } from '../foundation/helpers.ts';
import { logoutKeys } from '../foundation/store.ts';
import { openShareSheet } from '../foundation/sharesheet.ts';
import { memberGate, verifyRoute } from './rows.ts';

export const NOT_MEMBER = '您还不是会员哦，请先购买会员';
export const CACHE_CLEARED = '清除完成';
export const OFFLINE_TOAST = '网络不太好~';
const VIP_WIN: OpenWinOptions = { name: 'frame4_win', url: 'html/frame4_win' };
const win = (name: string, url: string, extra: Partial<OpenWinOptions> = {}): OpenWinOptions => ({ name, url, ...extra });

/** Windows the rows and the uncalled routines open, by routine name. */
export const OPENERS: Record<string, OpenWinOptions> = {
  bangdingSJ: win('bang_ding_shou_ji_win', 'html/frame4/bang_ding_shou_ji_win'),
  huiYuanGouMai: win('zhuan_shi_hui_yuan_win', 'html/frame4_win'),
  new_authentication: win('authenticationsdfsf', 'html/frame4/userinfo/authentication1_win'),
  yuE: win('wo_de_yu_e_win', 'html/frame4/wo_de_yu_e_win'),
  go_userInfo: win('personal_center_win0', 'html/frame4/userinfo/personal_center_win0'),
  collect: win('collect_win', 'html/frame4/collect_win'),
  heiMingDan: win('wo_de_hei_ming_dan_win', 'html/frame4/wo_de_hei_ming_dan_win'),
  xiu_gai_mi_ma: win('reset_win', 'html/user/reset_win', { slidBackEnabled: false }),
  yiJianFanKui: win('yi_jian_fan_kui_win', 'html/frame4/yi_jian_fan_kui_win'),
  liWuShangCheng: win('gou_mai_win', 'html/frame4/gou_mai_win'),
  huoDongZhongXin: win('huo_dong_zhong_xin_win', 'html/frame4/huo_dong_zhong_xin_win'),
  xiuGai: win('she_zhi_ji_ben_zi_liao_win', 'html/frame0/she_zhi_ji_ben_zi_liao_win'),
  xiTongSheZhi: win('xi_tong_she_zhi_win', 'html/frame4/xi_tong_she_zhi_win'),
  woDeDingDan: win('wo_de_ding_dan_win', 'html/frame4/wo_de_ding_dan_win'),
  woMaiDeLiWu: win('wo_mai_de_li_wu_win', 'html/frame4/wo_mai_de_li_wu_win'),
  diZhiGuanLi: win('di_zhi_guan_li_win', 'html/frame4/di_zhi_guan_li_win'),
  guZhuGuanLi: win('guan_zhu_wo_de_win', 'html/frame4/guan_zhu_wo_de_win'),
  woShouDaoDeLiWu: win('wo_shou_dao_de_li_wu_win', 'html/frame4/wo_shou_dao_de_li_wu_win'),
  go_messageCenter: win('xin_xi_zhong_xin_win', 'html/frame0/xin_xi_zhong_xin_win'),
  go_xiangChe: win('personal_center_frame11_win', 'html/frame4/userinfo/personal_center_frame11_win', { pageParam: { type: 1 } }),
  authentication: win('authentication', 'html/frame4/userinfo/authentication_win'),
  xiaJi: win('xia_ji_yong_hu_win', 'html/frame4/xia_ji_yong_hu_win'),
};

/** The reduced page's own membership window. */
export const REDUCED_VIP = win('zhuan_shi_hui_yuan_win', 'html/frame4/zhuan_shi_hui_yuan_win');

/** Opens a window from a me-tab page. */
export function openWin(ctx: PageContext, opts: OpenWinOptions): void {
  ctx.platform.windows.openWin(ctx, structuredClone(opts));
}

/**
 * The member gate: `is_vip.php` for the own id; a member opens `target`, a non-member is told and gets
 * the membership page 800 ms later, any other answer does nothing.
 */
export function memberGated(ctx: PageContext, userId: string, target: OpenWinOptions, indicator: boolean): void {
  const h = helpers(ctx);
  const ask = (done: () => void) =>
    h.post('is_vip.php', { values: { user_id: userId } }, (a) => {
      done();
      const gate = memberGate(a);
      if (gate === 'open') openWin(ctx, target);
      if (gate !== 'buy') return;
      h.t(NOT_MEMBER);
      ctx.setTimeout(() => openWin(ctx, VIP_WIN), 800);
    });
  if (indicator) h.loadding((id) => ask(() => h.closeloadding(id)));
  else ask(() => undefined);
}

/** The verification routing: the window of the own verification state. */
export function yanZhen(ctx: PageContext, userId: string): void {
  helpers(ctx).post('index.php/Home/User/isrenzheng', { values: { user_id: userId } }, (a) => {
    const target = verifyRoute(a);
    if (target) openWin(ctx, target);
  });
}

/** Clears the app's cache; the store stays as it is. */
export function clearCache(ctx: PageContext): void {
  void ctx.platform.device.clearCache().then(ctx.guard(() => helpers(ctx).t(CACHE_CLEARED)));
}

/**
 * Log out: the own id, sex and token go, the login window opens as `login_win1`, and both home shells
 * close, so that the next login opens a fresh tab.
 */
export function tuichu(ctx: PageContext): void {
  const { store, windows } = ctx.platform;
  logoutKeys(store);
  windows.openWin(ctx, { name: 'login_win1', url: 'html/user/login_win', slidBackEnabled: false });
  windows.closeWin(ctx, 'shejiao');
  windows.closeWin(ctx, 'homeSlid');
}

/** The share sheet over the whole window. */
export function share(ctx: PageContext): void {
  openShareSheet(ctx);
}

/** Exposes every opener and gate by name; `own` is read when a routine runs. */
export function exposeOpeners(ctx: PageContext, own: () => string, vip: OpenWinOptions): void {
  for (const [name, target] of Object.entries(OPENERS)) ctx.expose(name, () => openWin(ctx, target));
  ctx.expose('huiYuanGouMai', () => openWin(ctx, vip));
  ctx.expose('go_list', (title, clz) =>
    memberGated(ctx, own(), { name: 'all_list_win', url: 'html/frame4/all_list_win', pageParam: { title, clz } }, false));
  ctx.expose('shuiKanGuoWo', () => memberGated(ctx, own(), { name: 'shui_kan_guo_wo_win', url: 'html/frame3/shui_kan_guo_wo_win', pageParam: { user_id: own() } }, true));
  ctx.expose('last_login', () => memberGated(ctx, own(), { name: 'zui_hou_deng_lu_win', url: 'html/frame4/zui_hou_deng_lu_win' }, true));
  ctx.expose('yanZhen', () => yanZhen(ctx, own()));
  ctx.expose('clear_huncun', () => clearCache(ctx));
  ctx.expose('tuichu', () => tuichu(ctx));
  ctx.expose('_share', () => share(ctx));
}
