// The condition-search forms: rows of value fields whose shown text is what the search sends.
import { html, nothing } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import type { OptionRowLike } from '../platform/pickers.ts';
import { onAppEvent } from '../foundation/events.ts';
import { data1, data2, data4, data5, data18, data19, data29, data35, data37, data38, data39, data40, selectHeight1 } from '../foundation/options.ts';
import { text } from '../foundation/text.ts';

/** A value field: the search field it fills, its starting text, the picker's title and rows (none: a city window). */
export interface FormField {
  /**
   * Names the field both in the form's values and in the search sent, so it must be unique within
   * a form: with a repeated key the later start would win and both buttons would show it.
   */
  key: string;
  /**
   * Also what the search sends when the user picks nothing: an untouched stature_bottom goes out
   * as 140.
   */
  start: string;
  title: string;
  rows?: readonly OptionRowLike[];
}

/** A row of the form: its heading (none in the older form) and one or two fields. */
export interface FormRow {
  heading?: string;
  /**
   * Two fields are drawn as a pair joined by 至; with another count just the first is drawn, though
   * the rest would still be sent.
   */
  fields: FormField[];
}

export const MEMBER_NOTE = '此功能为会员特权';

/**
 * low and high are pairs of key and starting text. Without cupTitles the picker titles are built
 * from what: 身高 gives 请选择身高下限 and 请选择身高上限.
 */
const range = (heading: string, what: string, rows: readonly OptionRowLike[], low: [string, string], high: [string, string], cupTitles?: [string, string]): FormRow => ({
  heading,
  fields: [
    { key: low[0], start: low[1], title: cupTitles?.[0] ?? `请选择${what}下限`, rows },
    { key: high[0], start: high[1], title: cupTitles?.[1] ?? `请选择${what}上限`, rows },
  ],
});

/** The live form: three ranges, the programme and the condition. */
export const CONDITION_ROWS: FormRow[] = [
  range('筛选身高范围', '身高', selectHeight1, ['stature_bottom', '140'], ['stature_top', '220']),
  range('筛选胸围范围', '胸围', data37, ['bust_bottom', '30'], ['bust_top', '40']),
  range('筛选罩杯范围', '罩杯', data38, ['cup_bottom', 'A'], ['cup_top', 'I'], ['请选择罩杯下限', '请选择罩杯上限']),
  { heading: '选择约会节目', fields: [{ key: 'dy_program', start: '内容不限', title: '请选择约会节目', rows: data39 }] },
  { heading: '选择约会条件', fields: [{ key: 'dy_conditions', start: '不限', title: '请选择约会条件', rows: data40 }] },
];

/**
 * Ids are strings counted from 1 in argument order: table('男', '女') gives id 1 for 男 and 2 for 女.
 * Reordering the arguments changes the ids.
 */
const table = (...values: string[]): OptionRowLike[] => values.map((value, i) => ({ id: String(i + 1), value }));
export const chooseSex = table('男', '女');
const yesNo = table('是', '否');

/**
 * The prompt serves as both starting text and picker title, so a row left alone sends its prompt,
 * such as 请选择性别, as its value. Leaving out rows makes it a city row.
 */
const one = (key: string, start: string, rows?: readonly OptionRowLike[]): FormRow => ({ fields: [{ key, start, title: start, rows }] });

/** The older form: thirteen rows that start as their prompts; the haunt row opens a city window. */
export const OLDER_ROWS: FormRow[] = [
  one('sex', '请选择性别', chooseSex),
  one('is_identity_authentication', '是否实名认证', yesNo),
  one('photo_album', '是否有相册照片', yesNo),
  one('education_background', '请选择学历', data1),
  one('stature', '请选择身高', selectHeight1),
  one('constellation', '请选择星座', data35),
  one('blood_type', '请选择血型', data19),
  one('nationality', '请选择民族', data18),
  one('marital_status', '请选择婚姻状况', data2),
  one('user_label', '请选择用户职业', data29),
  one('city', '请选择出没地'),
  one('is_house_purchase', '请选择住房情况', data4),
  one('is_car_purchase', '请选择买车情况', data5),
];

/** The shown texts of every field, in the form's order. */
export function startValues(rows: FormRow[]): Record<string, string> {
  // Flattens the rows into one object. CONDITION_ROWS gives eight entries, two for each of the
  // three ranges and one each for dy_program and dy_conditions.
  return Object.fromEntries(rows.flatMap((r) => r.fields.map((f) => [f.key, f.start])));
}

/**
 * The choice does not come back from opening this window; it arrives later as the electCity event
 * handled in ready.
 */
const CITY_WIN = { name: 'city_winsdfsfd', url: 'html/frame1/city_win' };

/**
 * The slider is decoration: its knobs are pinned to the left and right ends and do not follow the
 * chosen values.
 */
const FORM_CSS = `
.page-body{background:#f6f3f4}
.slider{position:relative;height:24px;margin:16px 24px 4px}
.slider .bar{position:absolute;left:0;right:0;top:11px;height:3px;border-radius:2px;background:#ffc2ce}
.slider .knob{position:absolute;top:4px;width:16px;height:16px;border-radius:50%;background:#ff4f6d}
.slider .knob.lo{left:0}.slider .knob.hi{right:0}
.rows{list-style:none;margin:0;padding:0}
.rows li{background:#fff;margin-top:8px;padding:10px 14px}
.rows h2{margin:0 0 8px;font-size:14px;font-weight:600;color:#555}
.pair{display:flex;align-items:center;gap:10px;color:#999}
.value{flex:1;height:36px;border:1px solid #eadde1;border-radius:8px;background:#fbf8f9;font:inherit;font-size:14px;color:#333;text-align:center;cursor:pointer}
.foot{padding:20px 14px;text-align:center}
.go{width:100%;height:44px;border:0;border-radius:22px;background:linear-gradient(90deg,#ff7a8f,#ff4f6d);color:#fff;font:inherit;font-size:16px;cursor:pointer}
.note{margin:14px 0 0;font-size:12px;color:#a08890;display:flex;align-items:center;justify-content:center;gap:6px}
.note img{width:22px;height:22px}
`;

/** A form page: `tijiao` opens the result window beside it with the shown texts; the form stays open. */
export function conditionForm(opts: { rows: FormRow[]; button: string; note: boolean; slider: boolean }): PageModule {
  return {
    styles: FORM_CSS,
    ready(ctx) {
      const { windows, pickers } = ctx.platform;
      // The form's single state, made anew for each opened page. It is changed in place, so each
      // change must be followed by draw() to be seen.
      const values = startValues(opts.rows);
      const openCity = () => windows.openWin(ctx, CITY_WIN);
      const pick = (f: FormField) => {
        if (!f.rows) return openCity();
        // The picker is given the current text as its selection, which for an untouched field may
        // be a prompt that matches no row. draw is declared further down, which works because this
        // callback runs after ready has set it.
        pickers.option({ title: f.title, rows: f.rows, selected: values[f.key] }, ctx.guard((row: OptionRowLike) => {
          // Keeps the row's value and drops its id: picking 女 stores 女, not 2.
          values[f.key] = String(row.value);
          draw();
        }));
      };
      // The spread hands over a copy taken at the press, so later picks in the open form do not
      // change the search object already passed.
      const tijiao = () =>
        windows.openWin(ctx, { name: 'v-sou_suo_jie_guo_win', url: './v-sou_suo_jie_guo_win', pageParam: { search: { ...values } } });
      const field = (f: FormField) => html`<button type="button" class="value" data-key=${f.key} @click=${() => pick(f)}>${values[f.key]}</button>`;
      // Rebuilds the whole form from opts and the current values; lit then updates just the parts
      // that differ.
      const draw = () =>
        ctx.render(html`${opts.slider ? html`<div class="slider" aria-hidden="true"><span class="bar"></span><span class="knob lo"></span><span class="knob hi"></span></div>` : nothing}
          <ul class="rows">${opts.rows.map((r) => html`<li>${r.heading ? html`<h2>${r.heading}</h2>` : nothing}
            <div class="pair">${r.fields.length === 2 ? html`${field(r.fields[0])}<span>至</span>${field(r.fields[1])}` : field(r.fields[0])}</div></li>`)}</ul>
          <div class="foot"><button type="button" class="go" @click=${tijiao}>${opts.button}</button>
            ${opts.note ? html`<p class="note"><img src="image/people/vip1.svg" alt="" />${MEMBER_NOTE}</p>` : nothing}</div>`);
      draw();
      // Opens a field by its key, through the same pick as a tap, so city leads to the city
      // window. An unknown key does nothing.
      ctx.expose('myScroll', (key) => {
        const f = opts.rows.flatMap((r) => r.fields).find((x) => x.key === key);
        if (f) pick(f);
      });
      ctx.expose('tijiao', tijiao);
      ctx.expose('openCity', openCity);
      onAppEvent(ctx, 'electCity', (e) => {
        // The event can reach a form without a city field, such as one built from CONDITION_ROWS.
        // Without this check a city entry would be added to its values and sent with the search.
        if (!('city' in values)) return;
        values.city = text(e?.city);
        draw();
      });
    },
  };
}
