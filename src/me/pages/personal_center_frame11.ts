import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { shang_tu } from '../../foundation/shangtu.ts';
import { text } from '../../foundation/text.ts';
import { ownAlbum } from '../album.ts';
import { memberGate } from '../rows.ts';
import { openWin } from '../routines.ts';

/** Photos a non-member keeps in this album. */
export const FREE_PHOTOS = 6;
/**
 * The 6 is written out here and again in the page's footer, so both texts must change together
 * with FREE_PHOTOS.
 */
export const LIMIT_TOAST = '非会员最多传6张哦';

/** The older album page: the own photos without rights, upload, view and delete. */
const page: PageModule = {
  styles: `
.page-body{height:100%;overflow-y:auto;background:#fff}
.grid{display:grid;grid-template-columns:repeat(4,1fr);gap:6px;padding:10px}
.tile{aspect-ratio:1;overflow:hidden;background:#eee;cursor:pointer}
.tile img{width:100%;height:100%;object-fit:cover;display:block}
.tile.add{background:#f7f3f4 url(image/me/add.svg) no-repeat center/36px}
.foot{text-align:center;padding:20px 14px;color:#888;font-size:13px}
.foot .vip{display:block;width:40px;height:40px;margin:0 auto 8px;background:url(image/people/vip1.svg) no-repeat center/contain}
.foot button{margin-top:10px;padding:8px 24px;border:0;border-radius:18px;background:#ff5a78;color:#fff;cursor:pointer}
`,
  ready(ctx) {
    const h = helpers(ctx);
    const userId = text(getStorage(ctx.platform.store, 'userid'));
    // Uses `album`, which is declared below, so it must not run before that declaration has
    // finished.
    const draw = () =>
      ctx.render(html`<div class="grid">
          ${album.rows.map((row, i) => html`<div class="tile" role="button" aria-label="照片" @click=${() => album.check(row)}><img src=${album.urls[i]} alt="" /></div>`)}
          <div class="tile add" role="button" aria-label="上传照片" @click=${shangTu}></div>
        </div>
        <div class="foot"><span class="vip" aria-hidden="true"></span><p>开通会员，即可无限上传图片哦！</p><p>PS:普通会员最多可上传6张</p>
          <button type="button" class="buy" @click=${() => openWin(ctx, { name: 'frame4_win', url: 'html/frame4_win' })}>立即购买</button></div>`);
    // `reload` is wrapped in a function because `album` has no value yet while its own options are
    // being built.
    const album = ownAlbum(ctx, { fields: { user_id: userId }, timeout: 10, indicatorOn: ctx.frameName, changed: draw, reload: () => album.load() });

    // The indicator is closed by the callback given to the upload, so it stays up while the upload
    // runs.
    const upload = (path: string) =>
      h.loadding((id) => album.upload(path, { user_id: userId }, () => h.closeloadding(id)));
    // beyond the free photos, only members add more
    function shangTu() {
      shang_tu(ctx, (path) => {
        // The count is read after the picture is picked. With 5 rows the upload starts at once;
        // with 6 the test 6 < 6 fails and `is_vip.php` is asked first.
        if (album.rows.length < FREE_PHOTOS) return upload(path);
        h.post('is_vip.php', { values: { user_id: userId } }, (a) => {
          const gate = memberGate(a);
          // Any outcome other than "open" or "buy" ends here without an upload or a toast.
          if (gate === 'open') upload(path);
          else if (gate === 'buy') h.t(LIMIT_TOAST);
        }, 'json', 10);
      });
    }
    ctx.expose('shangTu', shangTu);
    draw();
    album.load();
  },
};

export default page;
