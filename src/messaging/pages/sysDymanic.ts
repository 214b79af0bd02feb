/*
 * Supplies the rows of a shared entry list, each a fixed sentence built around a name and a city.
 * The whole row is the tap target and leads to the broadcast window through `turnout`.
 */
import { html } from 'lit-html';
import { imageUrl } from '../../foundation/urls.ts';
import { entryList } from '../entrylist.ts';
import { text } from '../rows.ts';

/** Broadcast notices: a tap opens the user's broadcasts. */
export default entryList('index.php/home/User/sysDymanic', (ctx) => {
  const turnout = (userId: string) =>
    ctx.platform.windows.openWin(ctx, { name: 'Broadcast_winsdfdsfa', url: 'html/frame4/Broadcast_win', pageParam: { title: '我的广播', user_id: userId } });
  return {
    row: (r) => {
      const src = imageUrl(ctx.platform.settings, r.head);
      // The row's `id` is handed on as the `user_id` of the broadcast window.
      return html`<section class="line" @click=${() => turnout(text(r.id))}>
        ${src ? html`<img class="head round" src=${src} alt="" />` : html`<span class="head round"></span>`}
        <div class="main">
          <p class="content">${`${text(r.name)} 在${text(r.city)}发布了一条约会广播，点击查看`}</p>
          <p class="top"><span class="time">${text(r.addtime)}</span><span class="more">前往查看 ></span></p>
        </div>
      </section>`;
    },
  };
});
