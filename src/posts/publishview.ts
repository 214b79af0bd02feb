// The publishers' parts: the picture tiles, the date layer and the area layer "选择地区".
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PageContext } from '../platform/page.ts';
import type { AreaRow } from '../platform/pickers.ts';
import { citiesOf } from '../platform/pickers.ts';
import { iosCitys, iosProvinces } from '../foundation/areas.ts';
import { dateOf, dayText, daysIn, pickerYears, type PictureList } from './publish.ts';
import { districtsOf } from './districts.ts';

// ---- picture tiles

/** Keeps the display addresses of the chosen pictures' local paths. */
export class TileUrls {
  /**
   * A missing key means the path was never asked for; '' means it was asked for and has no
   * address, be it pending, answered with null or failed. A failed lookup is therefore not
   * repeated.
   */
  private readonly urls = new Map<string, string>();
  constructor(
    private readonly ctx: PageContext,
    private readonly paint: () => void,
  ) {}

  /**
   * Called while rendering: the first call for a path starts the lookup and returns undefined, the
   * answer is stored and triggers a paint, and the call made by that paint returns the address.
   */
  url(path: string): string | undefined {
    if (!this.urls.has(path)) {
      // The placeholder goes in before the lookup starts, so paints that happen meanwhile find the
      // key and do not start a second one.
      this.urls.set(path, '');
      void this.ctx.platform.files.displayUrl(path).then(
        this.ctx.guard((u: string | null) => {
          this.urls.set(path, u ?? '');
          this.paint();
        }),
        () => undefined,
      );
    }
    // `||` turns the '' placeholder into undefined, which lets the tile leave out `src` altogether
    // instead of setting an empty one.
    return this.urls.get(path) || undefined;
  }
}

/**
 * The index is the position in `list.paths` at the time the tile was painted, so the list must be
 * repainted after each change.
 */
export interface TileActions {
  getImg(): void;
  deleteImg(index: number): void;
}

/**
 * The key joins index and path because the same picture may be listed twice, and `repeat` needs
 * unique keys. With paths a and b the keys are 0:a and 1:b; once a is deleted, b is keyed 0:b.
 */
export function tilesTemplate(list: PictureList, urls: TileUrls, act: TileActions): TemplateResult {
  return html`<div class="tiles">
    ${repeat(
      list.paths.map((p, i) => [p, i] as const),
      ([p, i]) => `${i}:${p}`,
      ([p, i]) => html`<div class="tile"><img src=${urls.url(p) ?? nothing} alt="" />
        <button type="button" class="del" aria-label="删除" @click=${() => act.deleteImg(i)}>×</button></div>`,
    )}
    ${list.free > 0 ? html`<button type="button" class="tile add" aria-label="添加图片" @click=${() => act.getImg()}>+</button>` : nothing}
  </div>`;
}

/** Starts the picker with the number still free and appends what it answers. */
export function getImg(ctx: PageContext, list: PictureList, paint: () => void): void {
  // With no place free the picker is not opened at all.
  if (list.free <= 0) return;
  void ctx.platform.picker.pick({ source: 'album', max: list.free }).then(
    ctx.guard((paths: string[]) => {
      // `free` is read again here because the list may have changed while the picker was open: if
      // 3 were free at the start and 1 is now, only the first path is added. A rejected pick
      // leaves the list as it was and paints nothing.
      list.add(paths.slice(0, list.free));
      paint();
    }),
    () => undefined,
  );
}

// ---- the date layer: year, month and day wheels, and "今天"

export class DateLayer {
  open = false;
  /**
   * The month counts from 1 to 12, unlike that of a JavaScript `Date`, which is why `show` adds 1
   * to `getMonth()`.
   */
  private y = 0;
  private m = 1;
  private d = 1;

  constructor(
    private readonly now: () => Date,
    private readonly paint: () => void,
    private readonly chosen: (date: string) => void,
  ) {}

  /**
   * Starts the wheels at `current` if it has the form yyyy-mm-dd, so '2024-03-05' gives 2024, 3
   * and 5; text of another form starts them at today.
   */
  show(current: string): void {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(current);
    const today = this.now();
    [this.y, this.m, this.d] = m ? [+m[1], +m[2], +m[3]] : [today.getFullYear(), today.getMonth() + 1, today.getDate()];
    this.open = true;
    this.paint();
  }

  /**
   * Without a date this is a dismissal and `chosen` is not called. With one, the layer is already
   * closed and painted when the owner receives it.
   */
  private close(date?: string) {
    this.open = false;
    this.paint();
    if (date !== undefined) this.chosen(date);
  }

  template(): TemplateResult {
    if (!this.open) return html``;
    // Changing the year or month can leave the day past the month's end, so it is lowered at once:
    // from 31 in month 1 of 2023, choosing month 2 leaves 28. Going back to month 1 does not
    // restore 31.
    const set = (part: 'y' | 'm' | 'd') => (e: Event) => {
      this[part] = Number((e.target as HTMLSelectElement).value);
      this.d = Math.min(this.d, daysIn(this.y, this.m));
      this.paint();
    };
    // On the first render `.value` is set before the options exist, so `?selected` marks the
    // starting one. On later paints `.value` can move the select, as after the day was lowered.
    const wheel = (label: string, part: 'y' | 'm' | 'd', values: number[], unit: string) =>
      html`<select aria-label=${label} .value=${String(this[part])} @change=${set(part)}>
        ${values.map((v) => html`<option value=${v} ?selected=${v === this[part]}>${v}${unit}</option>`)}</select>`;
    const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    // A tap on the dark backdrop dismisses the layer; the sheet stops its own clicks, or each
    // touch of a wheel would close it too. The today button ignores the wheels and answers with
    // the current date directly.
    return html`<div class="layer date-layer" @click=${() => this.close()}>
      <div class="sheet" @click=${(e: Event) => e.stopPropagation()}>
        <div class="bar"><button type="button" class="cancel" @click=${() => this.close()}>取消</button>
          <button type="button" class="today" @click=${() => this.close(dayText(this.now()))}>今天</button>
          <button type="button" class="ok" @click=${() => this.close(dateOf(this.y, this.m, this.d))}>确定</button></div>
        <div class="wheels">${wheel('年', 'y', pickerYears(this.now()), '年')}${wheel('月', 'm', range(12), '月')}${wheel('日', 'd', range(daysIn(this.y, this.m)), '日')}</div>
      </div></div>`;
  }
}

// ---- the area layer: province, city, district

export class AreaLayer {
  open = false;
  /**
   * These three fields decide which list is shown: provinces while `province` is null, cities
   * while only it is set, districts once `city` and `districts` are set. The last two are set and
   * cleared together.
   */
  private province: AreaRow | null = null;
  private city: AreaRow | null = null;
  private districts: AreaRow[] | null = null;
  /** Counts the city taps so that a slow district load of an earlier tap is dropped. */
  private asked = 0;

  constructor(
    private readonly ctx: PageContext,
    private readonly paint: () => void,
    private readonly chosen: (place: string) => void,
  ) {}

  /**
   * Each opening starts again at the provinces; an earlier choice is not remembered.
   */
  show(): void {
    this.open = true;
    this.province = this.city = null;
    this.districts = null;
    this.paint();
  }

  /**
   * Receives two names when the choice ends at the city and three when a district was tapped, and
   * joins them with single spaces. The layer is closed before `chosen` runs.
   */
  private finish(...names: string[]) {
    this.open = false;
    this.paint();
    this.chosen(names.join(' '));
  }

  /**
   * The city list stays up until the districts arrive, so another city can be tapped meanwhile.
   * Tapping A and then B makes `asked` 1 and then 2; A's answer still carries 1 and is dropped,
   * whichever comes first.
   */
  private pickCity(city: AreaRow) {
    const province = this.province!;
    const ask = ++this.asked;
    districtsOf(city.id).then(
      this.ctx.guard((rows: AreaRow[]) => {
        if (ask !== this.asked || !this.open) return;
        // A city without districts is a complete choice, so the layer finishes with province and
        // city instead of showing an empty list.
        if (rows.length === 0) return this.finish(province.value, city.value);
        this.city = city;
        this.districts = rows;
        this.paint();
      }),
      // without the table the choice ends at the city
      this.ctx.guard(() => {
        if (ask === this.asked && this.open) this.finish(province.value, city.value);
      }),
    );
  }

  /**
   * Goes up one level, and from the provinces closes the layer. Raising `asked` first drops a
   * district load still under way, which would otherwise throw the user forward again.
   */
  private back() {
    this.asked++;
    if (this.city) {
      this.city = null;
      this.districts = null;
    } else if (this.province) this.province = null;
    else this.open = false;
    this.paint();
  }

  /**
   * Closes without calling `chosen`. The counter is raised as well because `open` alone would not
   * stop an old answer if the layer were shown again before it arrived.
   */
  private close() {
    this.asked++;
    this.open = false;
    this.paint();
  }

  template(): TemplateResult {
    if (!this.open) return html``;
    const item = (row: AreaRow, pick: () => void) => html`<li><button type="button" @click=${pick}>${row.value}</button></li>`;
    let rows: TemplateResult[];
    if (this.city && this.districts) {
      // The names are captured at render time, so a tap reports the province and city this
      // district list was painted for.
      const [p, c] = [this.province!, this.city];
      rows = this.districts.map((d) => item(d, () => this.finish(p.value, c.value, d.value)));
    } else if (this.province) {
      rows = citiesOf(iosCitys, this.province).map((c) => item(c, () => this.pickCity(c)));
    } else {
      rows = iosProvinces.map((p) =>
        item(p, () => {
          // The cities come from a table already in memory, so this step needs no load and no
          // `asked` check.
          this.province = p;
          this.paint();
        }),
      );
    }
    // `filter(Boolean)` leaves out levels not chosen yet: nothing at the provinces, then 'P', then
    // 'P > C'. The empty trail also suppresses its paragraph below.
    const trail = [this.province?.value, this.city?.value].filter(Boolean).join(' > ');
    return html`<div class="layer area-layer" role="dialog" aria-label="选择地区">
      <div class="panel">
        <div class="bar"><button type="button" class="back" aria-label="返回" @click=${() => this.back()}>‹</button>
          <h2>选择地区</h2>
          <button type="button" class="close" aria-label="关闭" @click=${() => this.close()}>×</button></div>
        ${trail ? html`<p class="trail">${trail}</p>` : nothing}
        <ul class="areas">${rows}</ul>
      </div></div>`;
  }
}

/** The layers' and tiles' styles. */
export const PUBLISH_CSS = `
:host{font-size:15px;color:#333}
.page-body{background:#f6f3f4;min-height:100%}
.form{margin:10px;background:#fff;border-radius:10px;overflow:hidden}
.row{display:flex;align-items:center;min-height:48px;padding:0 12px;border-bottom:1px solid #f2eced}
.row label{flex:none;width:84px;color:#666}
.row input,.row .field{flex:1;min-width:0;border:0;outline:0;font:inherit;background:none;padding:12px 0;text-align:left;color:#333;cursor:pointer}
.row .field.hint{color:#aaa}
textarea{display:block;width:100%;box-sizing:border-box;min-height:140px;border:0;outline:0;resize:none;font:inherit;padding:12px}
.tiles{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;padding:12px}
.tile{position:relative;aspect-ratio:1;border-radius:6px;overflow:hidden;background:#f3e7ea}
.tile img{width:100%;height:100%;object-fit:cover;display:block}
.tile .del{position:absolute;top:2px;right:2px;width:22px;height:22px;border:0;border-radius:50%;background:rgba(0,0,0,.55);color:#fff;font-size:15px;line-height:22px;padding:0;cursor:pointer}
.tile.add{border:1px dashed #e0c9cf;font-size:34px;color:#d3aab4;cursor:pointer}
.sub{display:block;width:calc(100% - 20px);margin:16px 10px;height:46px;border:0;border-radius:23px;background:#ff5a78;color:#fff;font-size:17px;cursor:pointer}
.layer{position:fixed;inset:0;z-index:900;background:rgba(0,0,0,.4);display:flex;flex-direction:column;justify-content:flex-end;overscroll-behavior:contain;touch-action:none}
.sheet{background:#fff}
.bar{display:flex;align-items:center;height:44px;border-bottom:1px solid #eee}
.bar button{border:0;background:none;font:inherit;padding:0 14px;height:100%;cursor:pointer}
.bar .ok{color:#ff5a78;margin-left:auto}.bar .today{color:#ff5a78}
.wheels{display:flex;gap:6px;padding:16px 10px}
.wheels select{flex:1;font:inherit;height:40px}
.area-layer{justify-content:stretch;background:#fff}
.panel{display:flex;flex-direction:column;height:100%}
.panel h2{flex:1;margin:0;text-align:center;font-size:17px;font-weight:600}
.trail{margin:0;padding:8px 14px;color:#ff5a78;font-size:13px;background:#fff6f8}
.areas{list-style:none;margin:0;padding:0;overflow-y:auto;flex:1;touch-action:pan-y}
.areas button{display:block;width:100%;text-align:left;border:0;border-bottom:1px solid #f3f3f3;background:#fff;font:inherit;padding:13px 16px;cursor:pointer}
.sent{position:fixed;left:50%;top:50%;transform:translate(-50%,28px);z-index:10002;margin:0;padding:4px 10px;border-radius:12px;background:rgba(0,0,0,.6);color:#fff;font-size:13px}
.agree{display:flex;align-items:center;justify-content:center;gap:6px;padding:10px;color:#888;font-size:13px}
.agree .box{width:18px;height:18px;border:1px solid #ccc;border-radius:3px;background:#fff;padding:0;cursor:pointer;color:#fff;line-height:16px}
.agree .box[aria-checked="true"]{background:#ff5a78;border-color:#ff5a78}
.agree .link{border:0;background:none;color:#ff5a78;font:inherit;cursor:pointer;padding:0}
`;
