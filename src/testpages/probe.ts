/*
 * Writes what happens to the page into one global list: ready, ticks, events, calls, dialog
 * answers. The list lies on `globalThis`, so probe pages sharing that global add to it in the
 * order things happen, each entry led by its window and frame name.
 */
import { html } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';

/** Records what the probe pages see, for the browser scenarios. */
function log(ctx: PageContext, what: string): void {
  const g = globalThis as unknown as { __probeLog?: string[] };
  // In frame `a` of a window `w` the first entry is `w/a:ready`; without a frame it is `w:ready`.
  (g.__probeLog ??= []).push(`${ctx.winName}${ctx.frameName ? '/' + ctx.frameName : ''}:${what}`);
}

const page: PageModule = {
  styles: `.rows div{height:60px;border-bottom:1px solid #eee;padding:0 12px;line-height:60px}
h1{font-size:18px;margin:12px}`,
  template: (ctx) => html`<h1 id="title">${String(ctx.params.title ?? ctx.winName)}</h1>
    <button id="confirm">confirm</button>
    <div class="rows">${Array.from({ length: 40 }, (_, i) => html`<div>row ${i}</div>`)}</div>`,
  ready(ctx) {
    log(ctx, 'ready');
    let ticks = 0;
    ctx.setInterval(() => log(ctx, `tick${++ticks}`), 500);
    ctx.on('ping', (extra) => log(ctx, `ping:${String(extra.n ?? '')}`));
    if (ctx.params.back) ctx.onPlatform('keyback', () => log(ctx, 'back'));
    ctx.expose('mark', (text) => {
      const t = ctx.$('#title');
      if (t) t.textContent = String(text);
      log(ctx, `mark:${String(text)}`);
    });
    ctx.listen(ctx.$('#confirm')!, 'click', () =>
      ctx.platform.dialogs.confirm({ title: '提示', msg: '确定吗？', buttons: ['取消', '确定'] }, (r) => log(ctx, `confirm:${r.buttonIndex}`)),
    );
    // A callback that must never run once the page closed.
    const later = ctx.guard(() => log(ctx, 'late-callback'));
    ctx.setTimeout(() => undefined, 0);
    // A plain window timer fires whether or not the page is still there, so the guard around
    // `later` alone decides if the entry is written.
    window.setTimeout(later, Number(ctx.params.lateMs ?? 1500));
  },
};

export default page;
