/*
 * Sends the typed feedback for the own user id and closes the feedback window when the server
 * accepts it. The button and the exposed tijiao run the same function. Independently of the form,
 * a tap on the WeChat account copies it to the clipboard and tells whether that worked.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { FEEDBACK_SENT, NO_FEEDBACK } from '../blacklist.ts';

const styles = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f6f8;padding:14px}
textarea{display:block;width:100%;box-sizing:border-box;padding:10px;border:0;border-radius:8px;font:inherit;resize:none}
.send{display:block;width:100%;height:44px;margin:16px 0;border:0;border-radius:22px;background:#ff4d79;color:#fff;font-size:16px}
h2{margin:18px 0 6px;font-size:14px;font-weight:500;color:#666}
.wx{color:#ff4d79;cursor:pointer}
`;

/** The feedback form and the operator's WeChat account. */
const page: PageModule = {
  styles,
  template: (ctx) => html`<textarea rows="10" placeholder="提出你的宝贵意见吧"></textarea>
    <button type="button" class="send">提交</button>
    <h2>您也可以直接向客服反馈意见</h2>
    <p>请添加官方客服微信<span class="wx" role="button">${ctx.platform.settings.serviceWx}</span>即可在线反馈</p>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { store, settings, clipboard, windows } = ctx.platform;
    const area = ctx.$<HTMLTextAreaElement>('textarea')!;
    const tijiao = () =>
      h.loadding((id) => {
        const content = area.value;
        // Only a completely empty text is stopped here. The indicator is already showing by now,
        // so this path has to close it itself.
        if (content === '') {
          h.t(NO_FEEDBACK);
          return h.closeloadding(id);
        }
        h.post('feedback.php', { values: { user_id: text(getStorage(store, 'userid')), content } }, (answer) => {
          h.closeloadding(id);
          // On any other answer the window stays open and the text remains in the field.
          if (!isCode(answer, 200)) return;
          h.t(FEEDBACK_SENT);
          // The window is closed by its name, since this page is a frame and not the window
          // itself.
          windows.closeWin(ctx, 'yi_jian_fan_kui_win');
        });
      });
    ctx.listen(ctx.$('.send')!, 'click', tijiao);
    ctx.listen(ctx.$('.wx')!, 'click', () => {
      void clipboard.copy(settings.serviceWx).then(ctx.guard((ok) => h.t(ok ? '复制成功' : '复制失败')));
    });
    ctx.expose('tijiao', tijiao);
  },
};

export default page;
