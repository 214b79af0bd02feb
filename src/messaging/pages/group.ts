/*
 * Shows the groups of one user, the own one unless `user_id` names another, and opens the chat on
 * a tap. Two independent requests fill `sections` in whichever order they answer, and each usable
 * answer redraws the page from that shared state.
 */
import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { getStorage } from '../../foundation/store.ts';
import { clusterRows, GROUP_PATHS, GROUP_WINDOWS, noGroupsNote, type ClusterRow } from '../groups.ts';
import { groupRow, GROUP_ROW_CSS } from '../grouppages.ts';
import { postLoading } from '../loading.ts';
import { text } from '../rows.ts';

/**
 * Null means no usable answer yet, 'none' a 201 answer.
 */
type Section = ClusterRow[] | 'none' | null;

/** A user's groups in the sections "我的群组" and "群组"; both empty gives one note. */
const page: PageModule = {
  styles: `${GROUP_ROW_CSS}
h2{margin:0;padding:10px 14px 6px;font-size:13px;font-weight:normal;color:#999}
.note{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#999}
`,
  ready(ctx) {
    const h = helpers(ctx);
    const { platform } = ctx;
    const own = text(getStorage(platform.store, 'userid'));
    const param = text(ctx.params.user_id);
    // An empty parameter falls back to the own id, which also selects the note's wording in
    // `draw`.
    const userId = param || own;
    const sections: { mine: Section; joined: Section } = { mine: null, joined: null };
    const goTalk = (r: ClusterRow) => platform.windows.openWin(ctx, { ...GROUP_WINDOWS.chat, pageParam: { txt: r.name, cid: r.id } });
    const section = (title: string, s: Section) =>
      Array.isArray(s) && s.length ? html`<h2>${title}</h2>${s.map((r) => groupRow(ctx, r, () => goTalk(r)))}` : nothing;
    const draw = () => {
      // Both must be 'none'; while one is still null, the note would be premature.
      if (sections.mine === 'none' && sections.joined === 'none') return ctx.render(html`<p class="note">${noGroupsNote(userId === own)}</p>`);
      ctx.render(html`${section('我的群组', sections.mine)}${section('群组', sections.joined)}`);
    };
    // Any code other than 200 or 201 leaves the section as it was and draws nothing.
    const take = (key: 'mine' | 'joined') => (a: unknown) => {
      if (isCode(a, 200)) sections[key] = clusterRows((a as { result?: unknown }).result);
      else if (isCode(a, 201)) sections[key] = 'none';
      else return;
      draw();
    };
    h.post(GROUP_PATHS.mine, { values: { user_id: userId } }, take('mine'));
    // Only this request shows the loading indicator, so the two do not stack.
    postLoading(ctx, GROUP_PATHS.joined, { values: { user_id: userId } }, take('joined'));
  },
};

export default page;
