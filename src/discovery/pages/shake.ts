/*
 * Listens for the platform's shake event, hides the current card, plays a wobble and asks the
 * server for a user. A usable answer is shown after a further delay. The variables shown and
 * visible are shared by the event handler and paint, so a change to either appears only once paint
 * runs again.
 */
import { html, nothing, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { isCode } from '../../foundation/answer.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { headSrc, PIC } from '../cardview.ts';
import { DISTANCE_LABEL, IDLE_LINE, SEARCHING_LINE, shakeUser, SHOW_DELAY_MS, type ShakeUser } from '../shake.ts';

/** Shake the phone to find one user nearby; the last answer to arrive is the one shown. */
const page: PageModule = {
  styles: `.page-body{background:#2b2b33;color:#fff;text-align:center;min-height:100%}
.pic{display:block;width:140px;height:140px;margin:60px auto 20px}
.pic.wobble{animation:wobble .75s ease-in-out}
@keyframes wobble{0%,100%{transform:rotate(0)}20%{transform:rotate(-18deg)}40%{transform:rotate(16deg)}60%{transform:rotate(-10deg)}80%{transform:rotate(6deg)}}
.status{margin:0 0 24px;font-size:15px;opacity:.85}
.card{display:flex;align-items:center;gap:12px;margin:0 24px;padding:12px;border-radius:12px;background:#fff;color:#333;text-align:left;cursor:pointer}
.card img{width:60px;height:60px;border-radius:50%;object-fit:cover;background:#f3e7ea}
.card p{margin:0 0 4px;font-size:13px;color:#777}.card .nm{font-size:16px;font-weight:600;color:#222}
.sex{display:inline-block;padding:0 6px;border-radius:8px;color:#fff;font-size:12px}.sex.male{background:#5fa8ff}.sex.female{background:#ff7a9a}`,
  template: () => html`<img class="pic" src="${PIC}shake.svg" alt="" /><p class="status">${IDLE_LINE}</p><div id="card"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, windows, store } = ctx.platform;
    const pic = ctx.$('.pic')!;
    const status = ctx.$('.status')!;
    let shown: ShakeUser | null = null;
    let visible = false;
    // Both flags are needed: shown keeps the last user found, while visible takes the card away
    // during a new search. The tap handler reads shown when it fires, not when the card was
    // painted.
    const paint = () =>
      render(
        shown && visible
          ? html`<div class="card" @click=${() => windows.openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: shown!.id } })}>
              <img src=${headSrc(settings, shown.head)} alt="" />
              <div><p class="nm">${shown.name}</p>
                <p><span class="sex ${shown.sex === '男' ? 'male' : 'female'}">${shown.sex === '男' ? '♂' : '♀'} ${shown.age}</span></p>
                <p>${DISTANCE_LABEL}${shown.distance}</p></div>
            </div>`
          : nothing,
        ctx.$('#card')!,
      );
    ctx.onPlatform('shake', () => {
      // The old card goes before the request is sent, so the previous user is not on screen beside
      // the searching text.
      visible = false;
      paint();
      status.textContent = SEARCHING_LINE;
      pic.classList.remove('wobble');
      void pic.offsetWidth; // restarts the animation
      pic.classList.add('wobble');
      h.post('index.php/home/Dymanic/shake', { values: { userid: text(getStorage(store, 'userid')) } }, (a) => {
        // A code other than 200 and a result that shakeUser cannot turn into a user both become
        // null here, and neither schedules a card.
        const user = isCode(a, 200) ? shakeUser(a.result) : null;
        if (!user) return;
        // The delay starts when the answer arrives, not at the shake, so the full wait is the
        // request time plus SHOW_DELAY_MS. User, visibility and status text change together inside
        // the timer.
        ctx.setTimeout(() => {
          shown = user;
          visible = true;
          paint();
          status.textContent = IDLE_LINE;
          pic.classList.remove('wobble');
        }, SHOW_DELAY_MS);
      });
    });
  },
};

export default page;
