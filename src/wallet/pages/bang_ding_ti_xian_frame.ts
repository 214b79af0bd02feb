// Binding the WeChat or Alipay account a withdrawal pays out to.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { isCode } from '../../foundation/answer.ts';
import { sendAppEvent } from '../../foundation/events.ts';
import { helpers } from '../../foundation/helpers.ts';
import { text } from '../../foundation/text.ts';
import { FORM_CSS } from '../styles.ts';
import { WALLET_TEXTS } from '../wallet.ts';
import { bindAccount } from '../withdraw.ts';

/** ms before the window closes after a binding. */
export const CLOSE_DELAY = 500;

/**
 * Row 0 is WeChat and row 1 Alipay, picked by `flag`. Each `key` is both the input's class and the
 * name under which a saved value is found in `Obj`. Within a row the name must come before the
 * account, because `bindCount` reads the two by position.
 */
const FIELDS = [
  [
    { key: 'wxname', label: '微信昵称', placeholder: '输入你的微信昵称' },
    { key: 'wxcount', label: '微信账户名', placeholder: '输入你的微信账户名' },
  ],
  [
    { key: 'zhifuname', label: '支付宝昵称', placeholder: '输入支付宝昵称' },
    { key: 'zhifucount', label: '支付宝账户名', placeholder: '输入支付宝账户名' },
  ],
] as const;

const page: PageModule = {
  styles: FORM_CSS,
  // Only a mount point: `ready` renders the form into it once the parameters are known.
  template: () => html`<div id="page"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const data = (ctx.params.data ?? {}) as { flag?: unknown; Obj?: Record<string, unknown> };
    // A number 1 and a text '1' both choose Alipay; other values, or none, fall back to WeChat.
    const flag: 0 | 1 = text(data.flag) === '1' ? 1 : 0;
    // Falls back to an empty record, so that reading the saved values below can't throw when
    // nothing was bound before.
    const obj = data.Obj && typeof data.Obj === 'object' ? data.Obj : {};
    const fields = FIELDS[flag];

    render(
      html`${fields.map((f) => html`<div class="field"><label>${f.label}</label><input class=${f.key} type="text" placeholder=${f.placeholder} .value=${text(obj[f.key])} /></div>`)}
        <button type="button" class="btn" @click=${bindCount}>确认</button>`,
      ctx.$('#page')!,
    );

    // Reads the inputs when tapped, so it sends what is typed now rather than the prefilled
    // values.
    function bindCount() {
      const [name, count] = fields.map((f) => ctx.$<HTMLInputElement>(`.${f.key}`)!.value);
      if (name === '' || count === '') return h.t(WALLET_TEXTS.emptyField);
      bindAccount(ctx, flag, name, count, (a) => {
        if (!isCode(a, 200)) return;
        h.t(WALLET_TEXTS.bound);
        sendAppEvent(ctx, 'bang_ok');
        // The event goes out before this delayed close, so listeners hear of the binding while the
        // window is still open.
        ctx.setTimeout(() => ctx.platform.windows.closeWin(ctx, 'bang_ding_ti_xian_win'), CLOSE_DELAY);
      });
    }
    ctx.expose('bindCount', bindCount);
  },
};

export default page;
