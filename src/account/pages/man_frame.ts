/*
 * Asks a man for an invitation code before the profile step and offers two other routes, an
 * application and a membership. The registration data is read once from the page parameters when
 * the page is ready. A code is posted together with that data, and the profile step opens once the
 * answer has been accepted; the other two buttons open their windows without a request from here.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { formPost } from '../../foundation/request.ts';
import { INVITE_PATH, inviteAnswer, inviteFields, inviteInput, PROFILE_STEP, registrationOf } from '../register.ts';
import { ACCENT } from '../ui.ts';

/** The invitation gate for men: a code, an application, or a membership instead. */
const page: PageModule = {
  styles: `
:host{color:#333;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.page-body{padding:20px 16px 32px;background:#f6f6f8;font-size:14px}
h2{margin:0 0 6px;font-size:18px}
.lead{margin:0 0 14px;color:#888}
.enter{display:flex;gap:10px}
.enter input{flex:1;min-width:0;height:44px;padding:0 12px;border:1px solid #e2e2e8;border-radius:8px;font-size:15px}
button{border:0;border-radius:22px;background:${ACCENT};color:#fff;font-size:15px;padding:0 20px;height:44px}
.way{margin-top:16px;padding:14px 16px;background:#fff;border-radius:12px}
.way h3{margin:0 0 6px;font-size:15px}
.way h3 span{margin-right:8px;color:${ACCENT}}
.way p{margin:0;color:#777;line-height:1.6}
.way button{margin-top:10px}
.note{margin-left:10px;color:#aaa;font-size:12px}
.how{margin:26px 0 0;color:#555}
`,
  template: () => html`
    <h2>请填写邀请码</h2>
    <p class="lead">Quorbel仅向拥有邀请码的男士提供服务</p>
    <div class="enter"><input id="code" type="text" placeholder="输入邀请码"><button id="ok">确定</button></div>
    <p class="how">没有邀请码？您可通过以下2种方式获取</p>
    <div class="way">
      <h3><span>方式1</span>免费申请</h3>
      <p>您需要填写一些个人资料，审核通过后</p><p>会给你发送邀请码。</p>
      <button id="apply">马上申请</button><span class="note">查收邀请码</span>
    </div>
    <div class="way">
      <h3><span>方式2</span>开通会员</h3>
      <p>开通会员可享受各种特权,包括无</p><p>需邀请码注册。</p>
      <button id="vip">我要开通</button>
    </div>`,
  ready(ctx) {
    const { windows } = ctx.platform;
    const reg = registrationOf(ctx.params);
    const input = ctx.$<HTMLInputElement>('#code')!;
    // Writes back only when the filter changed something, because assigning `value` can move the
    // caret while the user edits in the middle of the text.
    ctx.listen(input, 'keyup', () => {
      const kept = inviteInput(input.value);
      if (kept !== input.value) input.value = kept;
    });
    ctx.listen(ctx.$('#ok')!, 'click', () => {
      formPost(ctx, INVITE_PATH, inviteFields(input.value, reg), (answer) => {
        // Null stops the route here: the page stays open and another code can be entered.
        if (inviteAnswer(ctx, answer) === null) return;
        // Builds new parameters instead of passing the old ones on. `type: 1` marks the invitation
        // route, for which the profile step hides the women's rows, and the code is not included.
        windows.openWin(ctx, { ...PROFILE_STEP, pageParam: { type: 1, phone: reg.phone, password: reg.password } });
      });
    });
    ctx.listen(ctx.$('#apply')!, 'click', () => windows.openWin(ctx, { name: 'invitation', url: 'html/user/invitation_win' }));
    ctx.listen(ctx.$('#vip')!, 'click', () =>
      windows.openWin(ctx, { name: 'frame4_win', url: 'html/user/frame4_win', pageParam: { phone: reg.phone, password: reg.password, code: reg.code } }),
    );
  },
};

export default page;
