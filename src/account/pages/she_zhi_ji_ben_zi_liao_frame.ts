/*
 * Collects the profile and posts it to make or complete the account, then saves the session and
 * opens the dating shell. Choices live in a `FormState` per page: handlers change it in place and
 * then call `draw`, which renders the whole `view` again. Typed text is not part of that state; it
 * stays in the inputs and is read on submit. Rows open either a platform picker for one value or a
 * sheet of the page's own for several. The state is made on first use, by the template, and
 * `ready` picks up the same object.
 */
import { html, nothing } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import type { OptionRowLike } from '../../platform/pickers.ts';
import { helpers } from '../../foundation/helpers.ts';
import { sendAppEvent } from '../../foundation/events.ts';
import { cropPicture } from '../../foundation/clip.ts';
import { saveSession } from '../../foundation/store.ts';
import { selectAction } from '../../foundation/selectaction.ts';
import { iosCitys, iosProvinces } from '../../foundation/areas.ts';
import { data38 } from '../../foundation/options.ts';
import { DATING_SHELL } from '../shell.ts';
import {
  EMOTION_ROW,
  FORM_FIELDS,
  hidesWomenRows,
  PICKER_ROWS,
  PROFILE_TEXTS,
  REGISTER_PATH,
  registerBody,
  registerOutcome,
  SHEETS,
  sheetText,
  TAGS,
  withTag,
  type FormField,
  type PickerRow,
  type ProfileForm,
} from '../profile.ts';
import { PROFILE_CSS } from './she_zhi_ji_ben_zi_liao_frame.css.ts';

/**
 * Changed in place by the handlers. A change is not visible until `draw` runs.
 */
interface FormState {
  women: boolean;
  /** Chosen values of the picker and sheet rows. */
  chosen: Partial<Record<FormField, string>>;
  /** Marks of each sheet, kept while the page is open. */
  marks: Set<string>[];
  /** The sheet shown, or -1. */
  open: number;
  /**
   * The crop result as it came, sent with the form; null when no picture was chosen.
   */
  head: string | null;
  /**
   * The address the image can show for `head`. It arrives later than `head`, so for a while the
   * two can belong to different pictures.
   */
  headUrl: string | null;
  /**
   * Kept apart from `chosen` because it has no row of its own: it is shown inside the bust row.
   */
  cup: string;
  /** Set by the birthday picker, which nothing shows. */
  birthday: string;
  /**
   * True from the submit until its answer; it blocks a second submit and disables the button.
   */
  busy: boolean;
}

/**
 * A missing value shows the label in the `unset` style. The test is for undefined, so a chosen
 * empty text would count as a value. `data-field` is what the click listener uses to find the row
 * again, and a hidden row stays in the page.
 */
const pickerRow = (s: FormState, row: PickerRow, extra: unknown = nothing) => {
  const value = s.chosen[row.field];
  return html`<button class="row ${value === undefined ? 'unset' : ''}" data-field=${row.field} ?hidden=${row.women && !s.women}>
    <span class="shown">${value ?? row.label}</span>${extra}</button>`;
};

/**
 * `i` is the place in `SHEETS`, and the same number picks the marks and the sheet to open, so the
 * three must keep one order. These rows are shown for women only.
 */
const sheetRow = (s: FormState, i: number) => {
  const sheet = SHEETS[i];
  const value = s.chosen[sheet.field];
  return html`<button class="row ${value === undefined ? 'unset' : ''}" data-sheet=${i} ?hidden=${!s.women}>
    <span class="shown">${value ?? sheet.label}</span></button>`;
};

/**
 * Relies on the order of `PICKER_ROWS`: places 0 to 5 are plain rows and place 6 is the bust row,
 * which also carries the cup. A row inserted before it would shift both. The text inputs have no
 * bound value, so drawing again does not wipe what the user has typed.
 */
function view(s: FormState) {
  const rows = PICKER_ROWS.slice(0, 6);
  const bust = PICKER_ROWS[6];
  return html`
    <button class="head" id="head" aria-label=${PROFILE_TEXTS.head}>
      ${s.headUrl ? html`<img src=${s.headUrl} alt="">` : PROFILE_TEXTS.head}
    </button>
    <div class="card">
      <div class="row"><input id="name" type="text" maxlength="20" placeholder="昵称"></div>
      ${rows.map((r) => pickerRow(s, r))}
      ${pickerRow(s, bust, html`<span class="cup">${s.cup}</span>`)}
      ${sheetRow(s, 0)}${sheetRow(s, 1)}
      ${pickerRow(s, EMOTION_ROW)}
      ${sheetRow(s, 2)}${sheetRow(s, 3)}
    </div>
    <div class="note"><h3>约会联系方式</h3><p>用户需向你付费才能查看，请最少填写1种联系方式</p></div>
    <div class="card">
      <div class="row"><input id="wxcount" type="text" placeholder="微信"></div>
      <div class="row"><input id="qq" type="number" inputmode="numeric" placeholder="QQ"></div>
    </div>
    <div class="note"><h3>个人介绍</h3><p>吸引人的个人介绍可以大大提高男士的约会欲望哦</p></div>
    <div class="card"><textarea id="slogan" placeholder="个人介绍、约会要求。。。"></textarea></div>
    <div class="tags">${TAGS.map((t) => html`<button data-tag=${t}>${t}</button>`)}</div>
    <button class="submit" id="submit" ?disabled=${s.busy}>${PROFILE_TEXTS.submit}</button>
    <p class="agree">好看方面进入表示已阅读并同意<a href="#" id="agree">《用户协议》</a></p>
    <div class="mask" id="mask" ?hidden=${s.open < 0}>
      ${SHEETS.map((sheet, i) => html`<div class="sheet" data-index=${i} ?hidden=${s.open !== i}>
        <h2>${sheet.title}</h2>
        <div class="options">${sheet.options.map((o) => html`<button data-option=${o} aria-pressed=${s.marks[i].has(o) ? 'true' : 'false'}>${o}</button>`)}</div>
        <div class="actions"><button class="cancel">取消</button><button class="ok">确定</button></div>
      </div>`)}
    </div>`;
}

/**
 * Makes one separate set of marks per sheet, in the order of `SHEETS`; a shared set would mix the
 * options of different sheets.
 */
function newState(ctx: PageContext): FormState {
  return {
    women: !hidesWomenRows(ctx.params.type),
    chosen: {},
    marks: SHEETS.map(() => new Set<string>()),
    open: -1,
    head: null,
    headUrl: null,
    cup: '',
    birthday: '',
    busy: false,
  };
}

/**
 * Keyed by page context, so two open profile pages do not share choices, and weak, so the state
 * can go when its page does.
 */
const states = new WeakMap<PageContext, FormState>();
/**
 * `set` returns the map, not the value, hence the second `get`.
 */
const stateOf = (ctx: PageContext) => states.get(ctx) ?? states.set(ctx, newState(ctx)).get(ctx)!;

/** The form of the complete-profile step, which makes or completes the account. */
const page: PageModule = {
  styles: PROFILE_CSS,
  template: (ctx) => view(stateOf(ctx)),
  ready(ctx) {
    const h = helpers(ctx);
    const { store, windows, pickers, files } = ctx.platform;
    const s = stateOf(ctx);
    const draw = () => ctx.render(view(s));
    const input = (id: string) => ctx.$<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;

    // Opens a picker with the current value selected, stores the pick as text and draws. `then`
    // runs after the draw, which lets a second picker follow the first.
    const choose = (row: { field: FormField; title: string; rows: readonly OptionRowLike[] }, then?: () => void) =>
      pickers.option({ title: row.title, rows: row.rows, selected: s.chosen[row.field] }, ctx.guard((r: OptionRowLike) => {
        s.chosen[row.field] = String(r.value);
        draw();
        then?.();
      }));

    // head picture: a photo, then its crop; one listener takes every crop result of this page
    const takeCrop = (url: string) => {
      s.head = url;
      void files.displayUrl(url).then(ctx.guard((shown: string | null) => {
        // The address may arrive late. If picture A is cropped and then B before A's address is
        // there, `s.head` is already B and A's result is dropped, so the image shown matches the
        // one sent.
        if (s.head !== url) return;
        s.headUrl = shown;
        draw();
      }));
    };
    ctx.listen(ctx.$('#head')!, 'click', () =>
      selectAction.shang_tu(ctx, (path) => cropPicture(ctx, path, takeCrop)),
    );

    // One listener on the body serves rows, tags and sheets, so a redraw needs no new listeners.
    // The order counts: rows and tags return early, and only clicks that match none of them are
    // tried as clicks in an open sheet.
    ctx.listen(ctx.body, 'click', (e) => {
      const target = e.target as HTMLElement;
      const row = target.closest<HTMLElement>('[data-field]');
      if (row) {
        const field = row.dataset.field as FormField;
        // The emotion row is not drawn with the picker list but is looked up together with it. An
        // unknown field opens nothing.
        const def = [...PICKER_ROWS, EMOTION_ROW].find((r) => r.field === field);
        if (def) choose(def);
        return;
      }
      const sheetButton = target.closest<HTMLElement>('[data-sheet]');
      if (sheetButton) {
        s.open = Number(sheetButton.dataset.sheet);
        return draw();
      }
      const tag = target.closest<HTMLElement>('[data-tag]');
      if (tag) {
        const intro = input('slogan');
        // Writes straight into the textarea and needs no draw, since the text is not in the state.
        intro.value = withTag(intro.value, tag.dataset.tag ?? '');
        return;
      }
      // With no sheet open the index is -1, and `s.marks[-1]` would be undefined for the lines
      // below.
      if (s.open < 0) return;
      const option = target.closest<HTMLElement>('[data-option]');
      const marks = s.marks[s.open];
      if (option) {
        const o = option.dataset.option ?? '';
        // A second tap on the same option takes its mark away again.
        if (marks.has(o)) marks.delete(o);
        else marks.add(o);
        return draw();
      }
      if (target.closest('.ok')) {
        const sheet = SHEETS[s.open];
        const joined = sheetText(sheet.options, marks);
        // Only "确定" turns the marks into the row's value. When `sheetText` gives null, the earlier
        // value stays.
        if (joined !== null) s.chosen[sheet.field] = joined;
      }
      // "确定", "取消" and the backdrop outside the sheet close it
      if (target.closest('.ok, .cancel') || target.id === 'mask') {
        s.open = -1;
        draw();
      }
    });

    ctx.listen(ctx.$('#agree')!, 'click', (e) => {
      // Keeps the link's `#` from moving the page, as the agreement opens in a window of its own.
      e.preventDefault();
      windows.openWin(ctx, { name: 'xieyi_win5253', url: 'html/user/xieyi_win' });
    });

    // read once, when the page loads
    const stored = { userid: store.get('userid'), sex: store.get('sex') };
    ctx.listen(ctx.$('#submit')!, 'click', () => {
      // Covers a second click that comes in before the disabled button is drawn.
      if (s.busy) return;
      const name = input('name').value;
      if (name === '') return h.t(PROFILE_TEXTS.noName);
      const form = {} as ProfileForm;
      // Rows without a choice are sent as empty text, so each name in `FORM_FIELDS` is present in
      // the request.
      for (const f of FORM_FIELDS) form[f] = s.chosen[f] ?? '';
      // Comes after the loop, so the typed fields and the cup replace any empty text set there
      // under the same name.
      Object.assign(form, { name, wxcount: input('wxcount').value, qq: input('qq').value, self_slogan: input('slogan').value, cup: s.cup });
      s.busy = true;
      draw();
      h.post(REGISTER_PATH, registerBody(stored, ctx.params, form, s.head), (answer) => {
        // Reset before the outcome is looked at, so that a refusal leaves a button the user can
        // press again.
        s.busy = false;
        draw();
        const outcome = registerOutcome(answer);
        if (!outcome.ok) return h.t(outcome.msg);
        h.t(PROFILE_TEXTS.done);
        // The session is saved before the events and the new window, so whatever they start can
        // already read the id and token from the store.
        saveSession(store, outcome.id, outcome.token);
        sendAppEvent(ctx, 'fresh');
        windows.openWin(ctx, { ...DATING_SHELL });
        sendAppEvent(ctx, 'firstLogin');
      });
    });

    // routines that no control of the page calls
    ctx.expose('bust', () =>
      choose(PICKER_ROWS[6], () =>
        pickers.option({ title: PROFILE_TEXTS.cupTitle, rows: data38 }, ctx.guard((r: OptionRowLike) => {
          s.cup = String(r.value);
          draw();
        })),
      ),
    );
    ctx.expose('getArea', (field) =>
      pickers.area({ title: PROFILE_TEXTS.areaTitle, provinces: iosProvinces, cities: iosCitys }, ctx.guard(({ province, city }) => {
        // The field name comes from the caller, so a name that is not a form field is ignored. The
        // check runs after the pick, which means the picker opens either way.
        if (!FORM_FIELDS.includes(field as FormField)) return;
        // Province and city are joined with a space, such as "广东 广州".
        s.chosen[field as FormField] = `${province.value} ${city.value}`;
        draw();
      })),
    );
    ctx.expose('getDate', () => birthday(ctx, (date) => (s.birthday = date)));
  },
};

/** The birthday picker, for an element the page does not show: year, month, then day. */
function birthday(ctx: PageContext, done: (date: string) => void): void {
  const { pickers } = ctx.platform;
  const now = new Date().getFullYear();
  // Both ends are included: `range(1, 12)` has 12 - 1 + 1 = 12 rows.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, value: from + i }));
  const pad = (n: number) => String(n).padStart(2, '0');
  // Years run from 18 back to 100 years ago, latest first: in 2024 the list starts at 2006 and
  // ends at 1924. Each picker opens inside the callback of the one before, and leaving one out
  // means `done` is not called.
  pickers.option({ title: PROFILE_TEXTS.dateTitle, rows: range(now - 100, now - 18).reverse() }, ctx.guard((y: OptionRowLike) =>
    pickers.option({ title: PROFILE_TEXTS.dateTitle, rows: range(1, 12) }, ctx.guard((m: OptionRowLike) => {
      // `Date` counts months from 0, so the picked month stands for the following one, and day 0
      // is the last day before it. For 2024 and 2 this gives 29, for 2023 and 2 it gives 28.
      const days = new Date(Number(y.value), Number(m.value), 0).getDate();
      pickers.option({ title: PROFILE_TEXTS.dateTitle, rows: range(1, days) }, ctx.guard((d: OptionRowLike) => {
        // Month and day are padded to two digits, so 2000, 2 and 9 become "2000-02-09".
        done(`${y.value}-${pad(Number(m.value))}-${pad(Number(d.value))}`);
      }));
    })),
  ));
}

export default page;
