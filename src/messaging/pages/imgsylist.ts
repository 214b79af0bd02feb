/*
 * Supplies the row template for a shared entry list. Each row joins the name and the income text
 * made from price and type into one line; without a picture address a blank round placeholder
 * takes the image's place.
 */
import { html } from 'lit-html';
import { imageUrl } from '../../foundation/urls.ts';
import { entryList } from '../entrylist.ts';
import { incomeText } from '../categories.ts';
import { text } from '../rows.ts';

/** Income from album unlocks and red-packet photos; a tap opens nothing. */
export default entryList('index.php/home/User/imgsylist', (ctx) => ({
  row: (r) => {
    const src = imageUrl(ctx.platform.settings, r.head);
    return html`<section class="line still">
      ${src ? html`<img class="head round" src=${src} alt="" />` : html`<span class="head round"></span>`}
      <div class="main">
        <p class="content">${text(r.name) + incomeText(r.price, r.type)}</p>
        <p class="top"><span class="time">${text(r.time)}</span></p>
      </div>
    </section>`;
  },
}), '.still{cursor:default}');
