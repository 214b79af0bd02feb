import { headerWindow, openHeaderFrame } from '../../foundation/headerwin.ts';
import { helpers } from '../../foundation/helpers.ts';
import { text } from '../../foundation/text.ts';
import { reviewFrame } from '../verification.ts';

/** The review window: the title it is given and one of the verification frames beside it; any other `url` opens nothing. */
export default headerWindow({
  title: (ctx) => text(ctx.params.title),
  back: true,
  ready(ctx) {
    const frame = reviewFrame(ctx.params.url);
    if (!frame) return;
    const header = ctx.$('header');
    const h = header ? helpers(ctx).offset(header).h : 0;
    openHeaderFrame(ctx, frame, { title: text(ctx.params.title), url: text(ctx.params.url), id: text(ctx.params.id), h });
  },
});
