import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { formPost } from '../../foundation/request.ts';
import { getStorage } from '../../foundation/store.ts';
import { shang_tu } from '../../foundation/shangtu.ts';
import { text } from '../../foundation/text.ts';
import { issuedNumber, LOGO_PICTURE, samplePicture, selfieView } from '../verification.ts';
import { uploadProof } from '../upload.ts';

const styles = `
:host{font-size:14px;color:#333}
.page-body{height:100%;overflow-y:auto;background:#fff;padding:18px 16px;box-sizing:border-box;text-align:center}
.sample{display:block;width:120px;height:120px;margin:0 auto 14px;border-radius:50%;object-fit:cover;background:#f3f3f5}
h2{margin:16px 0 6px;font-size:15px;color:#222}
p{margin:4px 0;line-height:1.6}
.wx{color:#ff4d79;cursor:pointer}
.number{display:block;margin:8px 0;font-size:22px;font-weight:700;letter-spacing:2px}
.failed{color:#e0302c}
.upload{display:block;width:100%;height:44px;margin:14px 0 8px;border:0;border-radius:22px;background:#ff4d79;color:#fff;font-size:16px}
.waiting{display:block;margin:14px 0 8px;color:#999;font-size:16px}
.note{color:#888;font-size:12px}
`;

/** The selfie verification: the operator's WeChat account, or a selfie with the issued number for review. */
const page: PageModule = {
  styles,
  ready(ctx) {
    const h = helpers(ctx);
    const { store, settings, clipboard } = ctx.platform;
    const userId = text(getStorage(store, 'userid'));
    // Gives `draw` a value for each part before any answer is in: the logo, no number, and the
    // view selfieView returns for a missing answer.
    const s = { sample: LOGO_PICTURE, number: '', view: selfieView(undefined) };
    const copy = () => void clipboard.copy(settings.serviceWx).then(ctx.guard((ok) => h.t(ok ? '复制成功' : '复制失败')));
    const draw = () =>
      ctx.render(html`<img class="sample" src=${s.sample} alt="认证示例" />
        <h2>方式一：添加微信号认证</h2>
        <p>请添加官方微信 <span class="wx" role="button" @click=${copy}>${settings.serviceWx}</span> 进行认证</p>
        <h2>方式二：自助认证</h2>
        <p>1、取一张纸，写上你的昵称和以下号码</p>
        <b class="number">${s.number}</b>
        <p>2、拿着这张纸与你的头像所示部位合照一张</p>
        ${s.view.failed ? html`<p class="failed">审核未通过,请重新审核!</p>` : nothing}
        ${s.view.upload ? html`<button type="button" class="upload" @click=${sub}>上传我的认证自拍</button>` : nothing}
        ${s.view.waiting ? html`<span class="waiting">等待审核</span>` : nothing}
        <p class="note">认证成功后，你的头像旁边 会带有【真实】标识</p>`);

    // The selfie is posted as soon as it is picked, with no separate submit step, and as a single
    // path and not a list.
    function sub() {
      shang_tu(ctx, (path) => uploadProof(ctx, { values: { user_id: userId }, files: { photo_album: path } }, true));
    }

    const fields = { user_id: userId };
    formPost(ctx, 'index.php/Home/User/authcode', fields, (a) => {
      s.number = issuedNumber(a);
      draw();
    });
    // This answer decides whether the refusal note, the upload button and the waiting text are
    // shown.
    formPost(ctx, 'index.php/Home/User/isrenzheng', fields, (a) => {
      s.view = selfieView(a);
      draw();
    });
    formPost(ctx, 'index.php/Home/User/sendrz', fields, (a) => {
      s.sample = samplePicture(a, settings.rzimgurl);
      draw();
    });
    ctx.expose('sub', sub);
    draw();
  },
};

export default page;
