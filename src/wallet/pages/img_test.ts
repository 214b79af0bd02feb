/*
 * Draws a form with a name field and an upload box that previews one album picture. A tap on the
 * box runs `pick`, which turns the chosen path into a displayable address and gives it to `show`;
 * that stores it in `shown` and repaints.
 */
import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';

/** The receiving-code test page: a WeChat name and a picked picture; binding is not wired to anything. */
const page: PageModule = {
  styles: `.page-body{background:#fff;padding:16px}
h1{margin:0 0 16px;font-size:17px;text-align:center}
label{display:block;margin-bottom:12px}
input{width:100%;height:40px;box-sizing:border-box;padding:0 10px;border:1px solid #ddd;border-radius:8px}
.upload{display:flex;align-items:center;justify-content:center;width:160px;height:160px;margin:12px auto;border:1px dashed #ccc;border-radius:8px;background:#fafafa;color:#999;cursor:pointer}
.upload img{max-width:100%;max-height:100%}
.bind{display:block;width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;background:#1aad19;color:#fff;font-size:16px}`,
  ready(ctx) {
    const { picker, files } = ctx.platform;
    let shown: string | null = null;
    // `paint` is declared further down, which works because `show` first runs after a pick, when
    // `ready` has finished.
    const show = ctx.guard((url: string | null) => {
      shown = url;
      paint();
    });
    const pick = async () => {
      // An empty result leaves `path` undefined, and the box keeps what it showed.
      const [path] = await picker.pick({ source: 'album', max: 1 });
      // A failed conversion becomes null, which replaces an earlier picture with the upload
      // prompt.
      if (path) show(await files.displayUrl(path).catch(() => null));
    };
    const paint = () =>
      ctx.render(html`<h1>设置收款码</h1>
        <label><input type="text" placeholder="请填写微信名称" /></label>
        <div class="upload" role="button" @click=${() => void pick()}>${shown ? html`<img src=${shown} alt="" />` : nothing}${shown ? nothing : '上传微信收款码'}</div>
        <button type="button" class="bind">绑定</button>`);
    paint();
  },
};

export default page;
