// The kind pages: up to two pictures proving education, property or identity, sent for review.
import { html, nothing } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { getStorage } from '../foundation/store.ts';
import { shang_tu } from '../foundation/shangtu.ts';
import { text } from '../foundation/text.ts';
import { KINDS, kindOf } from './verification.ts';
import { uploadProof } from './upload.ts';

/** Pictures a kind is proved by. */
export const KIND_PICTURES = 2;

const styles = `
:host{font-size:14px;color:#333}
.page-body{height:100%;overflow-y:auto;background:#fff;padding:0 0 20px}
.explain{display:flex;align-items:center;justify-content:center;height:120px;background:#fdf0f4 url(image/bg.svg) no-repeat center/cover;
color:#ff4d79;font-size:18px;font-weight:600}
.pics{padding:12px 16px}
.pic,.add{display:block;width:100%;margin:0 0 10px;border-radius:6px;background:#f3f3f5}
.pic{object-fit:cover}
.half{aspect-ratio:2/1}
.wide{aspect-ratio:200/97}
.add{border:1px dashed #ccc;background:#f7f3f4 url(image/me/add.svg) no-repeat center/36px;cursor:pointer}
.sub{display:block;width:calc(100% - 32px);height:44px;margin:10px 16px;border:0;border-radius:22px;background:#ff4d79;color:#fff;font-size:16px}
`;

/** A kind page for kind `id`; the page parameter `id` names the kind sent. */
export function kindFrame(id: 1 | 2 | 3): PageModule {
  // The assertion relies on `KINDS` holding an entry for each of the ids 1 to 3; without one, the
  // first draw would fail on `own.title`.
  const own = KINDS.find((k) => k.id === id)!;
  return {
    styles,
    ready(ctx) {
      const { store, files } = ctx.platform;
      const userId = text(getStorage(store, 'userid'));
      // Two kinds are in play: `own` fixes the title and picture ratio on screen, while `kind`
      // fixes the type that is sent. They differ when the page parameter names another kind; an
      // unknown parameter falls back to `own`.
      const kind = kindOf(ctx.params.id) ?? own;
      const picked: { path: string; url: string }[] = [];
      const draw = () =>
        ctx.render(html`<div class="explain">${own.title}</div>
          <div class="pics">
            ${picked.map((p) => html`<img class=${`pic ${own.ratio}`} src=${p.url} alt="已选图片" />`)}
            ${picked.length < KIND_PICTURES ? html`<div class=${`add ${own.ratio}`} role="button" aria-label="添加图片" @click=${getPic}></div>` : nothing}
          </div>
          <button type="button" class="sub" @click=${sub}>提交</button>`);

      function getPic() {
        shang_tu(ctx, (path) => {
          // The limit is tested again when the photo arrives, since the add tile may have been
          // tapped twice before the list filled up.
          if (picked.length >= KIND_PICTURES) return;
          const slot = { path, url: '' };
          // The slot is added before its display address is known, so it counts towards the limit
          // and can be submitted at once. The same object gets its `url` later, which keeps the
          // pictures in picking order even if addresses resolve out of order.
          picked.push(slot);
          void files.displayUrl(path).then(ctx.guard((url) => {
            slot.url = url ?? '';
            draw();
          }));
        });
      }

      function sub() {
        const paths = picked.map((p) => p.path);
        // With nothing picked, the `files` key is left out entirely instead of carrying an empty
        // list; `uploadProof` is called either way.
        uploadProof(ctx, { values: { type: kind.id, user_id: userId }, ...(paths.length ? { files: { 'photo_album[]': paths } } : {}) }, false);
      }
      ctx.expose('getPic', getPic);
      ctx.expose('sub', sub);
      draw();
    },
  };
}
