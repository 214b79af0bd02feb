/*
 * Shows a bottom sheet that sends the user's invitation link to a WeChat chat or to the timeline.
 * The link is built once when the sheet loads, and both targets use it with a different scene. The
 * sheet is a frame over its opener, so it closes the frame and leaves the window below in place.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import type { WxScene } from '../../platform/wechat.ts';
import { invitationLink, Share, SHARE_TEXTS } from '../share.ts';

/** The invitation share sheet, over its opener's window; it closes itself. */
const page: PageModule = {
  styles: `
.page-body{overflow:hidden}
.dim{position:absolute;inset:0;background:rgba(0,0,0,.45)}
.panel{position:absolute;left:0;right:0;bottom:0;padding:18px 0 14px;border-radius:14px 14px 0 0;background:#fff;text-align:center;
font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.panel p{margin:0 0 16px;font-size:15px;color:#333}
.targets{display:flex;justify-content:center;gap:56px}
.targets button{display:flex;flex-direction:column;align-items:center;gap:6px;padding:0;border:0;background:none;font-size:12px;color:#666}
.targets img{width:48px;height:48px}
.close{width:36px;height:36px;margin-top:16px;padding:0;border:0;border-radius:50%;background:#f2f2f5;color:#888}
.close svg{width:16px;height:16px;display:block;margin:auto}
`,
  template: () => html`
    <div class="dim"></div>
    <div class="panel">
      <p>${SHARE_TEXTS.prompt}</p>
      <div class="targets">
        <button id="session"><img src="image/login_wechat.svg" alt="">微信好友</button>
        <button id="timeline"><img src="image/share_timeline.svg" alt="">朋友圈</button>
      </div>
      <button class="close" id="close" aria-label="关闭"><svg viewBox="0 0 16 16" stroke="currentColor" stroke-width="2" stroke-linecap="round"><path d="M3 3l10 10M13 3L3 13"/></svg></button>
    </div>`,
  ready(ctx) {
    const { platform } = ctx;
    // Depends on the stored user id at this moment; a later change of account does not reach an
    // open sheet.
    const link = invitationLink(platform.settings.yqurl, platform.store.get('userid'));
    // Closing the window instead would take the opener away with the sheet.
    const close = () => platform.windows.closeFrame(ctx);
    const share = (scene: WxScene) => {
      // The sheet closes right after the share is started and does not wait for its outcome, so
      // nothing here reports a failure.
      new Share(platform).shareWinXin(link, scene);
      close();
    };
    // The button ids match the scene names, but the scene is passed by hand: renaming one does not
    // change the other.
    ctx.listen(ctx.$('#session')!, 'click', () => share('session'));
    ctx.listen(ctx.$('#timeline')!, 'click', () => share('timeline'));
    ctx.listen(ctx.$('#close')!, 'click', close);
  },
};

export default page;
