// @vitest-environment node
// Every route of the service against the session rules: who may call it, and what a visitor gets.
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import type { Route } from '../router.ts';
import { allRoutes } from './index.ts';

const kit = routeTestService('access');

/** The routes served without a token, each reviewed for its reason. */
const REVIEWED_OPEN = [
  'api:a.php', 'api:api.verify.php', 'api:attention/ranklst', 'api:change_password.php', 'api:demo_list.php',
  'api:login.php', 'api:longpoll.php', 'api:pay/recharge', 'api:regeocode.php', 'api:report_selected.php',
  'api:sms/send.php', 'api:sms/verify.php', 'api:user/getnewmsg', 'api:user/invite', 'api:user/isrenzheng',
  'api:user/logout', 'api:user/regvip', 'api:wx_login.php', 'api:wx_token.php',
  // lists and orders of the session's own user, which name none in a field: the handler checks the session
  'api:around_most_list.php', 'api:has_car_list.php', 'api:has_house_list.php', 'api:new_user.php', 'api:on_line.php',
  'api:riot_club.php', 'api:same_city_user.php', 'api:pay/sign.php', 'api:dymanic/enrolllist', 'api:dymanic/tryst',
  'api:user_img_delete.php', 'api:user/agreeimg', 'api:user/refuseimg', 'api:buy_gift.php', 'api:cluster/agreejoin',
  'api:is_read.php', 'api:del_sys.php', 'api:query_last_login_by_name.php',
  'api:get_delivery_address.php', 'api:modify_delivery_address.php', 'api:delete_delivery_address.php',
  // public lists
  'api:circle.php', 'api:homead.php', 'api:hot_search.php', 'api:user_gift_list.php', 'api:vip_desc.php', 'api:user/sysmsg',
  'api:dymanic/commentlst', 'api:reply_list.php',
  'api:goodgift/goodgiftlst', 'api:user/getsystem',
  'api:cluster/clusterlst', 'api:cluster/myclusterlst', 'api:cluster/clustermine',
  // payment gateway and its notify: signatures, not sessions
  'api:pay/notify_url.php', 'gateway:pay', 'api:weixin/example/app.php', 'wechat:pay',
  'global:mirelan/lg/21/index.php', 'global:mirelan/model/jsdao/add/index.php', 'global:mirelan/model/jsdao/find/index.php',
  'global:mirelan/model/jsdao/modify/index.php', 'global:mirelan/model/jsdao/remove/index.php',
  'smsbill:api_mode/user/sends.php', 'smsbill:api_mode/user/successful.php',
  'wechat:accounts', 'wechat:authorize', 'wechat:head', 'wechat:share', 'wechat:userinfo',
];

const id = (r: Route) => `${r.mount ?? 'api'}:${r.key.toLowerCase()}`;
const pathOf = (r: Route) => (r.key.includes('/') && !r.key.endsWith('.php') ? `index.php/Home/${r.key}` : r.key);
const actorRoutes = allRoutes.filter((r) => r.actor !== undefined);

const VICTIM = '10002';
const ATTACKER = '10003';
/** Fields that let each route get as far as it can: a target user, a photo, a price, a new value. */
const BASE: Record<string, string> = {
  user_id: '10013', to_user: '10013', userid: '10013', touserid: '10013', main_id: '10013', report_user: '10013',
  id: '5', img_id: '7', price: '5.00', evaluate: '1', ziduan: 'name', value: 'changed', state: '1',
  longitude: '113.3', latitude: '23.1', oldpass: 'whatever', newpass: 'fresh-pass', type: '0', sex: '男',
  desc: 'x', phone: '13800000002', report_phone: '13800000002', report_selected_id: '1',
};
const fieldsNaming = (r: Route, who: string) => Object.fromEntries([
  ...Object.entries(BASE),
  ...[r.actor!].flat().map((k) => [k, who]),
]);

const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v, (_k, x) =>
  x instanceof Map ? [...x] : x instanceof Set ? [...x] : x?.type === 'Buffer' ? x.data.length : x));
/** Whether a value holds any text or flag (an area's state made on first use holds none). */
const holdsData = (v: unknown): boolean =>
  typeof v === 'string' || v === true || (v !== null && typeof v === 'object' && Object.values(v).some(holdsData));

/** Everything a request could change, as one text; areas of route state that hold nothing yet are left out. */
function snapshot(): string {
  const state = kit.svc.state as unknown as Record<string, unknown>;
  const areas = (plain(state.areas) as [string, unknown][]).filter(([, v]) => holdsData(v));
  return JSON.stringify([plain(state.users), plain(state.photos), plain(state.follows), plain(state.images), areas]);
}

async function send(r: Route, fields: Record<string, string>, token?: string) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await fetch(`${kit.svc.origin}/${r.mount ?? 'api'}/${pathOf(r)}`, { method: 'POST', body: new URLSearchParams(fields), headers });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

describe('routes that name an acting user', () => {
  const ended = () => {
    const token = kit.svc.state.issueToken(VICTIM);
    kit.svc.state.sessions.end(token);
    return token;
  };
  const cases: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ["another user's token", () => kit.svc.state.issueToken(ATTACKER)],
    ['an ended token', ended],
  ];

  it.each(actorRoutes.map((r) => [id(r), r] as const))('%s: refuses a request in a user\'s name without that user\'s session, changing nothing', async (_id, r) => {
    for (const [why, token] of cases) {
      const before = snapshot();
      const a = await send(r, fieldsNaming(r, VICTIM), token());
      expect([why, a.status, a.type]).toEqual([why, 401, 'application/json; charset=utf-8']);
      expect(JSON.parse(a.text)).toMatchObject({ code: 401 });
      expect(snapshot()).toBe(before);
    }
  });

  const PRIVATE = /"(volley|password|idcard|longitude|latitude|wxcount|phone)"|1380000\d{4}/;
  it.each(actorRoutes.map((r) => [id(r), r] as const))('%s: serves an empty actor field as a visitor, changing nothing', async (_id, r) => {
    // a first call makes the route's state that is seeded on first use; a visitor's second call changes nothing either
    await send(r, fieldsNaming(r, ''));
    const before = snapshot();
    const a = await send(r, fieldsNaming(r, ''));
    expect(a.status).toBe(200);
    expect(a.text).not.toMatch(PRIVATE);
    expect(snapshot()).toBe(before);
  });

  it('lets the own session through', async () => {
    const a = await send(allRoutes.find((r) => r.key === 'attention_user.php')!, { user_id: VICTIM, to_user: '10014' }, kit.svc.state.issueToken(VICTIM));
    expect([a.status, JSON.parse(a.text).code]).toEqual([200, 200]);
  });
});

it('serves without a token exactly the reviewed routes, each with its reason', () => {
  const open = allRoutes.filter((r) => r.actor === undefined);
  expect(open.map(id).sort()).toEqual([...REVIEWED_OPEN].sort());
  for (const r of open) expect(r.open?.length).toBeGreaterThan(10);
});
