import { html } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { sendAppEvent } from '../foundation/events.ts';

/** Side of the square the stand-in crop draws, px. */
const SIDE = 300;

/**
 * A crop window for the scenarios where the app has none: "完成" draws the picture into a square PNG in
 * the cache folder and sends `clip` with the opener's token; the back key leaves without a crop.
 * The app's own crop window, registered by a later page table, takes its place.
 */
const page: PageModule = {
  styles: `.page-body{background:#000}.done,.cancel{margin:12px;height:34px;padding:0 16px}`,
  template: () => html`<div data-part="imagecrop"><button type="button" class="cancel">取消</button><button type="button" class="done">完成</button></div>`,
  ready(ctx) {
    const { files, canvas, windows } = ctx.platform;
    const url = typeof ctx.params.url === 'string' ? ctx.params.url : '';
    const token = typeof ctx.params.token === 'string' ? ctx.params.token : undefined;
    ctx.listen(ctx.$('.cancel')!, 'click', () => windows.closeWin(ctx));
    ctx.listen(ctx.$('.done')!, 'click', () => {
      void (async () => {
        const shown = await files.displayUrl(url);
        const png = shown && (await canvas.toPng(shown, SIDE, SIDE));
        if (!png || ctx.closed) return;
        const path = files.path('cache', `clip/${crypto.randomUUID()}.png`);
        await files.writeBinary(path, png, 'image/png');
        sendAppEvent(ctx, 'clip', token ? { url: path, token } : { url: path });
        windows.closeWin(ctx);
      })();
    });
  },
};

export default page;
