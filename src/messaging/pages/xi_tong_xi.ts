/*
 * Draws the notices from a single post and, apart from that, long-polls the same path just for the
 * badge. `restart` owns the one loop and runs on opening, on `infoEvent` and on a pull.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { longAjax, type LongPoll } from '../../foundation/longpoll.ts';
import { sanitize } from '../../foundation/sanitize.ts';
import { NOTICES, POLL_TIME } from '../conversations.ts';
import { count, rowsOf, text, type Row } from '../rows.ts';
import { listStyles } from '../styles.ts';

/** Every system notice, formatted; while open, a long poll of the notices keeps the app icon badge. */
const page: PageModule = {
  styles: `${listStyles}
.notice{display:block;cursor:default}
.notice .content{color:#555;font-size:14px}
`,
  ready(ctx) {
    const h = helpers(ctx);
    let loop: LongPoll | null = null;
    const line = (r: Row) => html`<section class="line notice">
      <p class="top"><span class="name">系统通知</span><span class="time">${text(r.addtime)}</span></p>
      <div class="content">${sanitize(r.content)}</div>
    </section>`;

    h.post(NOTICES, undefined, (a) => ctx.render(html`${rowsOf(a?.result).map(line)}`), 'json');
    const restart = () => {
      // Without this stop, each restart would leave one more loop polling.
      loop?.stop();
      loop = longAjax(ctx, NOTICES, POLL_TIME, (result) => {
        // A result that is no list keeps the current badge, whereas an empty list sets it to 0.
        if (!Array.isArray(result)) return;
        // notice rows carry no count: they count as 0
        ctx.platform.device.setAppIconBadge(rowsOf(result).filter((r) => count(r.count) > 0).length);
      });
    };
    restart();
    onAppEvent(ctx, 'infoEvent', restart);
    h.pull((done) => {
      // The poll has no end to wait for, so the pull is finished at once.
      done();
      restart();
    });
  },
};

export default page;
