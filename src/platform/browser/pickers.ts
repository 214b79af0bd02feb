/*
 * Shows one or two scrolling wheels of rows and hands the confirmed rows to a callback. Each
 * opening builds a sheet object whose column indexes are the single record of the choice; the DOM
 * is drawn from it. Taps, arrow keys and scrolling all end in setIndex, which stores the index,
 * lets the sheet refill dependent columns and redraws. Closing clears the sheet first and runs the
 * callback after that, and only when confirmed.
 */
import { html, nothing, render } from 'lit-html';
import {
  citiesOf,
  rowIndex,
  type AreaChoice,
  type AreaPickerOptions,
  type AreaRow,
  type OptionPickerOptions,
  type OptionRowLike,
  type Pickers,
} from '../pickers.ts';
import { adoptCss } from '../sheets.ts';

/** Row height of the wheel, px; five rows show, the middle one is chosen. */
const ROW_H = 36;
/**
 * The styles rely on this being 5: the wheel is 5 * 36 = 180 px high, with two rows (72 px) of
 * padding at either end, so that the first and the last row can also reach the middle band.
 */
const VISIBLE = 5;

/**
 * The host covers the whole layer even while no picker is open, so it lets pointer events through;
 * `.layer` takes them back while a sheet is drawn.
 */
const css = `
:host { position: absolute; inset: 0; pointer-events: none; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; font-size: 16px; color: #222; }
* { box-sizing: border-box; }
.layer { position: absolute; inset: 0; pointer-events: auto; }
.mask { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.4); animation: fade 0.15s ease-out; }
.sheet { position: absolute; left: 0; right: 0; bottom: 0; background: #fff; animation: rise 0.2s ease-out; }
.bar { display: flex; align-items: center; height: 44px; border-bottom: 1px solid #e5e5e5; }
.bar button { flex: none; height: 100%; padding: 0 16px; border: 0; background: none; font: inherit; cursor: pointer; }
.bar .cancel { color: #888; }
.bar .ok { color: #ff5a78; font-weight: 600; }
.title { flex: 1; min-width: 0; text-align: center; font-size: 15px; color: #444; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.wheels { position: relative; display: flex; height: ${ROW_H * VISIBLE}px; }
.wheel {
  flex: 1; min-width: 0; height: 100%; margin: 0; padding: ${ROW_H * 2}px 0;
  overflow-y: auto; overscroll-behavior: contain; scroll-snap-type: y mandatory; scrollbar-width: none;
}
.wheel::-webkit-scrollbar { display: none; }
.wheel button {
  display: block; width: 100%; height: ${ROW_H}px; padding: 0 6px; border: 0; background: none;
  font: inherit; color: #aaa; scroll-snap-align: center; cursor: pointer;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.wheel button[aria-selected="true"] { color: #222; font-weight: 600; }
.wheel button:focus-visible { outline: 2px solid #4a90e2; outline-offset: -2px; }
.band {
  position: absolute; left: 0; right: 0; top: ${ROW_H * 2}px; height: ${ROW_H}px; pointer-events: none;
  border-top: 1px solid #e5e5e5; border-bottom: 1px solid #e5e5e5;
}
@keyframes fade { from { opacity: 0; } }
@keyframes rise { from { transform: translateY(100%); } }
`;

/**
 * What a wheel shows and which row is chosen. The index is 0 for an empty column too, so whoever
 * uses it to read a row must allow for no row being there.
 */
interface Column {
  labels: string[];
  index: number;
}

/** An open sheet: its columns and what choosing means. */
interface Sheet {
  title: string;
  columns: Column[];
  /** A column's choice changed; the sheet may refill the columns after it. */
  changed(col: number): void;
  /** Runs the caller's callback with the chosen rows, if there are any. */
  answer(): void;
}

const labels = (rows: readonly OptionRowLike[]) => rows.map((r) => String(r.value));
/**
 * Turns the negative index of a search without a match into the first row.
 */
const startAt = (i: number) => Math.max(0, i);

/**
 * Wheel pickers drawn as a bottom sheet on the dialog layer, inside a shadow root of their own.
 * One picker shows at a time; opening another drops the one showing without an answer.
 */
export class DomPickers implements Pickers {
  private readonly host: HTMLElement;
  private readonly view: HTMLElement;
  /**
   * Null while no picker is open; draw then renders nothing.
   */
  private sheet: Sheet | null = null;

  constructor(private readonly layer: HTMLElement) {
    const doc = layer.ownerDocument;
    this.host = doc.createElement('div');
    this.host.dataset.part = 'pickers';
    const shadow = this.host.attachShadow({ mode: 'open' });
    adoptCss(shadow, css);
    this.view = doc.createElement('div');
    shadow.append(this.view);
  }

  option<R extends OptionRowLike>(opts: OptionPickerOptions<R>, done: (row: R) => void): void {
    // A copy, so that the caller changing its array while the sheet is open cannot shift rows
    // under the index.
    const rows = [...(opts.rows ?? [])];
    // The same object goes into the sheet and into the answer closure, which is how the answer
    // sees the index as it stands when confirmed.
    const column = { labels: labels(rows), index: startAt(rowIndex(rows, opts.selected)) };
    this.open({
      title: String(opts.title ?? ''),
      columns: [column],
      changed: () => undefined,
      answer: () => {
        const row = rows[column.index];
        if (row) done(row);
      },
    });
  }

  area(opts: AreaPickerOptions, done: (r: AreaChoice) => void): void {
    const provinces = [...(opts.provinces ?? [])];
    const all = opts.cities ?? [];
    const p = { labels: labels(provinces), index: startAt(rowIndex(provinces, opts.selected?.province, true)) };
    // Must stay in step with `c.labels`: the answer reads a row from here by an index chosen among
    // those labels.
    let cities: AreaRow[] = citiesOf(all, provinces[p.index]);
    const c = { labels: labels(cities), index: startAt(rowIndex(cities, opts.selected?.city, true)) };
    this.open({
      title: String(opts.title ?? ''),
      columns: [p, c],
      // Choosing a province replaces the city rows and their labels together and goes back to the
      // first city, since the old index means nothing in the new list. A change in the city column
      // affects no other column.
      changed: (col) => {
        if (col !== 0) return;
        cities = citiesOf(all, provinces[p.index]);
        c.labels = labels(cities);
        c.index = 0;
      },
      answer: () => {
        const province = provinces[p.index];
        const city = cities[c.index];
        // A province without cities gives no answer; the sheet just closes.
        if (province && city) done({ province, city });
      },
    });
  }

  /**
   * Replacing the sheet is what drops an earlier picker: its answer is never run. The host has to
   * be on the layer and the rows drawn before scrolling, because row heights and scroll positions
   * need layout.
   */
  private open(sheet: Sheet): void {
    if (this.host.parentNode !== this.layer) this.layer.append(this.host);
    this.sheet = sheet;
    this.draw();
    this.wheels().forEach((w, i) => this.scrollTo(w, sheet.columns[i].index));
    const chosen = this.view.querySelector<HTMLElement>('.wheel button[aria-selected="true"]');
    // Focus goes to the chosen row so that the arrow keys and Escape work at once; preventScroll
    // keeps the browser from moving the wheel just placed.
    chosen?.focus({ preventScroll: true });
  }

  /** Closes an open sheet as 取消 does; answers whether one was open. */
  cancelOpen(): boolean {
    if (!this.sheet) return false;
    this.close(false);
    return true;
  }

  private close(confirmed: boolean): void {
    const sheet = this.sheet;
    if (!sheet) return;
    // Reads the wheels a last time while they still exist, as a scroll may not have reported its
    // final position yet. A province changed here refills the cities before their wheel is read.
    if (confirmed) this.wheels().forEach((w, i) => this.follow(sheet, i, w));
    // Cleared before the answer runs, so that a callback may open the next picker without it being
    // closed again here.
    this.sheet = null;
    this.draw();
    if (confirmed) sheet.answer();
  }

  /** A tap on a row, or a key press, chooses that row and turns it to the middle. */
  private choose(sheet: Sheet, col: number, index: number): void {
    const column = sheet.columns[col];
    // Keeps the index within the rows: one step down from the last of three gives 3 and becomes 2.
    // With no rows the result is -1, and nothing is chosen.
    const i = Math.min(Math.max(index, 0), column.labels.length - 1);
    if (i < 0) return;
    this.setIndex(sheet, col, i);
    const wheel = this.wheels()[col];
    if (wheel) {
      this.scrollTo(wheel, i);
      wheel.querySelectorAll('button')[i]?.focus({ preventScroll: true });
    }
  }

  /** The row in the middle of a scrolled wheel becomes the choice. Without layout there is nothing to read. */
  private follow(sheet: Sheet, col: number, wheel: HTMLElement): void {
    if (wheel.clientHeight === 0) return;
    const count = sheet.columns[col].labels.length;
    if (count === 0) return;
    // The padding makes scrollTop 0 mean row 0 in the middle. At 36 px a row, a scrollTop of 100
    // gives 2.78 and so row 3. The clamp holds when the wheel is pulled past an end.
    const i = Math.min(Math.max(Math.round(wheel.scrollTop / rowHeight(wheel)), 0), count - 1);
    // Scrolling set by code fires scroll events as well; an unchanged index stops here without
    // another redraw.
    if (i !== sheet.columns[col].index) this.setIndex(sheet, col, i);
  }

  /**
   * The order matters: `changed` reads the new index to refill later columns, and the redraw must
   * have put those rows in place before their wheels are scrolled.
   */
  private setIndex(sheet: Sheet, col: number, index: number): void {
    sheet.columns[col].index = index;
    sheet.changed(col);
    this.draw();
    // Columns after a changed one may have been refilled: they start again at their choice.
    this.wheels().forEach((w, i) => {
      // The changed wheel itself is left alone, as the user may still be scrolling it.
      if (i > col) this.scrollTo(w, sheet.columns[i].index);
    });
  }

  private scrollTo(wheel: HTMLElement, index: number): void {
    // Row 3 at 36 px sits in the middle at a scrollTop of 108.
    wheel.scrollTop = index * rowHeight(wheel);
  }

  private wheels(): HTMLElement[] {
    return [...this.view.querySelectorAll<HTMLElement>('.wheel')];
  }

  private onKey(sheet: Sheet, e: KeyboardEvent): void {
    if (e.key === 'Escape') {
      e.preventDefault();
      // Keeps the key from listeners further out, where Escape may mean going back.
      e.stopPropagation();
      this.close(false);
      return;
    }
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    // The listener sits inside the shadow root, so the target is the focused row and not the host.
    const wheel = (e.target as HTMLElement | null)?.closest?.<HTMLElement>('.wheel');
    if (!wheel) return;
    e.preventDefault();
    const col = Number(wheel.dataset.col);
    this.choose(sheet, col, sheet.columns[col].index + (e.key === 'ArrowUp' ? -1 : 1));
  }

  /**
   * Renders into the same element every time, so lit-html updates the existing nodes and the
   * wheels keep their scroll positions. The handlers hold on to the sheet they were drawn for.
   */
  private draw(): void {
    const s = this.sheet;
    render(
      s
        ? html`<div class="layer" data-part="picker" @keydown=${(e: KeyboardEvent) => this.onKey(s, e)}>
            <div class="mask" data-part="picker-mask" @click=${() => this.close(false)}></div>
            <div class="sheet" role="dialog" aria-modal="true" aria-label=${s.title || '请选择'}>
              <div class="bar">
                <button type="button" class="cancel" @click=${() => this.close(false)}>取消</button>
                <div class="title">${s.title}</div>
                <button type="button" class="ok" @click=${() => this.close(true)}>确定</button>
              </div>
              <div class="wheels">
                ${s.columns.map(
                  (c, ci) => html`<div
                    class="wheel"
                    role="listbox"
                    data-col=${ci}
                    aria-label=${s.title || '请选择'}
                    @scroll=${(e: Event) => this.follow(s, ci, e.currentTarget as HTMLElement)}
                  >
                    ${c.labels.map(
                      (label, i) => html`<button
                        type="button"
                        role="option"
                        aria-selected=${i === c.index ? 'true' : 'false'}
                        tabindex=${i === c.index ? '0' : '-1'}
                        @click=${() => this.choose(s, ci, i)}
                      >${label}</button>`,
                    )}
                  </div>`,
                )}
                <div class="band"></div>
              </div>
            </div>
          </div>`
        : nothing,
      this.view,
    );
  }
}

/**
 * Uses `||` so that a height of 0, as without layout, falls back to ROW_H just like a missing
 * button; callers divide by the result.
 */
function rowHeight(wheel: HTMLElement): number {
  return wheel.querySelector('button')?.offsetHeight || ROW_H;
}
