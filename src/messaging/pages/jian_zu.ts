/*
 * Draws the create-group form and sends it as one post with the chosen logo. The state lives in
 * the closure of `ready`: `logo` is what gets sent, `shown` is the address the preview draws, and
 * `posting` locks out a second send. A tap on the slot leads through `getLogo` and the cropper to
 * `takeLogo`, which redraws the slot once a display address has come back. The button runs `sub`,
 * which reads the inputs, stops at the first form error, and otherwise posts and closes the window
 * on a 200 answer.
 */
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode, refusalText } from '../../foundation/answer.ts';
import { sendAppEvent } from '../../foundation/events.ts';
import { cropPicture } from '../../foundation/clip.ts';
import { selectAction } from '../../foundation/selectaction.ts';
import { getStorage } from '../../foundation/store.ts';
import { GROUP_PATHS, GROUP_WINDOWS, groupFormError, NOT_MEMBER, sexNumber, VIP_DELAY } from '../groups.ts';
import { postLoading } from '../loading.ts';
import { text } from '../rows.ts';

/** The create-group form: name, member limit, introduction and a cropped logo. */
const page: PageModule = {
  styles: `
:host{font-size:15px;color:#333}
.page-body{background:#f6f6f8;padding-bottom:60px}
label{display:flex;align-items:center;gap:8px;padding:12px 14px;background:#fff;border-bottom:1px solid #f0f0f3}
label span{flex:0 0 auto;color:#555}
input,textarea{flex:1;border:0;outline:0;font:inherit;background:transparent}
textarea{height:80px;resize:none}
.logo-row{padding:12px 14px;background:#fff}
.slot{display:block;width:90px;height:90px;margin-top:10px;border:1px dashed #ccc;border-radius:6px;background:#fafafa;cursor:pointer;object-fit:cover}
.slot.empty{display:flex;align-items:center;justify-content:center;color:#bbb;font-size:34px}
footer{position:fixed;left:0;right:0;bottom:0}
footer button{width:100%;height:50px;border:0;background:#ff4d79;color:#fff;font-size:17px;cursor:pointer}
`,
  template: () => html`
    <label><span>群组名：</span><input id="groupname" placeholder="请输入群组名称" /></label>
    <label><span>成员数：</span><input id="number" placeholder="请输入正整数" inputmode="numeric" /></label>
    <label><span>群简介：</span><textarea id="groupdesc" placeholder="不超过80字"></textarea></label>
    <div class="logo-row">请上传群logo：<div id="logo"></div></div>
    <footer><button type="button" id="sub">创建</button></footer>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { platform } = ctx;
    const { store, windows, files } = platform;
    let logo: string | null = null;
    let shown: string | null = null;
    // Set just before the post and cleared only by an answer other than 200. After a success it
    // stays true, so further taps while the window closes create no second group.
    let posting = false;
    const value = (id: string) => ctx.$<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!.value;

    const drawLogo = () =>
      render(shown ? html`<img class="slot" src=${shown} alt="" @click=${getLogo} />` : html`<span class="slot empty" @click=${getLogo}>+</span>`, ctx.$('#logo')!);
    const takeLogo = (url: string) => {
      logo = url;
      void files.displayUrl(url).then(ctx.guard((u: string | null) => {
        // A second picture can be taken while the address of the first is still being worked out.
        // The late answer then finds another `logo` and is dropped, so the preview cannot show a
        // picture that would not be sent.
        if (logo !== url) return;
        shown = u;
        drawLogo();
      }));
    };
    function getLogo() {
      selectAction.shang_tu(ctx, (path) => cropPicture(ctx, path, takeLogo));
    }

    const sub = () => {
      if (posting) return;
      const form = { name: value('groupname'), limit: value('number'), desc: value('groupdesc'), logo };
      const isVip = getStorage(store, 'isVip');
      const error = groupFormError(form, isVip);
      if (error) {
        h.t(error);
        // Only the membership error leads on to another window, after its message; any other error
        // leaves the user in the form.
        if (error === NOT_MEMBER) ctx.setTimeout(() => windows.openWin(ctx, GROUP_WINDOWS.vip), VIP_DELAY);
        return;
      }
      posting = true;
      const values = {
        user_id: text(getStorage(store, 'userid')),
        groupname: form.name,
        number: form.limit,
        groupdesc: form.desc,
        sex: sexNumber(getStorage(store, 'sex')),
      };
      postLoading(ctx, GROUP_PATHS.add, { values, files: { file: logo! } }, (a) => {
        if (!isCode(a, 200)) {
          posting = false;
          if (refusalText(a)) h.t(refusalText(a));
          return;
        }
        h.t('创建成功');
        // Sent before the window closes, while this page's context is still open.
        sendAppEvent(ctx, 'postQunOk');
        windows.closeWin(ctx);
      });
    };
    ctx.expose('getLogo', getLogo);
    ctx.expose('sub', sub);
    ctx.listen(ctx.$('#sub')!, 'click', sub);
    // The template leaves `#logo` empty, so this first draw puts in the plus slot; without it
    // there would be nothing to tap.
    drawLogo();
  },
};

export default page;
