// The chat windows: a header with the back control and "与…的对话", and the chat frame below it.
import { html } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { post } from '../foundation/request.ts';
import { getStorage } from '../foundation/store.ts';
import { REMOVE_ROOM } from './chat.ts';
import { text } from './rows.ts';
import { headerStyles } from './styles.ts';

export const chatTitle = (name: unknown) => `与${text(name)}的对话`;

/** A chat window over its frame; a group window tells the service when it is left. */
export function chatWindow(frame: { name: string; url: string }, group = false): PageModule {
  return {
    styles: headerStyles,
    template: (ctx) => html`<header>
      <button type="button" class="back" aria-label="返回">‹</button>
      <h1>${chatTitle(ctx.params.txt)}</h1>
    </header>`,
    ready(ctx) {
      const h = helpers(ctx);
      const header = ctx.$('header');
      h.fixStatusBar(header);
      const close = () => ctx.platform.windows.closeWin(ctx);
      const leave = (done: () => void) => {
        const values = { cid: text(ctx.params.cid), userid: text(getStorage(ctx.platform.store, 'userid')) };
        post(ctx, REMOVE_ROOM, { values }, () => done());
      };
      const back = ctx.$('.back');
      if (group) {
        const closeW = () => {
          leave(() => undefined);
          close();
        };
        ctx.expose('closeW', closeW);
        if (back) ctx.listen(back, 'click', closeW);
        // the back key closes once the service has answered, whatever it answered
        ctx.onPlatform('keyback', () => leave(close));
      } else if (back) {
        ctx.listen(back, 'click', close);
      }
      const top = header ? h.offset(header).h : 0;
      ctx.platform.windows.openFrame(ctx, { ...frame, rect: { x: 0, y: top, w: 'auto', h: 'auto' }, pageParam: { ...ctx.params } });
    },
  };
}

