/*
 * Loads the stored user's bought gifts behind a loading overlay and draws them as rows. The
 * overlay's id is passed into the callback that sends the request, so the answer handler can close
 * that same overlay.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { EMPTY_PICTURE } from '../../foundation/overlays.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { coverUrl, GIFT_TEXTS, resultRows } from '../gifts.ts';
import { GIFT_STYLES } from '../giftshop.css.ts';

/** The own bought gifts: picture, name with the quantity, and the unit price. */
const page: PageModule = {
  styles: GIFT_STYLES,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, store } = ctx.platform;
    h.loadding('wo_mai_de_li_wu_frame', (id) =>
      h.post('my_gifts.php', { values: { user_id: text(getStorage(store, 'userid')) } }, (a) => {
        // Closed before the rows are examined, because the returns below would otherwise leave the
        // overlay on screen.
        h.closeloadding(id);
        const rows = resultRows(a);
        // Null means the answer held no list, and the page stays undrawn; the empty notice is kept
        // for a list with zero rows.
        if (rows === null) return;
        if (rows.length === 0) return ctx.render(html`<div class="none"><img src=${EMPTY_PICTURE} alt="" />${GIFT_TEXTS.noBought}</div>`);
        ctx.render(html`<ul class="rows">${rows.map((g) => html`<li><img class="wide" src=${coverUrl(settings, g.gift_cover)} alt="" />
          <div><p>${text(g.gift_name)}(${text(g.quantity)})</p><p class="when">${text(g.gift_price)}元</p></div></li>`)}</ul>`);
      }),
    );
  },
};

export default page;
