/*
 * Lets a registering user pick a sex, asks for confirmation and moves on to the next step. The two
 * choice buttons change only local state; the store is written after the confirm dialog, and the
 * sex then decides which window opens. The page's parameters are copied to that window, so earlier
 * registration data is not lost.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { setStorage } from '../../foundation/store.ts';
import { PROFILE_STEP, REGISTER_TEXTS } from '../register.ts';
import { ACCENT } from '../ui.ts';

/** The one-time sex choice. */
const page: PageModule = {
  styles: `
:host{color:#222;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.page-body{padding:24px 16px 32px;background:#f6f6f8}
.choice{display:block;width:100%;margin-bottom:16px;padding:18px 20px;border:2px solid transparent;border-radius:12px;background:#fff;
text-align:left;font-size:17px;color:#333;box-shadow:0 1px 3px rgba(0,0,0,.05)}
.choice[aria-pressed="true"]{border-color:${ACCENT};color:${ACCENT}}
.choice p{margin:6px 0 0;font-size:13px;color:#888}
.choice p[hidden]{display:none}
#ok{display:block;width:100%;height:48px;margin-top:24px;border:0;border-radius:24px;background:${ACCENT};color:#fff;font-size:17px;font-weight:600}
`,
  template: () => html`
    <button class="choice" id="man" aria-pressed="true">男士
      <p>空姐、模特儿、瑜伽教练......</p><p>这里有很多女神等你来约</p></button>
    <button class="choice" id="woman" aria-pressed="false">女士
      <p hidden>这里长得漂亮可以当饭吃</p></button>
    <button id="ok">确定</button>`,
  ready(ctx) {
    const { store, windows, dialogs } = ctx.platform;
    const man = ctx.$('#man')!;
    const woman = ctx.$('#woman')!;
    // Matches the template, where the man's button starts pressed and the woman's text starts
    // hidden. Change them together, or the screen and the value to be stored disagree until a tap.
    let sex: '男' | '女' = '男';
    const choose = (s: '男' | '女') => {
      sex = s;
      for (const [el, mine] of [[man, s === '男'], [woman, s === '女']] as const) {
        el.setAttribute('aria-pressed', String(mine));
        for (const p of el.querySelectorAll('p')) p.hidden = !mine;
      }
    };
    ctx.listen(man, 'click', () => choose('男'));
    ctx.listen(woman, 'click', () => choose('女'));
    ctx.listen(ctx.$('#ok')!, 'click', () => {
      const opts = { title: REGISTER_TEXTS.sexTitle, msg: REGISTER_TEXTS.sexWarning, buttons: ['取消', '确定'] };
      dialogs.confirm(opts, ctx.guard((r: { buttonIndex: number }) => {
        // Button indexes count from 1, so 2 is 确定; any other result leaves the store and the
        // windows untouched.
        if (r.buttonIndex !== 2) return;
        setStorage(store, 'sex', sex);
        // A woman goes straight to the profile step, while a man first meets the invitation page.
        const next = sex === '女' ? PROFILE_STEP : { name: 'man_win', url: 'html/user/man_win' };
        windows.openWin(ctx, { ...next, pageParam: { ...ctx.params } });
      }));
    });
  },
};

export default page;
