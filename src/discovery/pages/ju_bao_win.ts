/*
 * Puts a header with back and submit controls above the report form. ready opens ju_bao_frame
 * under it with a copy of the window's own parameters, from which the frame takes the reported
 * user_id. The submit button carries no form data: it sends the jubao event, and the frame, which
 * listens for it, does the checking and posting.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { sendAppEvent } from '../../foundation/events.ts';

/** The report window: a header whose "提交" asks the report frame below it to submit. */
const page: PageModule = {
  styles: `
header{position:relative;display:flex;align-items:center;justify-content:center;min-height:44px;box-sizing:border-box;background:#fff;border-bottom:1px solid #ececf0;color:#222}
header h1{margin:0;font-size:17px;font-weight:600}
header button{position:absolute;bottom:0;height:44px;border:0;background:none;font-size:15px;cursor:pointer}
header .back{left:0;width:44px;font-size:22px;color:#333}
header .submit{right:0;padding:0 14px;color:#ff4d79}
`,
  template: (ctx) => html`<header>
      <button type="button" class="back" aria-label="返回" @click=${() => ctx.platform.windows.closeWin(ctx)}>‹</button>
      <h1>举报TA</h1>
      <button type="button" class="submit" @click=${() => sendAppEvent(ctx, 'jubao')}>提交</button>
    </header>`,
  ready(ctx) {
    const h = helpers(ctx);
    const header = ctx.$('header');
    h.fixStatusBar(header);
    // Measured after fixStatusBar, so a height changed by that call is counted and the frame
    // starts below the header.
    const top = header ? h.offset(header).h : 0;
    ctx.platform.windows.openFrame(ctx, {
      name: 'ju_bao_frame',
      url: 'html/frame0/ju_bao_frame',
      rect: { x: 0, y: top, w: 'auto', h: 'auto' },
      pageParam: { ...ctx.params },
    });
  },
};

export default page;
