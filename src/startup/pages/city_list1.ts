/*
 * Draws the searchable, letter-grouped list and holds the ticks while its frame is open. A tap or
 * a changed search text updates the selection or the text and then redraws everything from those
 * two, so the DOM keeps no tick state of its own. Nothing is stored until the surrounding window
 * runs the exposed `selectCity`.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { AREA_GROUPS, AREA_SEARCH_HINT, AreaSelection, areaSearch, areasConfirmed, TOO_MANY_CITIES } from '../cities.ts';

const styles = `
:host { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #222; }
.page-body { background: #f5f5f7; }
.search { position: sticky; top: 0; z-index: 2; height: 52px; padding: 8px 40px 8px 12px; box-sizing: border-box; background: #fff; border-bottom: 1px solid #ececec; }
.search input { width: 100%; height: 36px; box-sizing: border-box; padding: 0 12px 0 34px; border: 0; border-radius: 18px; background: #f1f1f4; font: inherit; font-size: 14px; outline: none;
  background: #f1f1f4 url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='16' height='16' fill='none' stroke='%23999' stroke-width='2'%3E%3Ccircle cx='7' cy='7' r='5'/%3E%3Cpath d='M11 11l3.5 3.5' stroke-linecap='round'/%3E%3C/svg%3E") no-repeat 12px center; }
.search input::placeholder { color: #aaa; }
h2 { margin: 0; height: 30px; line-height: 30px; padding: 0 16px; font-size: 13px; font-weight: 600; color: #888; background: #f5f5f7; }
ul { margin: 0; padding: 0; list-style: none; background: #fff; }
li button { display: flex; align-items: center; width: 100%; height: 44px; padding: 0 40px 0 16px; border: 0; border-bottom: 1px solid #f0f0f0;
  background: #fff; font: inherit; font-size: 15px; color: #222; text-align: left; cursor: pointer; }
li button span { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
li button[aria-pressed="true"] { color: #ff5a78; }
li button[aria-pressed="true"]::after { content: ""; flex: none; width: 6px; height: 12px; margin: 0 4px 4px 8px; border: solid #ff5a78; border-width: 0 2px 2px 0; transform: rotate(45deg); }
nav { position: fixed; right: 2px; top: 60px; bottom: 8px; z-index: 3; width: 26px; display: flex; flex-direction: column; justify-content: center; }
nav button { flex: 0 1 20px; min-height: 0; padding: 0; border: 0; background: none; font: inherit; font-size: 11px; font-weight: 600; color: #ff5a78; cursor: pointer; }
`;

/** The dating-area list: up to four ticks, the letter jump and the search. */
const page: PageModule = {
  styles,
  ready(ctx) {
    // Starts empty at each opening; the stored area is not read back.
    const selection = new AreaSelection();
    const h = helpers(ctx);
    let text = '';

    // A refused fifth city leaves the selection as it was, so the redraw then shows the same
    // ticks.
    const tap = (name: string) => {
      if (selection.toggle(name) === 'full') h.t(TOO_MANY_CITIES);
      draw();
    };
    const jump = (letter: string) => {
      const head = ctx.$(`h2[data-letter="${letter}"]`);
      // The letter bar lists all groups even during a search, so the heading of a letter may be
      // absent.
      if (!head) return;
      const bar = ctx.$('.search')?.offsetHeight ?? 0;
      // The search bar sticks to the top and would cover the heading: with a 52 px bar, a heading
      // at 500 scrolls to 448.
      ctx.body.scrollTop = head.offsetTop - bar;
    };
    const search = (e: Event) => {
      const t = (e.target as HTMLInputElement).value;
      // One keystroke can raise both input and keyup. The second finds the text unchanged and
      // stops, and so do cursor keys, which would otherwise throw the list back to the top.
      if (t === text) return;
      text = t;
      draw();
      ctx.body.scrollTop = 0;
    };
    const draw = () =>
      ctx.render(html`
        <div class="search"><input type="search" placeholder=${AREA_SEARCH_HINT} @keyup=${search} @input=${search} /></div>
        ${areaSearch(text).map(
          (g) => html`<section>
            <h2 data-letter=${g.letter}>${g.letter}</h2>
            <ul>${g.names.map((n) => html`<li><button aria-pressed=${selection.has(n) ? 'true' : 'false'} @click=${() => tap(n)}><span>${n}</span></button></li>`)}</ul>
          </section>`,
        )}
        <nav aria-label="字母">${AREA_GROUPS.map(([l]) => html`<button @click=${() => jump(l)}>${l}</button>`)}</nav>
      `);

    // Hands over the live selection, so the ticks count as they are at the time of the call.
    ctx.expose('selectCity', () => areasConfirmed(ctx, selection));
    draw();
  },
};

export default page;
