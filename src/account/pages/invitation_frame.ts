/*
 * Shows a four-field form and posts it once the local check passes. A code 200 answer shows the
 * invite it carries, while other answers show the review text; both ways lead to closing the
 * window. The fields are read afresh on each press of the button.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { formPost } from '../../foundation/request.ts';
import { APPLY_PATH, applyRefusal, REGISTER_TEXTS } from '../register.ts';
import { FORM_CSS } from '../ui.ts';

/** The application for an invitation code. */
const page: PageModule = {
  styles: `${FORM_CSS}
.row label{min-width:0;padding:10px 0 0;font-size:13px;color:#888}
.row{flex-direction:column;align-items:stretch}`,
  template: () => html`
    <div class="card">
      <div class="row"><label for="city">你在哪个城市</label><input id="city" type="text"></div>
      <div class="row"><label for="where">你从哪里知道Quorbel的</label><input id="where" type="text"></div>
      <div class="row"><label for="weixin">微信号码（我们可能会加你微信）</label><input id="weixin" type="text"></div>
      <div class="row"><label for="recommend">推荐人（如果没有则不用填写）</label><input id="recommend" type="number" inputmode="numeric"></div>
    </div>
    <button class="wide" id="submit">提交申请</button>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { dialogs, windows } = ctx.platform;
    const value = (id: string) => ctx.$<HTMLInputElement>(`#${id}`)!.value;
    const close = () => windows.closeWin(ctx);
    ctx.listen(ctx.$('#submit')!, 'click', () => {
      // Values are paired with the names by position, so both lists must keep the same order.
      const [city, where, weixin, recommend] = ['city', 'where', 'weixin', 'recommend'].map(value);
      // recommend is left out of the check, as its label calls it optional.
      const refusal = applyRefusal(city, where, weixin);
      if (refusal) return h.t(refusal);
      formPost(ctx, APPLY_PATH, { type: 1, city, where, weixin, recommend }, (answer) => {
        if (isCode(answer, 200)) {
          const invite = (answer as { invite?: unknown }).invite;
          // A numeric invite such as 1234 becomes text, and a missing one gives an empty message.
          // The close below does not wait for the alert.
          dialogs.alert({ title: REGISTER_TEXTS.grantedTitle, msg: typeof invite === 'string' || typeof invite === 'number' ? String(invite) : '' });
          return close();
        }
        // Here the close is the alert's callback, so the window stays until the alert calls back.
        dialogs.alert({ title: REGISTER_TEXTS.reviewTitle, msg: REGISTER_TEXTS.reviewMsg }, ctx.guard(close));
      });
    });
  },
};

export default page;
