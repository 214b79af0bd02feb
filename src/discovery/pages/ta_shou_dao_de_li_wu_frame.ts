/*
 * Loads the gifts received by the user in ta_userid and renders the outcome behind a loading
 * indicator. The giftRows function reduces the raw answer to null, an empty array or rows, and the
 * page acts differently on each of the three.
 */
import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { EMPTY_PICTURE } from '../../foundation/overlays.ts';
import { text } from '../../foundation/text.ts';
import { OFFLINE_TOAST } from '../../foundation/pagedrows.ts';
import { plain } from '../oldprofile.ts';

export const NO_GIFTS = '你还没有收到任何哦';

/** The gifts of a `user_gift_list.php` answer: none for an empty list; null when the answer brings no list. */
export function giftRows(answer: unknown): Record<string, unknown>[] | null {
  // The check lets a null, undefined or string answer through as an undefined result, so the array
  // test below covers all of these cases.
  const r: unknown = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(r)) return null;
  // Entries that are not plain records are dropped: [null, [1], { qty: 2 }] leaves one row. A list
  // made up only of such entries comes out empty and is drawn as no gifts.
  return r.filter((g): g is Record<string, unknown> => !!g && typeof g === 'object' && !Array.isArray(g));
}

/** A user's received gifts: picture, name with the quantity, and the time. */
const page: PageModule = {
  styles: `
.gifts{list-style:none;margin:0;padding:0;background:#fff}
.gifts li{display:flex;align-items:center;gap:12px;padding:10px 14px;border-bottom:1px solid #f2ecee}
.gifts img{width:52px;height:52px;object-fit:contain;background:#faf6f7;border-radius:8px}
.gifts p{margin:2px 0}.gifts .when{font-size:12px;color:#aaa}
.none{text-align:center;padding:60px 0;color:#999}.none img{width:55%;display:block;margin:0 auto 12px}
`,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings } = ctx.platform;
    h.checkNetWork(
      () =>
        h.loadding((id) =>
          h.post('user_gift_list.php', { values: { user_id: text(ctx.params.ta_userid) } }, (a) => {
            // The indicator closes before the early returns below, otherwise an answer without a
            // list would leave it on screen.
            h.closeloadding(id);
            const rows = giftRows(a);
            // Null means the answer held no list, which says nothing about the gifts, so the empty
            // notice is not drawn.
            if (rows === null) return;
            if (rows.length === 0) return ctx.render(html`<div class="none"><img src=${EMPTY_PICTURE} alt="" />${NO_GIFTS}</div>`);
            ctx.render(html`<ul class="gifts">${rows.map((g) => {
              const src = imageUrl(settings, g.gift_cover);
              return html`<li>${src ? html`<img src=${src} alt="" />` : nothing}
                <div><p>${plain(g.gift_name)}(${plain(g.qty)})</p><p class="when">${plain(g.datetime)}</p></div></li>`;
            })}</ul>`);
          }),
        ),
      () => h.t(OFFLINE_TOAST),
    );
  },
};

export default page;
