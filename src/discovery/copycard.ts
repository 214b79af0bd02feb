// Cards of the older women's list: a two-column grid or a one-column list.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Settings } from '../platform/settings.ts';
import { num, UNSET, type UserCard } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';
import { headSrc, PIC } from './cardview.ts';

/**
 * The value is also written as a class on the card, so it must match the .c.grid and .c.list rules
 * in COPY_CSS.
 */
export type Layout = 'grid' | 'list';

/** A measure with its unit, bare when unset. */
export function measure(v: unknown, unit: string): string {
  // An unset measure is returned as it stands, so no lone unit appears: 170 with cm gives 170cm,
  // while an empty text stays empty.
  const t = text(v);
  return t === '' || t === UNSET ? t : `${t}${unit}`;
}

/** The membership picture of a grid card: one for a member, another for a senior member. */
export function memberPicture(row: UserCard): string | null {
  // Levels above 1 share the senior picture: 1 gives vip1.svg, 2 and 3 both give vip2.svg, and 0
  // gives null, which draws no mark.
  const level = num(row.is_vip);
  return level > 1 ? `${PIC}vip2.svg` : level === 1 ? `${PIC}vip1.svg` : null;
}

export function copyCardTemplate(settings: Settings, row: UserCard, layout: Layout, open: (row: UserCard) => void): TemplateResult {
  // Matches the two exact texts. With another value sex is null and the whole badge is left out,
  // including the age shown inside it.
  const sex = row.user_sex === '男' ? 'male' : row.user_sex === '女' ? 'female' : null;
  // The membership and verified marks belong to the grid; a list card shows neither, whatever the
  // row holds.
  const vip = layout === 'grid' ? memberPicture(row) : null;
  // A click anywhere on the card hands the whole row to open, so the caller decides what it leads
  // to. The head must stay the first image in .pic, because the styles size it by :first-child and
  // place the marks over it.
  return html`<li class="c ${layout}" @click=${() => open(row)}>
    <div class="pic"><img src=${headSrc(settings, row.user_head)} alt="" loading="lazy" />
      ${layout === 'grid' && num(row.states) === 2 ? html`<img class="mark verified" src="${PIC}verified.svg" alt="认证" />` : nothing}
      ${vip ? html`<img class="mark vip" src=${vip} alt="VIP" />` : nothing}</div>
    <div class="txt">
      <p class="nm">${text(row.user_name)}${sex ? html`<span class="sex ${sex}"><img src="${PIC}${sex}.svg" alt="" />${text(row.user_age)}</span>` : nothing}
        <span class="sign">${text(row.constellation)}</span></p>
      <p class="facts">${num(row.imgcount)}张图片 · ${measure(row.stature, 'cm')} · ${measure(row.weight, 'kg')}</p>
      <p class="self">${text(row.self_evaluation)}</p>
      <p class="facts">${text(row.user_label)}<span class="dist"><img class="ico" src="${PIC}location.svg" alt="" />${text(row.user_distance)}</span></p>
    </div>
  </li>`;
}

/**
 * .pic is positioned so that the absolute .mark images sit on the picture's corners. The
 * !important on .self is needed because .txt p is more specific and would otherwise keep that line
 * grey #999.
 */
export const COPY_CSS = `
.banner{margin:8px 10px 0;height:64px;border-radius:12px;background:linear-gradient(100deg,#ff9a6b,#ff4f6d);color:#fff;display:flex;align-items:center;padding:0 16px;gap:10px;font-size:17px;font-weight:600;cursor:pointer}
.banner img{width:30px;height:30px}
.copy{list-style:none;margin:0;padding:8px 10px 70px;display:grid;gap:8px}
.copy.grid{grid-template-columns:1fr 1fr}
.c{background:#fff;border-radius:10px;overflow:hidden;box-shadow:0 1px 4px rgba(160,100,115,.12);cursor:pointer}
.c.list{display:flex}
.c .pic{position:relative}
.c.grid .pic img:first-child{width:100%;aspect-ratio:1;object-fit:cover;display:block;background:#f3e7ea}
.c.list .pic img:first-child{width:84px;height:84px;object-fit:cover;display:block;margin:8px;border-radius:8px}
.mark{position:absolute;top:6px;height:16px}.mark.verified{left:6px;width:16px}.mark.vip{right:6px;width:28px}
.txt{padding:6px 8px 8px;min-width:0;flex:1}
.txt p{margin:2px 0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:12px;color:#999}
.txt .nm{font-size:15px;font-weight:600;color:#222;display:flex;align-items:center;gap:4px}
.sex{display:inline-flex;align-items:center;gap:2px;height:15px;padding:0 4px;border-radius:8px;color:#fff;font-size:10px;font-weight:400}
.sex.male{background:#5fa8ff}.sex.female{background:#ff7a9a}.sex img{width:9px;height:9px}
.sign{font-size:11px;font-weight:400;color:#b9a3aa}
.self{color:#666!important}
.dist{float:right;display:inline-flex;align-items:center}
.switches{position:fixed;right:12px;bottom:16px;display:flex;flex-direction:column;gap:8px;z-index:40}
.switches button{width:46px;height:46px;border-radius:50%;border:0;background:rgba(255,79,109,.92);color:#fff;font-size:13px;box-shadow:0 2px 6px rgba(0,0,0,.18);cursor:pointer}
`;
