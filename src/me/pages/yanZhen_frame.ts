/*
 * Takes a phone number and a WeChat id and sends them with the own user id as a verification
 * request. The inputs are read from the DOM at the moment of the tap, so no form state is kept. A
 * refusal found on the page is shown without a request; a refusal from the server shows the
 * server's own message.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { withQuery } from '../../foundation/urls.ts';
import { text } from '../../foundation/text.ts';
import { requestRefusal, SUBMITTED } from '../verification.ts';

const styles = `
:host{font-size:15px;color:#333}
.page-body{height:100%;background:#f6f6f8;padding:14px;box-sizing:border-box}
input{display:block;width:100%;height:46px;box-sizing:border-box;margin:0 0 10px;padding:0 12px;border:0;border-radius:8px;font:inherit}
.send{display:block;width:100%;height:44px;margin-top:18px;border:0;border-radius:22px;background:#ff4d79;color:#fff;font-size:16px}
`;

/** The verification request: a phone number and a WeChat id. */
const page: PageModule = {
  styles,
  template: () => html`<input class="phone" type="number" placeholder="手机号" />
    <input class="weixin" type="text" placeholder="请输入你的微信号" />
    <button type="button" class="send">提交验证</button>`,
  ready(ctx) {
    const h = helpers(ctx);
    const value = (sel: string) => ctx.$<HTMLInputElement>(sel)?.value ?? '';
    const submit = () => {
      const phone = value('.phone');
      const weixin = value('.weixin');
      const refusal = requestRefusal(phone, weixin);
      if (refusal) return h.t(refusal);
      const userId = text(getStorage(ctx.platform.store, 'userid'));
      const path = withQuery('index.php/Home/User/renzhengapi', { rz_phones: phone, rz_weixin: weixin, user_id: userId });
      h.post(path, (a) => {
        // Number accepts the code as 200 or as the string 200. A missing answer gives NaN, which
        // also counts as not accepted.
        if (Number(a?.code) !== 200) return h.t(a?.msg);
        h.t(SUBMITTED);
        // The three seconds leave the success toast readable before the window goes.
        ctx.setTimeout(() => ctx.platform.windows.closeWin(ctx), 3000);
      });
    };
    ctx.listen(ctx.$('.send')!, 'click', submit);
  },
};

export default page;
