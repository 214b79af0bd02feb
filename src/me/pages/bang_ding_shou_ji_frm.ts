import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { sendAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { SendCode } from '../../account/sendcode.ts';
import { isCode } from '../../foundation/answer.ts';
import { postField, saveToast } from '../editor.ts';

export const BIND_WIN = 'bang_ding_shou_ji_win';

const styles = `
:host{color:#222}
.page-body{background:#f6f6f8;padding-bottom:32px}
.pic{display:block;width:120px;height:120px;margin:28px auto 20px}
.card{margin:0 16px;background:#fff;border-radius:12px;overflow:hidden}
.row{display:flex;align-items:center;gap:8px;min-height:54px;padding:0 16px;border-bottom:1px solid #f0f0f3}
.row:last-child{border-bottom:0}
.row label,.row .prefix{flex:none;min-width:52px;font-size:15px;color:#333}
.row input{flex:1;min-width:0;height:40px;border:0;outline:0;background:transparent;font-size:15px}
.row .code{flex:none;padding:6px 10px;border:1px solid #ff4d79;border-radius:15px;background:none;color:#ff4d79;font-size:13px;white-space:nowrap}
.ok{display:block;width:calc(100% - 32px);height:48px;margin:28px 16px 0;border:0;border-radius:24px;background:#ff4d79;color:#fff;font-size:17px}
`;

/** Binds a phone to the account once the SMS code for it checks out; the code goes along with the save. */
const page: PageModule = {
  styles,
  template: () => html`<img class="pic" src="image/bdsj.svg" alt="" />
    <div class="card">
      <div class="row"><span class="prefix">+86</span><input id="phone" type="tel" inputmode="numeric" placeholder="请输入手机号" />
        <button type="button" class="code" id="send">发送验证码</button></div>
      <div class="row"><label for="code">验证码</label><input id="code" type="text" inputmode="numeric" placeholder="请输入收到的验证码" /></div>
    </div>
    <button type="button" class="ok" id="ok">确定</button>`,
  ready(ctx) {
    const h = helpers(ctx);
    const userId = text(getStorage(ctx.platform.store, 'userid'));
    const sender = new SendCode(ctx, 45, false, false);
    const phone = ctx.$<HTMLInputElement>('#phone')!;
    const code = ctx.$<HTMLInputElement>('#code')!;
    const send = ctx.$('#send')!;
    ctx.listen(send, 'click', () => sender.sms(send, phone, 1));
    const tijiaoSJ = () =>
      sender.submit(phone, code, (_number, result) => {
        if (result === 201) return;
        postField(ctx, userId, 'phone', phone.value, (answer) => {
          sendAppEvent(ctx, 'fresh');
          h.t(saveToast('phone', answer));
          if (isCode(answer, 200)) ctx.platform.windows.closeWin(ctx, BIND_WIN);
        }, { code: sender.proofOr(code.value) });
      });
    ctx.listen(ctx.$('#ok')!, 'click', tijiaoSJ);
    ctx.expose('tijiaoSJ', tijiaoSJ);
  },
};

export default page;
