/*
 * Draws the landing screen and wires its buttons. Login and registration each open their own
 * window, while the WeChat button starts its sign-in straight from this page. The block of other
 * sign-in ways starts hidden, and a switch read when the page is ready decides whether it appears.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { readSwitch } from '../shell.ts';
import { ACCENT } from '../ui.ts';
import { weiXinLogin } from '../wechat.ts';

const page: PageModule = {
  styles: `
:host{color:#fff;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.page-body{min-height:100%;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;
background:linear-gradient(160deg,#ff8a7a 0%,${ACCENT} 45%,#b44dff 100%)}
.brand{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;padding-top:24px}
.brand img{width:96px;height:96px;border-radius:24px;box-shadow:0 10px 30px rgba(120,0,60,.25)}
.brand h1{margin:18px 0 6px;font-size:30px;font-weight:700;letter-spacing:3px}
.brand p{margin:0;font-size:14px;opacity:.85;letter-spacing:1px}
.actions{width:100%;padding:0 32px;box-sizing:border-box}
.actions button{display:block;width:100%;height:48px;margin-top:16px;border-radius:24px;font-size:17px;font-weight:600;letter-spacing:2px}
#login{border:0;background:#fff;color:${ACCENT};box-shadow:0 6px 18px rgba(90,0,40,.2)}
#register{border:1.5px solid rgba(255,255,255,.9);background:transparent;color:#fff}
.others{width:100%;padding:40px 32px 28px;box-sizing:border-box;text-align:center}
.others[hidden]{display:none}
.others .line{display:flex;align-items:center;gap:10px;font-size:13px;opacity:.85}
.others .line::before,.others .line::after{content:'';flex:1;height:1px;background:rgba(255,255,255,.45)}
.others .icons{display:flex;justify-content:center;gap:44px;margin-top:16px}
.others button{width:48px;height:48px;padding:0;border:0;border-radius:50%;background:rgba(255,255,255,.95)}
.others img{width:30px;height:30px;display:block;margin:auto}
`,
  // ready finds these ids and the others class by selector with non-null assertions, so a rename
  // here must be made there too; the compiler does not notice a mismatch.
  template: () => html`
    <div class="brand">
      <img src="image/login_logo.svg" alt="">
      <h1>Quorbel</h1>
      <p>遇见同行的人</p>
    </div>
    <div class="actions">
      <button id="login">登录</button>
      <button id="register">手机号码注册</button>
    </div>
    <div class="others" hidden>
      <div class="line">选择其他登录方式</div>
      <div class="icons">
        <button id="wechat" aria-label="微信"><img src="image/login_wechat.svg" alt=""></button>
        <button id="qq" aria-label="QQ"><img src="image/login_qq.svg" alt=""></button>
      </div>
    </div>`,
  ready(ctx) {
    helpers(ctx);
    const { windows } = ctx.platform;
    // The address must be a key of the account page table, which maps html/user/loginuser_win to
    // its module; the same holds for the registration window.
    ctx.listen(ctx.$('#login')!, 'click', () => windows.openWin(ctx, { name: 'loginuser_win', url: 'html/user/loginuser_win' }));
    ctx.listen(ctx.$('#register')!, 'click', () => windows.openWin(ctx, { name: 'register_win', url: 'html/user/register_win' }));
    ctx.listen(ctx.$('#wechat')!, 'click', () => weiXinLogin(ctx));
    readSwitch(ctx, (one) => {
      // The block only goes from hidden to shown: a truthy switch value leaves it as the template
      // set it, and so does a switch whose callback has not run yet.
      if (!one) ctx.$('.others')!.hidden = false;
    });
  },
};

export default page;
