// Markup of the user cards. Every text from the service is bound as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Settings } from '../platform/settings.ts';
import { imageUrl } from './urls.ts';
import { albumLabelOf, badgeOf, detailsOf, isFollowed, num, text, type DetailsStyle, type UserCard, type VerifiedRule } from './usercard.ts';

/**
 * The trailing slash matters: iconSrc and headSrc put the file name straight after it, so 'album'
 * becomes image/people/album.svg.
 */
export const PIC = 'image/people/';

export interface CardActions {
  /**
   * Runs for a tap anywhere on the card's main area. The card does not compare sexes before
   * calling it, so a list that refuses some profiles decides that inside its own handler, for
   * instance with mayOpen.
   */
  open(row: UserCard): void;
  /**
   * Both arguments are those of the render that drew the button. markFollow puts copies in place
   * of the rows it changes, so find the row again by user_id rather than by object identity.
   */
  follow(row: UserCard, index: number): void;
}

/** The head picture of an image path, or the stand-in head when the path is not one. */
export function headSrc(settings: Pick<Settings, 'imgurl'>, path: unknown): string {
  // Only null or undefined from imageUrl falls back to head.svg; an empty string would pass
  // through `??` unchanged.
  return imageUrl(settings, path) ?? `${PIC}head.svg`;
}

/** What a list changes of the card: its verification rule, and its right-hand side in place of the album label and follow mark. */
export interface CardLook {
  /**
   * Left out, the default of badgeOf applies and only 2 counts. A woman's card with the value 1
   * reads 未认证 by default but 认证 under VERIFIED_ABOVE_ZERO.
   */
  verified?: VerifiedRule;
  /**
   * When this is given, followSide is not called, so the card draws no follow button of its own
   * and act.follow is reached only if this template calls it.
   */
  side?: (row: UserCard, index: number) => TemplateResult;
  /** false: the small icons wait, so that the head pictures are the only pictures asked. */
  icons?: boolean;
}

/** An icon's address, or none while the list holds its icons back for the head pictures. */
const iconSrc = (name: string, shown = true) => (shown ? `${PIC}${name}.svg` : nothing);

/** The album label and the follow mark. */
export function followSide(row: UserCard, index: number, act: CardActions, icons = true): TemplateResult {
  // The icon name is also the file name: img_auth "1" gives 付费相册 with coin.svg, 2 gives 申请浏览 with
  // lock.svg. For any other value the paragraph stays but is empty, which keeps the follow button
  // at the bottom of the column.
  const album = albumLabelOf(row);
  const followed = isFollowed(row);
  // An attribute bound to `nothing` is removed by lit-html, so with icons false the images have no
  // src and ask for no file. The button stands beside card-main, not inside it, so a follow tap
  // does not open the profile; stopPropagation also keeps the tap from listeners further up.
  // aria-pressed is written out as 'true' or 'false' because the style sheet selects on that text.
  return html`<div class="card-side">
      <p class="album">${album ? html`<img class="ico" src=${iconSrc(album.icon, icons)} alt="" />${album.label}` : nothing}</p>
      <button type="button" class="love" aria-pressed=${followed ? 'true' : 'false'} aria-label=${followed ? '已关注' : '关注'}
        @click=${(e: Event) => {
          e.stopPropagation();
          act.follow(row, index);
        }}><img src=${iconSrc(followed ? 'love_on' : 'love_off', icons)} alt="" /></button>
    </div>`;
}

/**
 * The default for `look` also covers cardsTemplate passing undefined on, so the reads of
 * look.verified, look.side and look.icons need no guard.
 */
export function cardTemplate(settings: Settings, row: UserCard, index: number, style: DetailsStyle, act: CardActions, look: CardLook = {}): TemplateResult {
  const badge = badgeOf(row, look.verified);
  // badge.kind doubles as the CSS class that colours the badge. A missing or unreadable imgcount
  // shows as 0, while the dot between distance and login time stays even when both are empty.
  return html`<li class="card">
    <div class="card-main" @click=${() => act.open(row)}>
      <div class="head">
        <img src=${headSrc(settings, row.user_head)} alt="" decoding="async" fetchpriority="high" />
        ${badge ? html`<span class="badge ${badge.kind}">${badge.label}</span>` : nothing}
      </div>
      <div class="lines">
        <p class="name"><span class="nm">${text(row.user_name)}</span><img class="ico" src=${iconSrc('album', look.icons)} alt="" /><span class="count">${num(row.imgcount)}</span></p>
        <p class="details">${detailsOf(row, style)}</p>
        <p class="where"><img class="ico" src=${iconSrc('location', look.icons)} alt="" />${text(row.user_distance)} · ${text(row.last_login_datetime)}</p>
      </div>
    </div>
    ${look.side ? look.side(row, index) : followSide(row, index, act, look.icons)}
  </li>`;
}

export function cardsTemplate(settings: Settings, rows: UserCard[], style: DetailsStyle, act: CardActions, look?: CardLook): TemplateResult {
  // The key is the position, so two rows with the same user_id still get distinct keys, which
  // repeat requires. Elements therefore belong to positions, not users: when the first of three
  // rows goes, the first two elements are bound to new rows and the third is removed.
  return html`<ul class="cards">${repeat(rows, (_r, i) => i, (r, i) => cardTemplate(settings, r, i, style, act, look))}</ul>`;
}

/**
 * The `:host` rule takes effect only inside a shadow root. `.details` and `.where` need !important
 * on margin-top because `.lines p` is more specific and would reset it to 0. The min-width:0 rules
 * let the flex children shrink, without which long names would push the side column instead of
 * ending in an ellipsis.
 */
export const CARD_CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f3f4}
.cards{list-style:none;margin:0;padding:8px 10px 16px}
.card{display:flex;align-items:stretch;background:#fff;border-radius:12px;margin-bottom:8px;box-shadow:0 1px 4px rgba(160,100,115,.12);overflow:hidden}
.card-main{flex:1;min-width:0;display:flex;align-items:center;padding:12px 0 12px 12px;cursor:pointer}
.head{position:relative;flex:0 0 64px;height:64px;margin-right:12px}
.head img{width:64px;height:64px;border-radius:50%;object-fit:cover;background:#f3e7ea;display:block}
.badge{position:absolute;left:50%;bottom:-4px;transform:translateX(-50%);padding:0 6px;height:16px;line-height:16px;border-radius:8px;font-size:10px;color:#fff;white-space:nowrap;border:1.5px solid #fff}
.badge.verified{background:#35c58b}.badge.unverified{background:#b8aeb1}.badge.vip{background:linear-gradient(90deg,#ffb12b,#ff8a00)}
.lines{min-width:0;flex:1}
.lines p{margin:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.name{font-size:16px;font-weight:600;color:#222;line-height:22px;display:flex;align-items:center}
.name .nm{overflow:hidden;text-overflow:ellipsis}
.name .ico{margin-left:8px}
.count{font-size:12px;font-weight:400;color:#b9a3aa;margin-left:2px}
.details{font-size:13px;color:#777;line-height:20px;margin-top:2px!important}
.where{font-size:12px;color:#aaa;line-height:18px;margin-top:2px!important;display:flex;align-items:center;gap:2px}
.ico{width:14px;height:14px;vertical-align:-2px;flex:none}
.card-side{flex:0 0 78px;display:flex;flex-direction:column;align-items:flex-end;justify-content:space-between;padding:12px 12px 10px 0}
.album{margin:0;min-height:18px;font-size:11px;color:#a08890;display:flex;align-items:center;gap:2px;white-space:nowrap}
.love{border:0;background:#fff3f5;border-radius:50%;width:38px;height:38px;padding:0;display:flex;align-items:center;justify-content:center;cursor:pointer}
.love img{width:22px;height:22px}
.love[aria-pressed="true"]{background:#ffe3e9}
.people-empty{text-align:center;padding:60px 0}
.people-empty img{width:55%;max-width:220px}
.notice{position:fixed;left:0;right:0;top:0;z-index:50;height:32px;display:flex;align-items:center;padding:0 4px 0 12px;background:rgba(255,90,120,.92);color:#fff;font-size:13px}
.notice-text{flex:1;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.notice-close{border:0;background:none;width:32px;height:32px;padding:8px;cursor:pointer}
.notice-close img{width:16px;height:16px;display:block}
`;
