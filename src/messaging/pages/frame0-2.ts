/*
 * Shows the groups page by page and leads to a group's detail or to the create window. Opening,
 * scrolling, pulling and the `postQunOk` event all go through one `load`, which hands the request
 * to a `PagedList` and repaints when the rows change. Loading page 0 again makes answers to
 * earlier requests count as dropped.
 */
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import type { DoneRoutine } from '../../foundation/paging.ts';
import { clusterRows, GROUP_PATHS, GROUP_WINDOWS, type ClusterRow } from '../groups.ts';
import { groupRow, GROUP_ROW_CSS } from '../grouppages.ts';
import { postLoading } from '../loading.ts';
import { PagedList } from '../paged.ts';
import { text } from '../rows.ts';

/** All groups, paged, with the floating button "建组". */
const page: PageModule = {
  styles: `${GROUP_ROW_CSS}
.bottom_loadmore{display:none;padding:10px;text-align:center;color:#999;font-size:13px}
.jianzu{position:fixed;right:18px;bottom:24px;width:56px;height:56px;border:0;border-radius:50%;background:#ff4d79;color:#fff;font-size:15px;box-shadow:0 2px 8px rgba(0,0,0,.2);cursor:pointer}
`,
  template: () => html`<div class="rows"></div><div class="bottom_loadmore"></div><button type="button" class="jianzu">建组</button>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { platform } = ctx;
    // With `true`, an empty first page leaves the rows already shown in place.
    const list = new PagedList<ClusterRow>(clusterRows, true);
    const groupDetail = (id: string) => platform.windows.openWin(ctx, { ...GROUP_WINDOWS.detail, pageParam: { group_id: id } });
    // Renders into `.rows` only, so the load-more line and the button stay untouched.
    const paint = () => render(html`${list.rows.map((r) => groupRow(ctx, r, () => groupDetail(r.id)))}`, ctx.$('.rows')!);
    const load = (p: number, done?: DoneRoutine) =>
      list.load(p, (cb) => postLoading(ctx, GROUP_PATHS.list, { values: { page: p } }, cb), paint, done);
    const jianZu = () =>
      h.post('is_vip.php', { values: { user_id: text(getStorage(platform.store, 'userid')) } }, (a) => {
        // A failed request or another code opens nothing.
        if (isCode(a, 200, 201, 202)) platform.windows.openWin(ctx, GROUP_WINDOWS.create);
      });
    ctx.listen(ctx.$('.jianzu')!, 'click', jianZu);
    load(0);
    h.up((p, done) => load(p, done));
    // `end` runs on every answer, dropped ones included, so a pull always finishes once its
    // request is answered.
    h.pull((end) => load(0, () => end()));
    onAppEvent(ctx, 'postQunOk', () => load(0));
  },
};

export default page;
