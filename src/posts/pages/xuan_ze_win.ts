// The mention chooser's window: "完成", the search row, and the list frame below them.
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { sendAppEvent } from '../../foundation/events.ts';

const CSS = `
header{position:relative;display:flex;align-items:center;justify-content:center;min-height:44px;box-sizing:border-box;background:#ff5a78;color:#fff}
header h1{margin:0;font-size:17px;font-weight:600}
header .back{position:absolute;left:0;bottom:0;width:44px;height:44px;border:0;background:none;color:inherit;font-size:24px;cursor:pointer}
header .done{position:absolute;right:0;bottom:0;height:44px;padding:0 12px;border:0;background:none;color:inherit;font:inherit;font-size:15px;cursor:pointer}
.search{display:flex;align-items:center;gap:6px;padding:8px 10px;background:#fff;border-bottom:1px solid #eee}
.search button{border:0;background:none;font-size:18px;color:#999;cursor:pointer;padding:0 4px}
.search input{flex:1;min-width:0;height:32px;border:1px solid #eee;border-radius:16px;padding:0 12px;font:inherit;outline:0}
`;

const page: PageModule = {
  styles: CSS,
  template: () => html`<div class="top"><header>
      <button type="button" class="back" aria-label="返回">‹</button><h1>选择你要@的人</h1>
      <button type="button" class="done">完成</button></header>
    <div class="search"><button type="button" class="find" aria-label="搜索">⌕</button><input type="search" placeholder="请搜索你要找的用户名或ID" /></div></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { windows } = ctx.platform;
    // The wrapper around header and search row; its height decides where the list frame begins.
    const top = ctx.$('.top');
    h.fixStatusBar(ctx.$('header'));
    const input = ctx.$<HTMLInputElement>('input')!;
    // The window does not know which users are marked, so it only signals the frame, which sends
    // the choice and closes this window itself. Closing it here as well would be a second close.
    const tijiao = () => sendAppEvent(ctx, 'faSong');
    // Sends the input's text as typed, untrimmed; the frame runs the request and shows the hits.
    const search = () => sendAppEvent(ctx, 'chooseWho', { txt: input.value });
    ctx.listen(ctx.$('.back')!, 'click', () => windows.closeWin(ctx));
    ctx.listen(ctx.$('.done')!, 'click', tijiao);
    ctx.listen(ctx.$('.find')!, 'click', search);
    ctx.listen(input, 'keydown', (e) => {
      // Enter does the same as the ⌕ button; other keys send nothing, so there is no search while
      // typing.
      if ((e as KeyboardEvent).key === 'Enter') search();
    });
    ctx.expose('tijiao', tijiao);
    ctx.expose('search', search);
    // A second exposed name for the same routine, so both names must keep working when search
    // changes.
    ctx.expose('openfrm', search);
    // Measured after fixStatusBar, so any height that call gives the header is included. A top
    // block 100 high puts the frame at y 100, directly under the search row.
    windows.openFrame(ctx, { name: 'xuan_ze_frame', url: 'html/frame3/xuan_ze_frame', rect: { x: 0, y: top ? h.offset(top).h : 0, w: 'auto', h: 'auto' } });
  },
};

export default page;
