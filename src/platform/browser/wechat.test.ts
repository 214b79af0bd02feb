import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../memory/http.ts';
import { MemoryDialogs } from '../memory/dialogs.ts';
import { ServiceWeChat, WX_CHOOSE_TITLE } from './wechat.ts';

const settings = { phpurl: '/api/', wechatUrl: '/wechat/', wxAppId: 'wxapp' };
const ACCOUNTS = { accounts: [{ openid: 'o1', nickname: '甲' }, { openid: 'o2', nickname: '乙' }] };

/**
 * The button is queued before the call under test, since the dialog opens in the middle of it.
 * Buttons count from 1, so the default 2 picks the second account, o2.
 */
function sdk(routes: (http: MemoryHttp) => void, button = 2) {
  const http = new MemoryHttp();
  const dialogs = new MemoryDialogs();
  dialogs.answer(button);
  routes(http);
  return { http, dialogs, wx: new ServiceWeChat(http, dialogs, settings) };
}

describe('WeChat SDK stand-in', () => {
  it('authorises the chosen account for the configured application', async () => {
    const { http, dialogs, wx } = sdk((h) => h.on('/wechat/accounts', ACCOUNTS).on('/wechat/authorize', { errcode: 0, code: 'c1' }));
    expect(await wx.auth({ apiKey: '' })).toEqual({ status: true, code: 'c1' });
    expect(dialogs.calls[0].opts).toMatchObject({ title: WX_CHOOSE_TITLE, buttons: ['甲', '乙'] });
    expect(http.sent('/wechat/authorize')[0].values).toEqual({ appid: 'wxapp', openid: 'o2' });
  });

  // The last two columns are the button pressed and the code expected. With two accounts, button 3
  // is the cancel button and gives 1; a service errcode passes through unchanged, and a network
  // failure becomes -1.
  it.each([
    ['a cancelled choice', (h: MemoryHttp) => h.on('/wechat/accounts', ACCOUNTS), 3, 1],
    ['a refusal', (h: MemoryHttp) => h.on('/wechat/accounts', ACCOUNTS).on('/wechat/authorize', { errcode: 2 }), 1, 2],
    ['no WeChat client', (h: MemoryHttp) => h.on('/wechat/accounts', { errcode: 3 }), 1, 3],
    ['no answer', (h: MemoryHttp) => h.fail('/wechat/accounts', 'network'), 1, -1],
  ])('%s fails with its code', async (_name, routes, button, code) => {
    const { wx } = sdk(routes, button);
    expect(await wx.auth({ apiKey: '' })).toEqual({ status: false, code });
  });

  it('asks the app\'s service for the token, WeChat for the profile, and reports a share\'s outcome', async () => {
    const { http, wx } = sdk((h) =>
      h.on('/api/wx_token.php', { access_token: 'tk', openid: 'o2' })
        .on('/wechat/userinfo', { openid: 'o2', nickname: '乙', sex: '2', headimgurl: '/wechat/head?id=2' })
        .on('/wechat/share', { errcode: -2 }),
    );
    expect(await wx.getToken({ apiKey: '', code: 'c1' })).toEqual({ status: true, accessToken: 'tk', openId: 'o2' });
    expect(http.sent('wx_token.php')[0].values).toEqual({ appid: 'wxapp', code: 'c1' });
    // The service sends sex as the text '2' and the profile carries the number 2.
    expect(await wx.getUserInfo({ accessToken: 'tk', openId: 'o2' })).toEqual({ status: true, openid: 'o2', nickname: '乙', sex: 2, headimgurl: '/wechat/head?id=2' });
    const share = { apiKey: '', scene: 'session' as const, title: 't', description: 'd', thumb: 'p', contentUrl: 'u' };
    // A share reports just success or failure, so the errcode -2 does not reach the caller.
    expect(await wx.shareWebpage(share)).toEqual({ status: false });
  });
});
