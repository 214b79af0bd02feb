// WeChat accounts the stand-in WeChat service knows. Head addresses are full of slashes and "../",
// as outside addresses may be; the client must keep the downloaded file inside its folder.

export interface WeChatAccount {
  openid: string;
  nickname: string;
  /** WeChat's sex code: 1 male, 2 female, 0 not stated. */
  sex: number;
  headimgurl: string;
  /** The service account that this WeChat user already has. */
  boundTo?: string;
}

const head = (id: string, path: string) => `/wechat/head?id=${id}&p=${path}`;

export const WECHAT_ACCOUNTS: readonly WeChatAccount[] = [
  { openid: 'oWx0bound10003', nickname: '王雅婷', sex: 2, headimgurl: head('b3', 'a/b/132'), boundTo: '10003' },
  { openid: 'oWx1newman', nickname: '微信新朋友', sex: 1, headimgurl: head('m1', '../../mode/x//y/../132') },
  { openid: 'oWx2newwoman', nickname: '小鹿', sex: 2, headimgurl: head('w2', '..%2F..%2Fdata/../../etc//132') },
  { openid: 'oWx3nosex', nickname: '旅行者', sex: 0, headimgurl: head('n0', '/../..//..//0') },
];
