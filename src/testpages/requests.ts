/*
 * Starts three independent requests as soon as the page is ready and prints each outcome as JSON
 * into its own paragraph. The long poll can answer repeatedly, so its results are gathered and the
 * whole list is printed each time.
 */
import { html } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { orderText, postRecharge } from '../foundation/encrypt.ts';
import { longAjax } from '../foundation/longpoll.ts';
import { post } from '../foundation/request.ts';
import { getStorage } from '../foundation/store.ts';

/** Posts to the service, places a recharge order and long-polls, showing each answer as text. */
const page: PageModule = {
  template: () => html`<p id="post"></p><p id="order"></p><p id="poll"></p>`,
  ready(ctx) {
    const show = (id: string, value: unknown) => {
      const el = ctx.$(`#${id}`);
      if (el) el.textContent = JSON.stringify(value);
    };
    post(ctx, 'probe.php', { values: { q: String(ctx.params.q ?? '') } }, (answer) => show('post', answer));
    // `JSON.stringify(undefined)` gives no text, so a missing answer is turned into `null` and
    // shows up as the word "null".
    postRecharge(ctx, orderText(String(getStorage(ctx.platform.store, 'userid') ?? ''), '12.5', 1), (answer) =>
      show('order', answer ?? null),
    );
    const seen: unknown[] = [];
    longAjax(ctx, 'longpoll.php', 40, (result) => {
      seen.push(result);
      show('poll', seen);
    });
  },
};

export default page;
