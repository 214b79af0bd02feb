/*
 * Loads the detail row of one group, draws it below a blurred copy of its logo and lets the user
 * ask to join. The static template holds just a back button, wired by hand in `ready`; once a row
 * arrives, `draw` renders the full page with its own handlers. `d` stays null until then, and
 * `asking` holds back a second join request while one is running or after one has succeeded.
 */
import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { GROUP_PATHS, joinFooter, sexNumber } from '../groups.ts';
import { postLoading } from '../loading.ts';
import { rowsOf, text, type Row } from '../rows.ts';

/** Two characters with three non-breaking spaces between them, to line up with four-character labels. */
const spaced = (label: string) => [...label].join('\u00a0\u00a0\u00a0');

/** A group's detail, ending in the join button or the state of the own request. */
const page: PageModule = {
  styles: `
:host{font-size:15px;color:#333}
.page-body{background:#f6f6f8;padding-bottom:60px}
.top{position:relative;height:200px;overflow:hidden;background:#444;color:#fff}
.bg{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;filter:blur(8px);opacity:.6}
.back{position:absolute;left:0;top:0;z-index:1;width:44px;height:44px;border:0;background:none;color:#fff;font-size:24px;cursor:pointer}
.head{position:absolute;left:50%;top:60px;transform:translateX(-50%);text-align:center}
.small{display:block;width:72px;height:72px;margin:0 auto 8px;border-radius:10px;object-fit:cover;border:2px solid #fff}
.row{display:flex;gap:14px;padding:12px 14px;background:#fff;border-bottom:1px solid #f0f0f3}
.label{flex:0 0 auto;min-width:4.5em;color:#999}
.row .label:last-child{min-width:0}
.value{flex:1;min-width:0;word-break:break-all}
.sexes .f{color:#ff7aa8;margin-right:12px}
.sexes .m{color:#5aa9ff}
footer{position:fixed;left:0;right:0;bottom:0}
footer button{width:100%;height:50px;border:0;background:#ff4d79;color:#fff;font-size:17px;cursor:pointer}
footer button:disabled{background:#ccc;cursor:default}
`,
  // Stands before any data is there, so the window can be closed while the detail loads or when no
  // row comes.
  template: () => html`<div class="top"><button type="button" class="back" aria-label="返回">‹</button></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { platform } = ctx;
    const { store, windows } = platform;
    const own = text(getStorage(store, 'userid'));
    const groupId = text(ctx.params.group_id);
    let d: Row | null = null;
    let asking = false;
    h.fixStatusBar(ctx.$('.back'));
    ctx.listen(ctx.$('.back')!, 'click', () => windows.closeWin(ctx));

    // The guard sits in the function and not in the button alone, because `accession` is also
    // exposed and can be called without a tap.
    const accession = () => {
      if (asking) return;
      asking = true;
      postLoading(ctx, GROUP_PATHS.join, { values: { user_id: own, c_id: groupId, sex: sexNumber(getStorage(store, 'sex')) } }, (a) => {
        if (isCode(a, 200)) {
          h.t('已申请');
          // `asking` stays true here, so a tap in the second before the window closes sends
          // nothing.
          ctx.setTimeout(() => windows.closeWin(ctx), 1000);
          return;
        }
        // Released for every answer but 200, including 201 (already a member), so the button works
        // again.
        asking = false;
        if (isCode(a, 201)) h.t('已加入该群');
      });
    };
    ctx.expose('accession', accession);

    // `value` may be a string or a template: the member row passes markup with its two counts.
    const row = (label: string, value: unknown, more = false) =>
      html`<div class="row"><span class="label">${label}</span><span class="value">${value}</span>${more ? html`<span class="label">›</span>` : nothing}</div>`;
    const draw = () => {
      if (!d) return;
      const logo = imageUrl(platform.settings, d.srcimg);
      // A falsy footer leaves the bar out. An inactive one still shows its text, but in a disabled
      // button without a handler.
      const footer = joinFooter(d.is_join);
      ctx.render(html`
        <div class="top">
          <button type="button" class="back" aria-label="返回" @click=${() => windows.closeWin(ctx)}>‹</button>
          ${logo ? html`<img class="bg" src=${logo} alt="" />` : nothing}
          <div class="head">${logo ? html`<img class="small" src=${logo} alt="" />` : nothing}<p class="gname">${text(d.groupname)}</p></div>
        </div>
        ${row('群组号', text(d.groupNo))}
        ${row(spaced('群主'), text(d.name), true)}
        ${row(spaced('介绍'), text(d.groupdesc))}
        ${row(spaced('成员'), html`<span class="sexes"><span class="f">♀ ${text(d.womanNum)}</span><span class="m">♂ ${text(d.manNum)}</span></span>`)}
        ${row('创建时间', text(d.addtime))}
        ${footer ? html`<footer><button type="button" class="join" ?disabled=${!footer.active} @click=${footer.active ? accession : null}>${footer.text}</button></footer>` : nothing}`);
      // The render brings a back button of its own, so the adjustment made to the template's
      // button in `ready` has to be repeated.
      h.fixStatusBar(ctx.$('.back'));
    };
    postLoading(ctx, GROUP_PATHS.detail, { values: { c_id: groupId, user_id: own } }, (a) => {
      if (!isCode(a, 200)) return;
      // Only the first object row counts: in `[null, {...}]` the null is filtered out and the
      // object becomes `first`. An empty or non-list `result` leaves the page with its bare
      // template.
      const [first] = rowsOf((a as { result?: unknown }).result);
      if (!first) return;
      d = first;
      draw();
    });
  },
};

export default page;
