/*
 * Lists join requests and posts a decision for each. `load` fetches and renders the list; a button
 * calls `shenHe`, which posts the choice and on success runs `load` again, so the screen follows
 * the service's list and is not edited locally. Both buttons of a request share one entry in
 * `deciding`, so its second decision cannot overtake the first.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { GROUP_PATHS, sexNumber } from '../groups.ts';
import { rowsOf, text, type Row } from '../rows.ts';

/** Join requests for the own groups: agree or refuse each. */
const page: PageModule = {
  styles: `
:host{font-size:14px;color:#333}
.page-body{background:#f6f6f8}
.req{display:flex;gap:12px;align-items:center;padding:10px 14px;background:#fff;border-bottom:1px solid #f0f0f3}
.head{width:48px;height:48px;flex:0 0 48px;border-radius:50%;object-fit:cover;background:#eee}
.main{flex:1;min-width:0}
.line{display:flex;align-items:center;gap:6px;margin:0 0 6px}
.line .grow{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.gname{color:#ff4d79}
.sex.m{color:#5aa9ff}
.sex.f{color:#ff7aa8}
button{flex:0 0 auto;height:26px;padding:0 12px;border-radius:13px;border:1px solid #ff4d79;background:#fff;color:#ff4d79;cursor:pointer}
button.agree{background:#ff4d79;color:#fff}
.note{padding:40px 0;text-align:center;color:#999}
`,
  ready(ctx) {
    const h = helpers(ctx);
    const own = text(getStorage(ctx.platform.store, 'userid'));
    /** Requests whose decision is on its way: their buttons ignore taps. */
    const deciding = new Set<string>();

    const shenHe = (r: Row, type: 1 | 0) => {
      // A user may ask for several groups, so the key needs both ids. The colon keeps pairs apart
      // that would otherwise join to the same text: 1 and 23 give '1:23', 12 and 3 give '12:3'.
      const key = `${text(r.c_id)}:${text(r.userid)}`;
      if (deciding.has(key)) return;
      deciding.add(key);
      // The sex sent is that of the requesting user, taken from the row, not the own one from the
      // store.
      h.post(GROUP_PATHS.agree, { values: { c_id: text(r.c_id), user_id: text(r.userid), type, sex: sexNumber(r.sex) } }, (a) => {
        deciding.delete(key);
        // Any other answer leaves the list as it is, with the request free to be decided again.
        if (!isCode(a, 200, 201)) return;
        h.t('操作成功');
        load();
      });
    };
    const row = (r: Row) => {
      const head = imageUrl(ctx.platform.settings, r.head_100);
      // Only the exact text '男' gives the male mark; every other value gives the female one.
      const man = text(r.sex) === '男';
      return html`<section class="req">
        ${head ? html`<img class="head" src=${head} alt="" />` : html`<span class="head"></span>`}
        <div class="main">
          <p class="line"><span class="grow"><span class="name">${text(r.name)}</span> <span class="sex ${man ? 'm' : 'f'}">${man ? '♂' : '♀'}</span> 申请</span>
            <button type="button" class="agree" @click=${() => shenHe(r, 1)}>同意</button></p>
          <p class="line"><span class="grow">加入 <span class="gname">${text(r.groupname)}</span></span>
            <button type="button" class="refuse" @click=${() => shenHe(r, 0)}>拒绝</button></p>
        </div>
      </section>`;
    };
    const load = () =>
      h.post(GROUP_PATHS.requests, { values: { user_id: own } }, (a) => {
        // A 200 draws the rows and a 201 the note for no requests; other answers keep what is on
        // screen.
        if (isCode(a, 200)) ctx.render(html`${rowsOf((a as { result?: unknown }).result).map(row)}`);
        else if (isCode(a, 201)) ctx.render(html`<p class="note">暂无申请记录！</p>`);
      });
    // The type is compared strictly: only the number 1 agrees, while any other value, the text '1'
    // included, is sent as 0.
    ctx.expose('shenHe', (r, type) => shenHe((r ?? {}) as Row, type === 1 ? 1 : 0));
    load();
  },
};

export default page;
