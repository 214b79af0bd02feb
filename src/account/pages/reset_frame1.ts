/*
 * Changes the password of a logged-in user, who proves himself with the old one instead of an SMS
 * code. The three entries are checked on the page, then posted with the stored user id; a success
 * ends the session, so the user has to log in again with the new password.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { formPost } from '../../foundation/request.ts';
import { isCode } from '../../foundation/answer.ts';
import { answerMsg, RESET_TEXTS, resetRefusal } from '../password.ts';
import { logout } from '../shell.ts';
import { FORM_CSS } from '../ui.ts';

/** The login window's name after a password change. */
export const AFTER_RESET_LOGIN = 'login_win116551';

/**
 * `id` ties the label to its input and is also the key by which `value` finds the field.
 */
const field = (id: string, label: string, auto: string) =>
  html`<div class="row"><label for=${id}>${label}</label><input id=${id} type="password" autocomplete=${auto}></div>`;

const page: PageModule = {
  styles: FORM_CSS,
  template: () => html`
    <div class="card">
      ${field('oldpass', '原密码：', 'current-password')}
      ${field('newpass', '新密码：', 'new-password')}
      ${field('confirm', '确认新密码：', 'new-password')}
    </div>
    <button class="wide" id="submit">修改密码</button>`,
  ready(ctx) {
    const h = helpers(ctx);
    // Read once when the page loads, not at each submit.
    const userid = ctx.platform.store.get('userid');
    const value = (id: string) => ctx.$<HTMLInputElement>(`#${id}`)!.value;
    ctx.listen(ctx.$('#submit')!, 'click', () => {
      const [oldpass, newpass, confirm] = [value('oldpass'), value('newpass'), value('confirm')];
      const refusal = resetRefusal(oldpass, newpass, confirm);
      if (refusal) return h.t(refusal);
      // The confirmed entry is the one sent as `newpass`. A user id that is not text is sent as an
      // empty one.
      const values = { oldpass, newpass: confirm, user_id: typeof userid === 'string' ? userid : '' };
      formPost(ctx, 'index.php/home/User/resetpass', values, (answer) => {
        if (!isCode(answer, 200)) return h.t(answerMsg(answer));
        h.t(RESET_TEXTS.changed);
        // Reached only after a 200; a refused change keeps the session.
        logout(ctx, AFTER_RESET_LOGIN);
      });
    });
  },
};

export default page;
