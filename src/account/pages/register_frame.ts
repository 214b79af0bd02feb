/*
 * Draws the registration form and leads from it to the choice of sex. On load it reads the switch,
 * which decides what "next" does: open the social shell at once, or have `SendCode` check the SMS
 * code and then pass phone, password and code on as window parameters. Nothing is stored here.
 * Beside that, a timer compares the page height with its first value and tells the other pages
 * when the keyboard opens or closes.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { sendAppEvent } from '../../foundation/events.ts';
import { readSwitch, SOCIAL_SHELL } from '../shell.ts';
import { SendCode } from '../sendcode.ts';
import { registerRefusal, type Registration } from '../register.ts';
import { FORM_CSS } from '../ui.ts';
import { weiXinLogin } from '../wechat.ts';

/** ms between two looks at the page height. */
export const KEYBOARD_WATCH = 150;

/** The registration screen: phone, SMS code and password, then the sex choice. */
const page: PageModule = {
  styles: `${FORM_CSS}
.others{padding:40px 32px 0;text-align:center;color:#999;font-size:13px}
.others[hidden]{display:none}
.others .icons{display:flex;justify-content:center;gap:44px;margin-top:16px}
.others button{width:48px;height:48px;padding:0;border:0;border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.others img{width:30px;height:30px;display:block;margin:auto}
`,
  // The footer with the other logins starts hidden and is shown only by a readable switch answer
  // other than one, so a failed answer leaves it hidden.
  template: () => html`
    <div class="card">
      <div class="row"><label for="phone">+86</label><input id="phone" type="number" inputmode="numeric" placeholder="请输入手机号"></div>
      <div class="row"><label for="code">验证码</label><input id="code" type="number" inputmode="numeric" placeholder="请输入收到的验证码"><button class="code" id="getcode">获取验证码</button></div>
      <div class="row"><label for="password">设置密码</label><input id="password" type="password" autocomplete="new-password" placeholder="请设置登录密码"></div>
    </div>
    <button class="wide" id="next">下一步</button>
    <div class="others" hidden>
      <div>选择其他登录方式</div>
      <div class="icons">
        <button id="wechat" aria-label="微信"><img src="image/login_wechat.svg" alt=""></button>
        <button id="qq" aria-label="QQ"><img src="image/login_qq.svg" alt=""></button>
      </div>
    </div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const sender = new SendCode(ctx, 45, false, false);
    const phone = ctx.$<HTMLInputElement>('#phone')!;
    const code = ctx.$<HTMLInputElement>('#code')!;
    const password = ctx.$<HTMLInputElement>('#password')!;
    const getcode = ctx.$('#getcode')!;
    // False until the switch has answered, so a tap before that takes the SMS path.
    let social = false;
    readSwitch(ctx, (one) => {
      if (one) social = true;
      else ctx.$('.others')!.hidden = false;
    });
    ctx.listen(ctx.$('#wechat')!, 'click', () => weiXinLogin(ctx));
    ctx.listen(getcode, 'click', () => sender.sms(getcode, phone, 1));
    ctx.listen(ctx.$('#next')!, 'click', () => {
      // Checks the phone and password only, before any request. The code is left to `submit`,
      // because the social path needs none.
      const refusal = registerRefusal(phone.value, password.value);
      if (refusal) return h.t(refusal);
      const { windows } = ctx.platform;
      if (social) return windows.openWin(ctx, { ...SOCIAL_SHELL, bounces: false, slidBackEnabled: false });
      sender.submit(phone, code, (_number, result) => {
        // 201 means the code was not accepted, so the form stays as it is for another try.
        if (result === 201) return;
        // The fields are read again when the result arrives, not when the button was tapped.
        // `proofOr` puts the proof of a smart verification in place of the typed code if there is
        // one.
        const pageParam: Registration = { phone: phone.value, password: password.value, code: sender.proofOr(code.value) };
        windows.openWin(ctx, { name: 'male_win', url: 'html/user/male_win', pageParam });
      });
    });

    // a changed height means the soft keyboard is up
    const loaded = ctx.height;
    // The last state reported. With a first height of 700, looks that find 440, 400 and 700 send
    // one open event, then nothing, then one close event.
    let open = false;
    ctx.setInterval(() => {
      const now = ctx.height !== loaded;
      if (now === open) return;
      open = now;
      sendAppEvent(ctx, open ? 'keyBoardOpen' : 'keyBoardClose');
    }, KEYBOARD_WATCH);
  },
};

export default page;
