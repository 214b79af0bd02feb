/*
 * Configures `entryList` with a request path, a row template and one extra style rule.
 */
import { html } from 'lit-html';
import { entryList } from '../entrylist.ts';
import { ANONYMOUS_ICON } from '../icons.ts';
import { text } from '../rows.ts';

/** Evaluations of the own user, shown anonymously; a tap opens nothing. */
export default entryList('index.php/home/User/evalist', () => ({
  // The name is fixed text; only `content` and `addtime` are read from a row.
  row: (r) => html`<section class="line still">
    <img class="head round" src=${ANONYMOUS_ICON} alt="" />
    <div class="main">
      <p class="content">${`匿名用户给你的评论是${text(r.content)}`}</p>
      <p class="top"><span class="time">${text(r.addtime)}</span></p>
    </div>
  </section>`,
}), '.still{cursor:default}');
