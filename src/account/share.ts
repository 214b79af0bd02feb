// The invitation link and the share class that hands it to WeChat (or QQ).
import type { Platform } from '../platform/platform.ts';
import type { WxScene } from '../platform/wechat.ts';

export const SHARE_TEXTS = {
  title: 'Quorbel',
  description: '结伴出游',
  ok: '分享成功',
  failed: '分享失败',
  prompt: '选择你分享的地方吧',
} as const;

/** The app package's logo, which WeChat shows beside the link. */
export const SHARE_THUMB = 'image/logo.png';

const absolute = (address: string) => new URL(address, document.baseURI).href;

/** The landing page of `yqurl`, made absolute, with the fixed 241 and the inviter's id. */
export function invitationLink(yqurl: string, userid: unknown): string {
  const id = typeof userid === 'string' || typeof userid === 'number' ? String(userid) : '';
  return `${absolute(yqurl)}?id=241&yq=${encodeURIComponent(id)}`;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The share class; it keeps nothing. Its answers are the screen's: they outlive the page that shared. */
export class Share {
  constructor(private readonly platform: Platform) {}

  /** Shares an address as a web page to a WeChat chat or to the moments; the outcome is a toast. */
  shareWinXin(url: string, scene: WxScene): void {
    const { wechat, dialogs } = this.platform;
    const opts = { apiKey: '', scene, title: SHARE_TEXTS.title, description: SHARE_TEXTS.description, thumb: absolute(SHARE_THUMB), contentUrl: url };
    void wechat.shareWebpage(opts).then(
      (r) => dialogs.toast({ msg: r.status ? SHARE_TEXTS.ok : SHARE_TEXTS.failed, duration: 2000 }),
      () => dialogs.toast({ msg: SHARE_TEXTS.failed, duration: 2000 }),
    );
  }

  /** Shares an address as a QQ news item, with the texts of the app configuration; the answer is not read. */
  shareQQ(url: string, type: string): void {
    const { qq, store } = this.platform;
    const opts = { url, type, title: text(store.get('qqTitle')), description: text(store.get('qqDescription')), imgUrl: text(store.get('qqimgUrl')) };
    void qq.shareNews(opts).catch(() => undefined);
  }
}
