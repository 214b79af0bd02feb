/*
 * Takes a phone number and password, checks them locally, sends the login and opens the app shell
 * on success. loginChecks and loginAnswer tell the user about refusals themselves, so this code
 * just stops when either refuses. On success the session is stored before the online state is
 * posted, and the shell opens after a short delay.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { loginAnswer, loginChecks } from '../login.ts';
import { targetShell } from '../shell.ts';
import { userModel } from '../userModel.ts';
import { FORM_CSS } from '../ui.ts';
import { weiXinLogin } from '../wechat.ts';

/** ms between a successful login and the opening of the shell. */
export const SHELL_DELAY = 800;

const page: PageModule = {
  styles: FORM_CSS,
  template: () => html`
    <div class="card">
      <div class="row"><label for="phone">登录账号</label><input id="phone" type="tel" maxlength="11" autocomplete="username" placeholder="输入你的手机号/账号"></div>
      <div class="row"><label for="password">登录密码</label><input id="password" type="password" autocomplete="current-password" placeholder="输入你的密码"></div>
    </div>
    <div class="links"><a href="#" id="forget">忘记密码？</a><a href="#" id="register" class="strong">免费注册</a></div>
    <button class="wide" id="submit">登录</button>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { windows } = ctx.platform;
    const phone = ctx.$<HTMLInputElement>('#phone')!;
    const password = ctx.$<HTMLInputElement>('#password')!;
    phone.value = '';
    password.value = '';
    // This gives a function that is called only when the shell is about to open, so the target is
    // asked for after the login has stored its session.
    const shell = targetShell(ctx);
    const user = userModel(ctx);
    // the page holds the WeChat sign-in, though no control of it starts one
    ctx.expose('weiXinLogin', () => weiXinLogin(ctx));
    const link = (sel: string, fn: () => void) =>
      ctx.listen(ctx.$(sel)!, 'click', (e) => {
        e.preventDefault();
        fn();
      });
    link('#forget', () => windows.openWin(ctx, { name: 'reset_win', url: 'html/user/reset_win', pageParam: { forget: 1 } }));
    link('#register', () => windows.openWin(ctx, { name: 'register_win', url: 'html/user/register_win' }));

    ctx.listen(ctx.$('#submit')!, 'click', () => {
      if (!loginChecks(ctx, phone.value, password.value)) return;
      user.login(phone.value, password.value, (answer) => {
        const id = loginAnswer(ctx, answer);
        // null covers refusals and malformed answers, such as a code 200 whose id is not all
        // digits; the fields keep their text for another try.
        if (id === null) return;
        // Sent without a callback, so the opening of the shell does not wait for its answer.
        h.post('set_online_state.php', { values: { state: 1, user_id: id } });
        ctx.setTimeout(() => {
          // Emptied before the shell opens, so the page does not keep the typed password behind
          // it.
          phone.value = '';
          password.value = '';
          const target = shell();
          windows.openWin(ctx, { name: target.name, url: target.url, bounces: false, slidBackEnabled: false });
        }, SHELL_DELAY);
      });
    });
  },
};

export default page;
