// Social posts: the heart and thumbs-up toggles, the feed's request, the comment rows and the squared pictures.
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleProps } from '../platform/styleprops.ts';
import type { PageContext } from '../platform/page.ts';
import type { Settings } from '../platform/settings.ts';
import type { FormValue } from '../platform/http.ts';
import { isCode } from '../foundation/answer.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { headSrc, PIC } from '../foundation/usercardview.ts';
import { num, text } from '../foundation/usercard.ts';
import { bump, picturesOf, type DymanicPost } from './broadcast.ts';
import { THUMB_GIVEN, THUMB_TAKEN, THUMBS_UP } from './actions.ts';

export const LOVER = 'index.php/home/Dymanic/lover';
export const DETAIL = 'index.php/home/Dymanic/dycommentlst';
export const COMMENTS = 'index.php/home/Dymanic/commentlst';
export const COMMENT = 'index.php/home/Dymanic/comment';

/**
 * Each name is also the record's field that holds the count, so `row[mark]` reads it directly; the
 * matching on/off field is the `flag` in `MARKS`.
 */
export type Mark = 'lover' | 'thumbsup';

const MARKS = {
  lover: { path: LOVER, flag: 'islover', given: '喜欢成功', taken: '已取消喜欢' },
  thumbsup: { path: THUMBS_UP, flag: 'isthumbsup', given: THUMB_GIVEN, taken: THUMB_TAKEN },
} as const;

/** What a toggle changes on its record: the flag and the count. */
export function markChange(mark: Mark, row: DymanicPost, give: boolean): Partial<DymanicPost> {
  // Returns only the two changed fields, for the caller to merge into its row. Giving a thumbs-up
  // yields `isthumbsup: 1` and a `thumbsup` moved by +1; taking it back yields 0 and a move by -1.
  return { [MARKS[mark].flag]: give ? 1 : 0, [mark]: bump(row[mark], give ? 1 : -1) };
}

export const isLit = (row: DymanicPost, mark: Mark): boolean => num(row[MARKS[mark].flag]) === 1;

/**
 * Gives (type 1) or takes back (type 2) a heart or a thumbs-up under the loading indicator;
 * on code 200 toasts and hands `apply` the change; any other answer changes nothing.
 */
export function toggleMark(ctx: PageContext, mark: Mark, dyId: unknown, type: unknown, apply: (give: boolean) => void): void {
  const h = helpers(ctx);
  // Only 2, as a number or a text, takes back. Everything else gives, a missing type included,
  // since `Number(undefined)` is NaN and differs from 2.
  const give = Number(type) !== 2;
  const m = MARKS[mark];
  h.loadding((loading) => {
    h.post(m.path, { values: { userid: text(getStorage(ctx.platform.store, 'userid')), type: give ? 1 : 2, dy_id: text(dyId) } }, (a) => {
      // The indicator is closed before the code is checked, so a refused request does not leave it
      // on the screen.
      h.closeloadding(loading);
      if (!isCode(a, 200)) return;
      h.t(give ? m.given : m.taken);
      // The row is not touched here: the caller gets the direction and has to change its own
      // record, for which `markChange` builds the fields.
      apply(give);
    });
  });
}

/** The feed's request: the same fixed fields for every area and filter. */
export function feedFields(userid: unknown, page: number): Record<string, FormValue> {
  // Only the user and the page vary. The page number goes out as it comes in, so the caller
  // decides whether counting starts at 0 or 1.
  return { userid: text(userid), page, count: 10, longitude: '131.21', latitude: '22.21', citys: '', filter: '' };
}

/** The side of the squared pictures: 0.315 of the window width less 12. */
export const squareSide = (winWidth: number): number => Math.max(0, (winWidth - 12) * 0.315);

/**
 * The pictures of a post; squared (and faded in) once `side` is set. With `open` each picture is a control
 * of its own; without, a tap on one is the row's.
 */
export function picsTemplate(urls: string[], side: number | null, open?: (index: number) => void): TemplateResult | typeof nothing {
  // A post without pictures gets no box at all, so the margin above `.pics` does not appear
  // either.
  if (!urls.length) return nothing;
  // With no side yet, the size comes from the style sheet (31% wide, square) and the pictures are
  // transparent. A window 372 wide gives (372 - 12) x 0.315 = 113.4px for both width and height.
  const box = side === null ? {} : { width: `${side}px`, height: `${side}px` };
  const img = (src: string) => html`<img src=${src} alt="" decoding="async" />`;
  // The button stops the tap from bubbling, or the row around it would react as well. The index
  // handed to `open` is the position in `urls`.
  return html`<div class="pics ${side === null ? '' : 'squared'}">${urls.map((src, i) =>
    open
      ? html`<button type="button" class="pic" ${styleProps(box)} @click=${(e: Event) => { e.stopPropagation(); open(i); }}>${img(src)}</button>`
      : html`<span class="pic" ${styleProps(box)}>${img(src)}</span>`,
  )}</div>`;
}

/** Squares the pictures 100 ms after rows arrived; `paint` shows the side. */
export class Squares {
  /**
   * Null until the first timer has run. It is never set back, so rows that arrive later are drawn
   * squared from their first paint.
   */
  side: number | null = null;
  constructor(
    private readonly ctx: PageContext,
    private readonly paint: () => void,
  ) {}

  /**
   * The window width is read when the timer fires, not when it is set. Calls do not cancel each
   * other: two in a row paint twice, which does no harm because the side is simply worked out
   * again.
   */
  soon(): void {
    this.ctx.setTimeout(() => {
      this.side = squareSide(this.ctx.platform.device.winWidth);
      this.paint();
    }, 100);
  }
}

const sexClass = (sex: unknown) => (sex === '男' ? 'male' : sex === '女' ? 'female' : '');

/**
 * The class name is also the name of the icon file, so both must change together. With any other
 * sex the badge stays grey, has no icon and shows just the age.
 */
export function sexBadge(row: DymanicPost): TemplateResult {
  const sex = sexClass(row.sex);
  return html`<span class="badge sex ${sex}">${sex ? html`<img src="${PIC}${sex}.svg" alt=${text(row.sex)} />` : nothing}${text(row.age)}</span>`;
}

/**
 * The type is what the tap asks for, 1 to give and 2 to take back, the same numbers `toggleMark`
 * takes.
 */
export interface MarkActions {
  xiHuan(row: DymanicPost, type: 1 | 2): void;
  zan(row: DymanicPost, type: 1 | 2): void;
}

/** The heart and the thumbs-up: type 1 when the mark is not lit, 2 when it is; the tap opens nothing. */
export function marksTemplate(row: DymanicPost, act: MarkActions): TemplateResult {
  // The type is fixed when the row is painted, so after a toggle the changed row must be painted
  // again before a tap can ask for the opposite.
  const mark = (m: Mark, cls: string, label: string, fn: (r: DymanicPost, t: 1 | 2) => void) => {
    const lit = isLit(row, m);
    return html`<button type="button" class="mark ${cls} ${lit ? 'lit' : ''}" aria-label=${label} aria-pressed=${lit ? 'true' : 'false'}
      @click=${(e: Event) => { e.stopPropagation(); fn(row, lit ? 2 : 1); }}>${m === 'thumbsup' ? html`<img class="icon" src="image/posts/thumb.svg" alt="" />` : html`<span class="icon"></span>`}<span class="n">${num(row[m])}</span></button>`;
  };
  // The two handlers are passed as bare functions and called without their object, so an
  // implementation must not rely on `this`.
  return html`${mark('lover', 'heart', '喜欢', act.xiHuan)}${mark('thumbsup', 'thumb', '点赞', act.zan)}`;
}

export interface FeedActions extends MarkActions {
  open(row: DymanicPost): void;
}

/**
 * A tap anywhere on the row opens the post, pictures included, because `picsTemplate` gets no
 * `open` here; only the two marks keep their taps to themselves. The date line is left out when
 * `datetime` is blank.
 */
export function feedRowTemplate(settings: Settings, row: DymanicPost, side: number | null, act: FeedActions): TemplateResult {
  return html`<li class="post" data-id=${text(row.dy_id)} @click=${() => act.open(row)}>
    <div class="who"><img class="avatar" src=${headSrc(settings, row.head_100)} alt="" decoding="async" />
      <div class="lines"><p class="name">${text(row.name)}</p><p class="time">${text(row.addtime)}</p></div>${sexBadge(row)}</div>
    ${text(row.datetime) ? html`<p class="when">${text(row.datetime)}</p>` : nothing}
    <p class="content">${text(row.content)}</p>
    ${picsTemplate(picturesOf(settings, row.sumbImage), side)}
    <footer><span class="place">${text(row.fabu_city)}</span>${marksTemplate(row, act)}</footer>
  </li>`;
}

/** A comment or reply under a post, as `commentlst` sends it. */
export interface DymanicComment {
  /**
   * Handed to both `openUser` and `reply`, so it serves as the id of the comment's writer, not of
   * the comment.
   */
  id?: string | number;
  name?: string;
  head_300?: string;
  head_100?: string;
  /**
   * Read as a flag in spite of its name: the VIP badge is lit when the value is 1, and no date is
   * compared.
   */
  vip_end_datetime?: string | number;
  /**
   * 1 marks a reply, which is shown with the name in `toname` before its text; other values are
   * plain comments.
   */
  type?: string | number;
  toname?: string;
  content?: string;
  [k: string]: unknown;
}

export interface CommentActions {
  openUser(id: unknown): void;
  reply(name: unknown, id: unknown): void;
}

/**
 * `head` picks the picture field, since pages differ in which size they show. A tap on the row
 * starts a reply to the writer, while a tap on the picture opens the profile and must stop there,
 * or it would start a reply too.
 */
export function commentTemplate(settings: Settings, c: DymanicComment, head: 'head_300' | 'head_100', act: CommentActions): TemplateResult {
  const reply = num(c.type) === 1;
  return html`<li class="comment" @click=${() => act.reply(c.name, c.id)}>
    <img class="avatar" src=${headSrc(settings, c[head])} alt="" @click=${(e: Event) => { e.stopPropagation(); act.openUser(c.id); }} />
    <div class="lines"><p class="name">${text(c.name)}<span class="vip ${num(c.vip_end_datetime) === 1 ? 'lit' : ''}">VIP</span></p>
      <p class="text">${reply ? html`回复 <b class="to">${text(c.toname)}</b>：` : nothing}${text(c.content)}</p></div>
  </li>`;
}

/**
 * The pictures start at opacity 0 and appear only under `.squared`, so a page using these styles
 * has to set a side. In a window 372 wide, a card offers 372 - 20 of margin - 2 of padding =
 * 350px, and three squares of 113.4 with two gaps of 4 take 348.2.
 */
export const SOCIAL_CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f3f4;min-height:100%}
.posts,.comments{list-style:none;margin:0;padding:0}
.post{background:#fff;margin:8px 10px;padding:12px;border-radius:12px;cursor:pointer}
.who{display:flex;align-items:center;gap:8px}
.avatar{width:42px;height:42px;border-radius:50%;object-fit:cover;background:#f3e7ea;flex:none}
.lines{flex:1;min-width:0}
.lines p{margin:0;overflow:hidden;text-overflow:ellipsis}
.name{font-weight:600;color:#222;display:flex;align-items:center;gap:4px}
.time{font-size:12px;color:#aaa}
.badge{display:inline-flex;align-items:center;gap:2px;font-size:11px;padding:0 6px;height:16px;border-radius:8px;color:#fff;background:#bbb;flex:none}
.badge img{width:10px;height:10px}
.badge.male{background:#4aa3ff}.badge.female{background:#ff6f9c}.badge.star{background:#a27bff}
.when{margin:8px 0 0;color:#ff5a78;font-size:13px}
.content{margin:6px 0 0;line-height:1.6;white-space:pre-wrap;word-break:break-word}
.pics{display:flex;flex-wrap:wrap;gap:4px;margin-top:8px}
.pic{border:0;padding:0;background:#f3e7ea;width:31%;aspect-ratio:1;overflow:hidden;border-radius:4px;cursor:pointer;opacity:0;transition:opacity .5s}
.pics.squared .pic{opacity:1;aspect-ratio:auto}
/* squares reach into the card's padding, so that three of (window width - 12) x 0.315 fit a row */
.pics.squared{margin-left:-12px;margin-right:-12px;padding:0 1px}
.pic img{width:100%;height:100%;object-fit:cover;display:block}
footer{display:flex;align-items:center;gap:14px;margin-top:10px;color:#999;font-size:13px}
.place{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.place::before{content:"";display:inline-block;width:8px;height:8px;border:2px solid #ccc;border-radius:50% 50% 50% 0;transform:rotate(-45deg);margin-right:5px}
.mark{display:flex;align-items:center;gap:3px;border:0;background:none;font:inherit;color:#999;cursor:pointer;padding:4px}
.mark .icon::before{font-size:16px}
.heart .icon::before{content:"♡"}.heart.lit .icon::before{content:"♥";color:#ff4d6d}
.thumb .icon{width:17px;height:17px;filter:grayscale(1);opacity:.55}.thumb.lit .icon{filter:none;opacity:1}
.mark.lit{color:#ff5a78}
.vip{font-size:10px;padding:0 4px;border-radius:3px;background:#ccc;color:#fff;font-weight:500}
.vip.lit{background:linear-gradient(90deg,#ffb12b,#ff8a00)}
`;
