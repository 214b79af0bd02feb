import { html, nothing } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import type { OptionRowLike } from '../../platform/pickers.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import {
  data1, data11, data12, data13, data16, data18, data19, data2, data20, data27, data28, data29, data3, data30, data31, data34,
  data35, data36,
} from '../../foundation/options.ts';
import { iosCitys, iosProvinces } from '../../foundation/areas.ts';
import { text } from '../../foundation/text.ts';
import { OFFLINE_TOAST, openWin } from '../routines.ts';
import { EDITOR_WIN, fieldSaver, readOwnRecord, type EditorRecord } from '../editor.ts';

/**
 * Three row shapes told apart by the key they carry. `edit` tests with `in`, so the presence of
 * `readOnly` or `area` is what counts, and after those two tests only the shape with a `table` is
 * left.
 */
type OldRow =
  | { label: string; field: string; readOnly: true }
  | { label: string; field: string; table: readonly OptionRowLike[]; title: string }
  | { label: string; field: string; area: true };

/**
 * `field` is both the key read from the record and the name sent to the saver, so it has to be
 * right for both.
 */
const pick = (label: string, field: string, table: readonly OptionRowLike[], title: string): OldRow => ({ label, field, table, title });
const shown = (label: string, field: string): OldRow => ({ label, field, readOnly: true });

/** The sections of the older editor below its signature. */
export const OLD_SECTIONS: readonly { title: string; rows: readonly OldRow[] }[] = [
  { title: '个人资料', rows: [shown('用户ID', 'id'), shown('诚信等级', 'admin_level'), shown('性别', 'sex'), shown('年龄', 'age'),
    pick('学历', 'education_background', data1, '请选择学历'), pick('情感', 'marital_status', data2, '请选择情感'),
    pick('月薪', 'monthly_salary', data3, '请选择月薪')] },
  { title: '自我评价', rows: [pick('自评', 'self_evaluation', data34, '请选择自评'), pick('魅力部位', 'charm_body_parts', data11, '请选择魅力部分'),
    pick('脸型', 'feature', data12, '请选择脸型'), pick('体型', 'bodily_form', data13, '请选择体型'), pick('体重', 'weight', data16, '请选择体重')] },
  { title: '门户资料', rows: [{ label: '籍贯', field: 'through_membership', area: true }, pick('民族', 'nationality', data18, '请选择民族'),
    pick('血型', 'blood_type', data19, '请选择血型'), pick('星座', 'constellation', data35, '请选择星座'),
    pick('属相', 'chinese_zodiac', data36, '请选择属相'), pick('信仰', 'belief', data20, '请选择信仰')] },
  { title: '工作情况', rows: [pick('公司行业', 'company_industry', data27, '请选择公司行业'), pick('公司类型', 'company_type', data28, '请选择公司类型'),
    pick('职业', 'occupation', data29, '请选择职业'), pick('工作状态', 'working_status', data30, '请选择'), pick('收入描述', 'income_desc', data31, '请选择')] },
];

const styles = `
:host{font-size:14px;color:#333}
.page-body{background:#f4f1f2}
h2{margin:0;padding:12px 14px 6px;font-size:13px;font-weight:500;color:#888}
section{background:#fff}
textarea{display:block;width:calc(100% - 28px);margin:0 14px;box-sizing:border-box;border:1px solid #eee;border-radius:6px;font:inherit;padding:8px}
.row{display:flex;align-items:center;gap:10px;min-height:44px;padding:0 14px;border-bottom:1px solid #f2eef0}
.row .label{flex:none;width:72px}
.row .cell{flex:1;min-width:0;color:#999;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.edit{flex:none;height:28px;padding:0 12px;border:1px solid #ff5a78;border-radius:14px;background:none;color:#ff5a78}
.sign{display:flex;justify-content:flex-end;padding:8px 14px}
`;

/** The older long-form editor: the own record as sections of rows, each picked value saved at once, without `fresh`. */
function ready(ctx: PageContext): void {
  const h = helpers(ctx);
  const { store, pickers } = ctx.platform;
  const userId = text(getStorage(store, 'userid'));
  const xiugai = fieldSaver(ctx, userId, { fresh: false });
  let data: EditorRecord = {};
  // Ids of the area last picked on this page, used to preselect it when the picker opens again.
  // They are not filled from the record, so the first opening has no selection.
  let codes: { province?: string; city?: string } = {};

  // Copies the record instead of changing it in place, and draws before the callers send the
  // value. `draw` is declared further down, which works because `put` runs only from later user
  // actions.
  const put = (field: string, value: unknown) => {
    data = { ...data, [field]: value };
    draw();
  };
  const edit = (r: OldRow) => {
    if ('readOnly' in r) return;
    if ('area' in r) {
      return pickers.area({ title: '地址选择', provinces: iosProvinces, cities: iosCitys, selected: codes }, ctx.guard(({ province, city }) => {
        codes = { province: province.id, city: city.id };
        // The two names are joined with one space, so a province "A" and a city "B" are shown and
        // saved as "A B"; the ids stay in `codes` and are not sent.
        const value = `${province.value} ${city.value}`;
        put(r.field, value);
        xiugai(r.field, value);
      }));
    }
    pickers.option({ title: r.title, rows: r.table }, ctx.guard((row: OptionRowLike) => {
      put(r.field, row.value);
      // This save runs under a loading indicator, whose id is handed to the saver; the area and
      // signature saves pass no id.
      h.loadding(EDITOR_WIN.name, (id) => xiugai(r.field, row.value, id));
    }));
  };
  const gai_guo_ji = () => {
    // Read from the live element, because typing is not tracked in `data`. An emptied field is
    // sent as an empty string, which allows the signature to be cleared.
    const typed = ctx.$<HTMLTextAreaElement>('#slogan')?.value ?? '';
    put('slogan', typed);
    xiugai('slogan', typed);
  };

  // lit-html writes `.value` only when the bound value differs from the one it wrote last. A
  // redraw caused by another row therefore leaves an unsaved signature in the textarea as typed.
  const draw = () =>
    ctx.render(html`<h2>个性签名</h2><section><textarea id="slogan" rows="3" .value=${text(data.slogan)}></textarea>
        <div class="sign"><button type="button" class="edit" @click=${gai_guo_ji}>修改</button></div></section>
      ${OLD_SECTIONS.map((s) => html`<h2>${s.title}</h2><section>${s.rows.map((r) => html`<div class="row" data-field=${r.field}>
        <span class="label">${r.label}</span><span class="cell">${text(data[r.field])}</span>
        ${'readOnly' in r ? nothing : html`<button type="button" class="edit" @click=${() => edit(r)}>修改</button>`}</div>`)}</section>`)}`);

  ctx.expose('gai_guo_ji', gai_guo_ji);
  draw();
  h.checkNetWork(
    () => h.checkLogin(() => openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), () => readOwnRecord(ctx, userId, (rec) => {
      // Replaces the whole local copy, not just the fields the answer holds.
      data = rec;
      draw();
    })),
    () => h.t(OFFLINE_TOAST),
  );
}

const page: PageModule = { styles, ready };
export default page;
