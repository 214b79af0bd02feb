/*
 * Loads the ranking page by page and draws it as one list whose order gives each person's place.
 * The first load, the paging and the pull to refresh all go through ask, which updates the shared
 * rows and has paint redraw them. Tapping a row opens that person's profile.
 */
import { html, nothing, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { isCode, type ApiAnswer } from '../../foundation/answer.ts';
import { helpers } from '../../foundation/helpers.ts';
import { text } from '../../foundation/text.ts';
import { headSrc, PIC } from '../cardview.ts';
import { rankRowsOf, rankView, type RankRow } from '../ranking.ts';

/** The ranking list: pages through `ranklst` with the page helpers' paging. */
const page: PageModule = {
  styles: `.rank{list-style:none;margin:0;padding:0;background:#fff}
.rank li{display:flex;align-items:center;height:68px;padding:0 14px;border-bottom:1px solid #f3edef;cursor:pointer}
.place{width:30px;text-align:center;font-size:17px;font-weight:700;color:#c9a0aa}.place img{width:26px;height:26px}
.rank .head{width:48px;height:48px;border-radius:50%;object-fit:cover;margin:0 12px 0 6px;background:#f3e7ea}
.who{flex:1;min-width:0}.who p{margin:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.nm{font-size:15px;font-weight:600;color:#222}
.facts{font-size:12px;color:#999;margin-top:4px!important;display:flex;align-items:center;gap:6px}
.sex{display:inline-flex;align-items:center;gap:2px;height:16px;padding:0 5px;border-radius:8px;color:#fff;font-size:11px}
.sex.male{background:#5fa8ff}.sex.female{background:#ff7a9a}.sex img{width:10px;height:10px}
.vip{color:#ff8a00}
.sum{display:flex;align-items:center;gap:2px;font-size:13px;color:#ff6a3d}.sum img{width:16px;height:16px}`,
  // paint renders into the list only, so the block below it is left alone by every redraw.
  template: () => html`<ul class="rank"></ul><div class="bottom_loadmore"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, windows } = ctx.platform;
    // All pages so far, joined in the order received. The order matters: rankView gets the
    // position in this array, so if page 0 brought 10 rows, the first row of page 1 is handed over
    // with index 10.
    let rows: RankRow[] = [];
    // The profile to open is the one in to_user, not the position in the list.
    const open = (row: RankRow) => windows.openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: text(row.to_user) } });
    const paint = () =>
      render(
        html`${rows.map((row, i) => {
          const v = rankView(row, i);
          return html`<li @click=${() => open(row)}>
            <span class="place">${v.place === null ? html`<img src="${PIC}fire.svg" alt="" />` : v.place}</span>
            <img class="head" src=${headSrc(settings, row.head_portrait)} alt="" loading="lazy" />
            <div class="who"><p class="nm">${v.name}</p>
              <p class="facts">${v.sex ? html`<span class="sex ${v.sex}"><img src="${PIC}${v.sex}.svg" alt="" />${v.age}</span>` : v.age}
                ${v.constellation ?? nothing}${v.member ? html`<span class="vip">VIP会员</span>` : nothing}</p></div>
            <span class="sum"><img src="${PIC}fire.svg" alt="" />${v.sum}</span>
          </li>`;
        })}`,
        ctx.$('.rank')!,
      );
    // Page 0 replaces the rows and a later page is added behind them. An empty page 0 raises the
    // no-data notice through noDate, while an empty later page changes nothing on screen. An
    // answer with another code leaves both rows and notice as they are.
    const ask = (pageNo: number, done: (answer: ApiAnswer) => void) =>
      h.loadding((id) =>
        h.post('index.php/home/Attention/ranklst', { values: { page: pageNo } }, (answer) => {
          // Done before the code is looked at, so a failed page does not leave its loading sign
          // behind.
          h.closeloadding(id);
          if (isCode(answer, 200)) {
            const got = rankRowsOf(answer.result);
            if (got.length > 0) {
              rows = pageNo === 0 ? got : rows.concat(got);
              h.closeNoDate();
              paint();
            } else if (pageNo === 0) h.noDate();
          }
          // Called for a failed or empty answer too, since the paging and the pull header both
          // wait for it. It comes after paint, so the new rows are in place when the caller goes
          // on.
          done(answer);
        }),
      );
    ask(0, () => undefined);
    // The helper counts the pages and receives the whole answer through done.
    h.up((pageNo, done) => ask(pageNo, done));
    // Starts again from page 0, which drops the later pages once new rows arrive. The arrow
    // discards the answer, as end takes no argument here.
    h.pull((end) => ask(0, () => end()));
  },
};

export default page;
