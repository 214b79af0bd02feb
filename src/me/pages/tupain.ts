/*
 * Puts a two-choice menu over the page that opened it and answers with an app event instead of
 * touching the photo itself. The token received as a page parameter goes back in that event, so
 * the listener can match the answer to its own request. A tap on the mask closes the frame and
 * sends nothing.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { sendAppEvent } from '../../foundation/events.ts';
import { text } from '../../foundation/text.ts';

/** The photo menu over its opener's window: view or delete the opener's selected photo. */
const page: PageModule = {
  styles: `
.page-body{height:100%;background:transparent}
.mask{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center}
.menu{width:70%;background:#fff;border-radius:10px;overflow:hidden}
.menu button{display:block;width:100%;border:0;background:#fff;padding:14px;font-size:16px;cursor:pointer}
.menu button+button{border-top:1px solid #eee}
.menu .del{color:#e4393c}
`,
  ready(ctx) {
    const token = text(ctx.params.token);
    const close = () => ctx.platform.windows.closeFrame(ctx);
    // Without stopPropagation the tap would bubble to the mask and run close a second time.
    const act = (name: 'chaKan' | 'delete') => (e: Event) => {
      e.stopPropagation();
      sendAppEvent(ctx, name, { token });
      close();
    };
    ctx.render(html`<div class="mask" @click=${close}>
      <div class="menu">
        <button type="button" class="chakan" @click=${act('chaKan')}>查看图片</button>
        <button type="button" class="del" @click=${act('delete')}>删除图片</button>
      </div>
    </div>`);
  },
};

export default page;
