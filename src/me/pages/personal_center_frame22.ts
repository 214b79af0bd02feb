import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { text } from '../../foundation/text.ts';
import { hubTarget, KINDS, MARKS, stateOf, TIMED_OUT, UNKNOWN_ERROR, type Kind } from '../verification.ts';
import { OFFLINE_TOAST, openWin } from '../routines.ts';

const styles = `
:host{font-size:15px;color:#333}
.page-body{height:100%;background:#f6f6f8}
ul{margin:10px 0;padding:0;list-style:none;background:#fff}
li{display:flex;align-items:center;justify-content:space-between;height:52px;padding:0 16px;border-bottom:1px solid #f0f0f2}
.mark{border:0;background:none;color:#999;font-size:14px}
.mark.go{color:#ff4d79}
`;

/** The verification hub: education, property and identity, each with the mark of its state. */
const page: PageModule = {
  styles,
  ready(ctx) {
    const h = helpers(ctx);
    const userId = text(getStorage(ctx.platform.store, 'userid'));
    // Each kind starts at 0, so the list can be drawn and tapped before the first answer.
    const states = new Map<Kind['id'], 0 | 1 | 2 | 3>(KINDS.map((k) => [k.id, 0]));
    const goRenZheng = (kind: Kind) => {
      const target = hubTarget(kind, states.get(kind.id) ?? 0);
      // `hubTarget` may give no target for a state, and the tap then does nothing.
      if (target) openWin(ctx, target);
    };
    const draw = () =>
      ctx.render(html`<ul>${KINDS.map((k) => {
        const s = states.get(k.id) ?? 0;
        return html`<li data-kind=${k.id}><span class="label">${k.title}</span>
          <button type="button" class=${s === 0 ? 'mark go' : 'mark'} @click=${() => goRenZheng(k)}>${MARKS[s]}</button></li>`;
      })}</ul>`);
    const load = () =>
      h.loadding((id) =>
        h.post('authentication_list.php', { values: { user_id: userId } }, (a) => {
          h.closeloadding(id);
          const result = a && typeof a === 'object' ? (a as { result?: unknown }).result : undefined;
          // Success is judged by an object under `result`, not by the code.
          if (result && typeof result === 'object') {
            // A field that is missing or that `stateOf` cannot read sets the kind back to 0, so no
            // mark is left over from an earlier load.
            for (const k of KINDS) states.set(k.id, stateOf((result as Record<string, unknown>)[k.field]) ?? 0);
            return draw();
          }
          // The comparison is strict: only the number 1 counts as a timeout. The marks already
          // drawn stay.
          h.t(a?.code === 1 ? TIMED_OUT : UNKNOWN_ERROR);
        }));
    ctx.expose('goRenZheng', (kindId) => {
      // The id may come as text, so "2" finds kind 2; an unknown id is ignored.
      const kind = KINDS.find((k) => k.id === Number(kindId));
      if (kind) goRenZheng(kind);
    });
    onAppEvent(ctx, 'shuaXingRenZheng', load);
    draw();
    h.checkNetWork(
      () => h.checkLogin(() => openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), load),
      () => h.t(OFFLINE_TOAST),
    );
  },
};

export default page;
