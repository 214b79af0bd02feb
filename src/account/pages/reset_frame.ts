/*
 * Sets a new password for someone who cannot log in, using a code sent to the phone. The two
 * requests are nested: `SendCode` has to accept the code first, and only its callback posts the
 * new password. The window closes itself after a success and stays open with its input after a
 * failure.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { answerMsg, FORGOT_CLOSE_DELAY, FORGOT_TEXTS, forgotRefusal } from '../password.ts';
import { SendCode } from '../sendcode.ts';
import { FORM_CSS } from '../ui.ts';

/** The forgotten-password screen: a new password against an SMS code. */
const page: PageModule = {
  styles: FORM_CSS,
  template: () => html`
    <div class="card">
      <div class="row"><label for="phone">手机号</label><input id="phone" type="number" inputmode="numeric"><button class="code" id="getcode">获取验证码</button></div>
      <div class="row"><label for="code">验证码</label><input id="code" type="number" inputmode="numeric"></div>
      <div class="row"><input id="password" type="password" autocomplete="new-password" placeholder="请输入你的新密码"></div>
    </div>
    <button class="wide" id="submit">修改密码</button>`,
  ready(ctx) {
    const h = helpers(ctx);
    const sender = new SendCode(ctx, 45, false, false);
    const phone = ctx.$<HTMLInputElement>('#phone')!;
    const code = ctx.$<HTMLInputElement>('#code')!;
    const password = ctx.$<HTMLInputElement>('#password')!;
    const getcode = ctx.$('#getcode')!;
    ctx.listen(getcode, 'click', () => sender.sms(getcode, phone, 1));
    ctx.listen(ctx.$('#submit')!, 'click', () => {
      // Only the new password is checked here; the phone and code are left to `sender.submit`.
      const refusal = forgotRefusal(password.value);
      if (refusal) return h.t(refusal);
      sender.submit(phone, code, (number, result) => {
        // Without this return a rejected code would still go on to the password change.
        if (result === 201) return;
        // the typed code goes along so that the service sees the phone proven where the password changes
        h.post('change_password.php', { values: { phone: number, password: password.value, code: code.value } }, (answer) => {
          // Any code other than 200 shows the service's message and leaves the form ready for
          // another try.
          if (!isCode(answer, 200)) return h.t(answerMsg(answer));
          h.t(FORGOT_TEXTS.changed);
          // The delay leaves the toast readable before the window goes.
          ctx.setTimeout(() => ctx.platform.windows.closeWin(ctx), FORGOT_CLOSE_DELAY);
        });
      });
    });
  },
};

export default page;
