/*
 * Fetches the own reliability figures and draws them once as a score with three percentage lines.
 * Nothing is drawn until an answer with a result arrives, so the page stays blank when offline,
 * logged out or refused. The button beside completeness leads to the profile editor's window.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { headSrc } from '../../foundation/usercardview.ts';
import { text } from '../../foundation/text.ts';
import { OFFLINE_TOAST, openWin } from '../routines.ts';
import { sentence } from '../standingwins.ts';

/**
 * Reads one nested object and gives an empty one when the value or the key is missing or not an
 * object, so calls can be chained without checks. For {z: {rste: 80}} and z it returns {rste: 80};
 * for null it returns {}.
 */
const part = (v: unknown, key: string): Record<string, unknown> => {
  const o = v && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined;
  return o && typeof o === 'object' ? (o as Record<string, unknown>) : {};
};

/** The reliability score: the own score sentence and three shares. */
const page: PageModule = {
  styles: `
.page-body{height:100%;background:#f6f6f8}
.score{padding:20px 14px;text-align:center;background:#fff}
.score img{width:70px;height:70px;border-radius:50%;object-fit:cover;background:#f3e7ea}
em{font-style:normal;color:#ff4d79}
ul{margin:10px 0;padding:0;list-style:none;background:#fff}
li{display:flex;justify-content:space-between;align-items:center;height:48px;padding:0 14px;border-bottom:1px solid #f3f3f5}
li button{border:0;background:none;color:#ff4d79}`,
  ready(ctx) {
    const h = helpers(ctx);
    const load = () =>
      h.loadding((id) =>
        h.post('see_information.php', { values: { user_id: text(getStorage(ctx.platform.store, 'userid')) } }, (a) => {
          // Closed before the result is checked, so the early return below cannot leave the
          // indicator on screen.
          h.closeloadding(id);
          const result = a?.result;
          if (!result || typeof result !== 'object') return;
          const rate = part(part(result, 'p'), 'rate');
          // For example, a rste of 80 under z reads as 80%.
          const share = (key: string) => `${text(part(result, key).rste)}%`;
          ctx.render(html`<div class="score"><img src=${headSrc(ctx.platform.settings, rate.head)} alt="" />
              <p>您好，您的靠谱度是 ${text(rate.value)}</p>${sentence(rate)}</div>
            <ul><li><span>资料完整度${share('z')}</span><button type="button" class="fill"
                @click=${() => openWin(ctx, { name: 'personal_center_win0', url: 'html/frame4/userinfo/personal_center_win0' })}>去填写加分</button></li>
              <li><span>回信息比例${share('h')}</span></li><li><span>看信息比例${share('k')}</span></li></ul>`);
        }));
    h.checkNetWork(
      () => h.checkLogin(() => openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), load),
      () => h.t(OFFLINE_TOAST),
    );
  },
};

export default page;
