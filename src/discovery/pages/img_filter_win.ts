/*
 * Shows one album photo at a time and decides for each whether it appears clear, blurred with a
 * caption, or as the burned panel. display draws the photo at index by its look; a long press or a
 * payment leads to show, which reveals it. show then either reports the photo as burned and swaps
 * in the panel after the viewing time, or marks the row as seen. The rows live in memory and carry
 * these marks for as long as the page is open, and leaving sends img_filter.
 */
import { html, nothing, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { formPost } from '../../foundation/request.ts';
import { sendAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { num } from '../../foundation/usercard.ts';
import { text } from '../../foundation/text.ts';
import { albumRows, picOf } from '../../foundation/album.ts';
import { burnsAfterReading, HOLD_ACTION, PAY_ACTION, pressShows, step, viewingTime, viewLook } from '../album.ts';

export const PAID_TOAST = '支付成功，眼睛不要离开屏幕，图片马上出来~';
export const priceText = (packet: unknown): string => `该图片的价格为${text(packet)}，请确认您的操作。`;

/** The album viewer: one photo at a time by the viewing rules, swipes, long press to view, red packets. */
const page: PageModule = {
  styles: `
:host{color:#fff}
.page-body{background:#111;height:100%;display:flex;flex-direction:column}
header{height:44px;display:flex;align-items:center;background:#1b1b1b;flex:none}
header button{border:0;background:none;color:#fff;font-size:22px;width:44px;height:44px;cursor:pointer}
header h1{flex:1;text-align:center;font-size:16px;margin:0 44px 0 0;font-weight:500}
.stage{flex:1;position:relative;display:flex;align-items:center;justify-content:center;overflow:hidden;user-select:none}
.photo{max-width:100%;max-height:100%;object-fit:contain}
.photo.blur{filter:blur(18px)}
.photo.ph{width:80%;height:60%;background:linear-gradient(135deg,#444,#666)}
.caption{white-space:nowrap;position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);text-align:center;background:rgba(0,0,0,.5);padding:12px 18px;border-radius:10px}
.caption p{margin:4px 0}
.caption button{border:0;border-radius:14px;background:#ff5a78;color:#fff;padding:5px 14px;cursor:pointer}
.burned{text-align:center}
.burned .forbid{font-size:64px;display:block}
.burned button{margin-top:12px;border:0;border-radius:16px;background:#ffb12b;color:#222;padding:7px 18px;cursor:pointer}
footer{height:40px;line-height:40px;text-align:center;flex:none}
`,
  template: () => html`<header><button type="button" class="back" aria-label="返回">‹</button><h1></h1></header><div class="stage"></div><footer></footer>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { platform } = ctx;
    const { windows, dialogs, store, settings } = platform;
    const rows = albumRows(ctx.params.imgArr) ?? [];
    const owner = text(ctx.params.touserid);
    const viewer = text(getStorage(store, 'userid'));
    // Read once as the page opens; a later change of the stored value does not alter the viewing
    // times of this visit.
    const isVip = getStorage(store, 'isVip');
    // Indexes of the photos revealed during this visit. A photo that burns gets no mark on its
    // row, so this list is what tells display that it was already shown. Repeated indexes do no
    // harm, as only membership is tested.
    const numArr: number[] = [];
    /** The burned panel stands in for the photo on screen. */
    let burnedOn = false;
    // Keeps the start index inside the album: with five rows, 7 becomes 4, -2 becomes 0 and 2.9
    // becomes 2. An empty album gives 0, where no row exists, so display stops before it touches
    // the stage.
    let index = Math.min(Math.max(0, Math.trunc(num(ctx.params.index))), Math.max(0, rows.length - 1));

    h.fixStatusBar(ctx.$('header'));
    h.text(ctx.$('h1'), `${text(ctx.params.name)}的相册`);

    const stage = ctx.$('.stage')!;
    const openVip = () => windows.openWin(ctx, { name: 'frame4_win', url: 'html/frame4_win' });
    const burnedPanel = html`<div class="burned"><span class="forbid" aria-hidden="true">⊘</span><p>照片已焚毁</p><p>(会员可延长查看时间达6秒)</p>
      <button type="button" class="upgrade" @click=${openVip}>马上升级会员</button></div>`;

    const burnedView = () => {
      burnedOn = true;
      render(burnedPanel, stage);
    };

    // Clears burnedOn first because the flag belongs to the photo drawn before. The footer is
    // filled before the missing-row test, so an empty album gets an empty footer.
    const display = () => {
      burnedOn = false;
      const row = rows[index];
      h.text(ctx.$('footer'), rows.length ? `${index + 1}/${rows.length}` : '');
      if (!row) return;
      const look = viewLook(row, numArr.includes(index));
      const src = imageUrl(settings, picOf(row));
      const photo = (blur: boolean) => (src ? html`<img class="photo ${blur ? 'blur' : ''}" src=${src} alt="" />` : html`<div class="photo ph ${blur ? 'blur' : ''}" aria-hidden="true"></div>`);
      // Goes through burnedView instead of rendering the panel here, so that burnedOn is set again
      // and a later show leaves the panel in place.
      if (look.kind === 'burned') return burnedView();
      if (look.kind === 'clear') return render(photo(false), stage);
      const action = look.kind === 'pay'
        ? html`<button type="button" class="pay" @click=${pay}>${PAY_ACTION}</button>`
        : html`<p class="hold">${HOLD_ACTION}</p>`;
      render(html`${photo(true)}<div class="caption"><p>${look.caption}</p>${action}</div>`, stage);
    };

    const show = () => {
      // Keeps the index at the time of the reveal, since the timer below runs later, when a swipe
      // may have changed index.
      const i = index;
      const row = rows[i];
      if (!row) return;
      numArr.push(i);
      const src = imageUrl(settings, picOf(row));
      // a photo on screen as burned stays so: only the hidden photo block loses its blur
      if (!burnedOn) render(src ? html`<img class="photo" src=${src} alt="" />` : nothing, stage);
      if (burnsAfterReading(row)) {
        // The answer is ignored: the panel appears on time whether or not the server accepts the
        // report.
        formPost(ctx, 'index.php/Home/User/burn', { user_id: owner, to_user: viewer, id: text(row.id) }, () => undefined);
        ctx.setTimeout(() => {
          // If another photo is on screen by now, the panel must not cover it. On the way back
          // display finds the index in numArr and picks the look itself.
          if (index === i) burnedView();
        }, viewingTime(isVip));
      } else {
        row.see = 1;
      }
    };

    // The row and its index are fixed at the tap because both the dialog and the server answer
    // arrive later, after swipes may have moved on.
    function pay() {
      const row = rows[index];
      if (!row) return;
      const at = index;
      dialogs.confirm({ title: '提示', msg: priceText(row.packet), buttons: ['取消', '确定'] }, ctx.guard(({ buttonIndex }) => {
        // Button numbers start at 1, so 2 is the confirming button and anything else leaves
        // without a charge.
        if (buttonIndex !== 2) return;
        formPost(ctx, 'index.php/Home/User/packetimg', { user_id: owner, to_user: viewer, img_id: text(row.id), price: text(row.packet) }, (a) => {
          // A refused payment shows the server's message and leaves the row as it was, so the pay
          // caption remains.
          if (!isCode(a, 200)) return h.t(a.msg);
          h.t(PAID_TOAST);
          // paid: the pay caption does not come back, whether or not the photo is still on screen
          row.see = 1;
          // the answer hands out the photo's address now that it may be seen
          if (a.pic !== undefined) row.pic = a.pic;
          // show works on the current index, so it may run only while the paid photo is on screen.
          // It must also follow the changes to the row, from which it builds the picture address.
          if (index === at) show();
        });
      }));
    }

    // Shared by the header button and the platform's back key, so both ways out send the event
    // before the window closes.
    const leave = () => {
      sendAppEvent(ctx, 'img_filter');
      windows.closeWin(ctx);
    };
    ctx.listen(ctx.$('.back')!, 'click', leave);
    ctx.onPlatform('keyback', leave);
    // A left swipe moves forward and a right swipe back; step decides what happens at either end
    // of the album.
    ctx.onPlatform('swipeleft', () => {
      index = step(index, rows.length, 1);
      display();
    });
    ctx.onPlatform('swiperight', () => {
      index = step(index, rows.length, -1);
      display();
    });
    // A photo that pressShows refuses stays as display drew it, so holding a finger on it does not
    // get round the other viewing rules.
    ctx.onPlatform('longpress', () => {
      const row = rows[index];
      if (row && pressShows(row)) show();
    });
    display();
  },
};

export default page;
