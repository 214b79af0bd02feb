// Markup of the broadcast rows. Every text from the service is bound as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Settings } from '../platform/settings.ts';
import { headSrc, PIC } from '../foundation/usercardview.ts';
import { num, text } from '../foundation/usercard.ts';
import { badgesOf, CANCEL_SIGN_UP, DATED, ENDED, footerOf, picturesOf, placeText, SIGN_UP, type DymanicPost, type Footer } from './broadcast.ts';
import { postKey, type RowActions } from './actions.ts';

/**
 * Settings shared by all rows of one list: `viewer` goes to the footer choice, and `full` to both
 * the badges and the footer.
 */
export interface PostLook {
  viewer: unknown;
  /** A user's broadcasts: ended and decided footers, "真实" for every verified poster. */
  full: boolean;
}

/**
 * Adds the two taps that the broadcast rows need beyond RowActions, from which join, leave, like
 * and pictures come. The markup only reports the row; what a tap does is up to the caller.
 */
export interface PostActions extends RowActions {
  openUser(row: DymanicPost): void;
  turnout(row: DymanicPost): void;
}

/**
 * Wraps an action so that its click goes no further up the tree. Propagation is stopped before the
 * action runs, so it stays stopped even if the action throws.
 */
const stop = (fn: () => void) => (e: Event) => {
  e.stopPropagation();
  fn();
};

/**
 * Turns the footer already chosen by footerOf into markup. There is no default branch, so a new
 * kind in Footer needs its own case here; under strict null checks the declared return type makes
 * the compiler report a forgotten one.
 */
function footerTemplate(f: Footer, row: DymanicPost, act: PostActions): TemplateResult {
  const count = (n: number) => html`<span class="count">报名人数 (${n})</span>`;
  const divider = html`<i class="divider"></i>`;
  switch (f.kind) {
    // The button comes before the count here and after it in 'joined', so the two states are
    // mirrored around the divider.
    case 'join':
      return html`<footer class="signup"><button type="button" class="join" @click=${() => act.join(row)}>${SIGN_UP}</button>${divider}${count(f.enroll)}</footer>`;
    case 'joined':
      return html`<footer class="signup">${count(f.enroll)}${divider}<button type="button" class="leave" @click=${() => act.leave(row)}>${CANCEL_SIGN_UP}</button></footer>`;
    // For the owner the count itself is the button, and tapping it calls act.turnout.
    case 'owner':
      return html`<footer class="signup owner"><button type="button" class="turnout" @click=${() => act.turnout(row)}>报名人数：<b>${f.enroll}</b></button></footer>`;
    // This state and 'dated' are final texts with neither a button nor a count.
    case 'ended':
      return html`<footer class="signup state ended">${ENDED}</footer>`;
    case 'dated':
      return html`<footer class="signup state dated">${DATED}</footer>`;
  }
}

/**
 * Works out badges, pictures, footer and sex first, then builds one row from them. The handlers
 * close over `row`, so the actions receive the very object that was painted.
 */
export function postTemplate(settings: Settings, row: DymanicPost, look: PostLook, act: PostActions): TemplateResult {
  const badges = badgesOf(row, look.full);
  // The index passed to act.pictures counts within this list, so its receiver has to number the
  // pictures in the same order.
  const pictures = picturesOf(settings, row.sumbImage);
  // May be empty, in which case the row gets no footer element at all.
  const footer = footerOf(row, look.viewer, look.full);
  // Only the two exact words give a class and an icon name: '女' becomes `female` and loads
  // female.svg. Other values give '' and the symbol is left out, so service text never ends up in
  // the class or the image path.
  const sex = row.sex === '男' ? 'male' : row.sex === '女' ? 'female' : '';
  return html`<li class="post" data-id=${postKey(row)}>
    <div class="post-head">
      <div class="who" @click=${() => act.openUser(row)}>
        <img class="avatar" src=${headSrc(settings, row.head_100)} alt="" decoding="async" />
        <div class="who-lines">
          <p class="name"><span class="nm">${text(row.name)}</span>
            ${sex ? html`<span class="sex ${sex}"><img src="${PIC}${sex}.svg" alt=${text(row.sex)} /></span>` : nothing}
            ${badges.real ? html`<span class="badge real">真实</span>` : nothing}
            ${badges.vip ? html`<span class="badge vip">VIP</span>` : nothing}</p>
          <p class="time">发布于${text(row.addtime)}</p>
        </div>
      </div>
      <button type="button" class="like" aria-label="点赞" @click=${stop(() => act.like(row))}>
        <img src="image/posts/thumb.svg" alt="" /><span class="num">${num(row.num)}</span></button>
    </div>
    <p class="when">约会时间：${text(row.datetime)}，${placeText(row.citys)}</p>
    <p class="content">${text(row.content)}</p>
    ${pictures.length
      ? html`<div class="pics">${pictures.map((src, i) => html`<button type="button" class="pic" @click=${() => act.pictures(row, i)}><img src=${src} alt="" decoding="async" /></button>`)}</div>`
      : nothing}
    ${footer ? footerTemplate(footer, row, act) : nothing}
  </li>`;
}

/**
 * Rows are keyed by postKey, so after a reload or an appended page lit-html keeps each post's
 * element and moves it instead of rewriting its neighbours. The keys have to be unique within
 * `rows`, because repeat does not support duplicates.
 */
export function postsTemplate(settings: Settings, rows: DymanicPost[], look: PostLook, act: PostActions): TemplateResult {
  return html`<ul class="posts">${repeat(rows, postKey, (r) => postTemplate(settings, r, look, act))}</ul>`;
}

/**
 * `.time` needs !important because `.who-lines p` is more specific and would reset its margin to
 * 0. The `min-width:0` rules let the flex children shrink, without which long names would not be
 * cut with an ellipsis. The picture grid has four columns, so nine pictures take rows of 4, 4 and
 * 1. `.signup.ended` and `.signup.dated` win over the grey of `.signup` by having two classes.
 */
export const POST_CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f3f4}
.posts{list-style:none;margin:0;padding:8px 10px 12px}
.post{background:#fff;border-radius:12px;margin-bottom:10px;padding:12px;box-shadow:0 1px 4px rgba(160,100,115,.12)}
.post-head{display:flex;align-items:center}
.who{flex:1;min-width:0;display:flex;align-items:center;cursor:pointer}
.avatar{flex:0 0 44px;width:44px;height:44px;border-radius:50%;object-fit:cover;background:#f3e7ea;margin-right:10px}
.who-lines{min-width:0}
.who-lines p{margin:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.name{display:flex;align-items:center;gap:4px;font-size:15px;font-weight:600;color:#222}
.name .nm{overflow:hidden;text-overflow:ellipsis}
.sex{flex:none;width:16px;height:16px;border-radius:50%;display:inline-flex;align-items:center;justify-content:center}
.sex img{width:11px;height:11px}
.sex.male{background:#4aa3ff}.sex.female{background:#ff6f9c}
.badge{flex:none;font-size:10px;font-weight:500;line-height:16px;padding:0 5px;border-radius:8px;color:#fff}
.badge.real{background:#35c58b}.badge.vip{background:linear-gradient(90deg,#ffb12b,#ff8a00)}
.time{font-size:12px;color:#aaa;margin-top:2px!important}
.like{flex:none;display:flex;align-items:center;gap:3px;border:0;background:none;padding:6px;cursor:pointer;color:#ff5a78;font-size:13px}
.like img{width:20px;height:20px}
.when{margin:10px 0 4px;font-size:13px;color:#ff5a78}
.content{margin:0;line-height:1.6;white-space:pre-wrap;word-break:break-word}
.pics{display:grid;grid-template-columns:repeat(4,1fr);gap:4px;margin-top:8px}
.pic{border:0;padding:0;background:#f3e7ea;aspect-ratio:1;overflow:hidden;border-radius:4px;cursor:pointer}
.pic img{width:100%;height:100%;object-fit:cover;display:block}
.signup{display:flex;align-items:center;justify-content:center;margin-top:10px;padding-top:10px;border-top:1px solid #f2eced;color:#777;font-size:14px}
.signup button{border:0;background:none;font:inherit;cursor:pointer;padding:4px 12px}
.signup .join,.signup .leave{color:#ff5a78}
.signup .count{padding:4px 12px}
.divider{display:inline-block;width:1px;height:14px;background:#e6dcdf}
.signup.owner b{color:#e0242f}
.signup.ended{color:#aaa}
.signup.dated{color:#23a55a}
`;
