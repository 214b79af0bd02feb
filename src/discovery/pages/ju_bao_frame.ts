/*
 * Collects a report about one user and posts it when the surrounding window sends the jubao event.
 * The form is drawn at once, without the user's head section, and drawn again when the profile
 * arrives or a reason is picked. Typed text stays in the inputs themselves and is read only on
 * submit; the chosen reason is the one form value kept in a variable. submit checks the form
 * first, posts it, and closes the window after a successful answer.
 */
import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { text } from '../../foundation/text.ts';
import { OFFLINE_TOAST } from '../../foundation/pagedrows.ts';
import { checkReport, headLine, REASON_LABEL, reasonRows, REPORT_DONE, reportFields, type ReportForm, type ReportReason } from '../report.ts';

/** The text fields about the reported user: form key, label, input type. */
const KNOWN: [key: 'real_name' | 'work_unit' | 'msn' | 'qq' | 'email' | 'phone', label: string, type: string][] = [
  ['real_name', '真实姓名', 'text'],
  ['work_unit', '工作单位', 'text'],
  ['msn', 'MSN', 'text'],
  ['qq', 'QQ', 'text'],
  ['email', 'EMAIL', 'email'],
  ['phone', '电话', 'tel'],
];

/** The report form; it submits when the window's "提交" sends `jubao`. */
const page: PageModule = {
  styles: `
:host{font-size:14px;color:#333}
.page-body{background:#f6f6f8;padding-bottom:24px}
.head{display:flex;gap:12px;align-items:center;background:#fff;padding:12px 14px;min-height:60px}
.head img{width:60px;height:60px;object-fit:cover}
.head p{margin:2px 0}.head .line{font-size:12px;color:#888}
h2{font-size:15px;margin:14px 14px 4px}
.hint{font-size:12px;color:#999;margin:0 14px 8px}
.rows{background:#fff}
.row{display:flex;align-items:center;min-height:46px;padding:0 14px;border-bottom:1px solid #f0f0f3}
.row label{flex:0 0 76px;color:#555}
.row input{flex:1;min-width:0;height:36px;border:0;outline:0;background:transparent;font-size:14px}
.reason{display:block;width:100%;text-align:left;border:0;border-bottom:1px solid #f0f0f3;background:#fff;padding:12px 14px;font-size:14px;cursor:pointer}
textarea{display:block;width:100%;box-sizing:border-box;min-height:96px;border:0;padding:10px 14px;font-size:14px;resize:vertical}
.mine{display:block;width:100%;box-sizing:border-box;border:0;border-top:1px solid #f0f0f3;padding:12px 14px;font-size:14px}
`,
  ready(ctx) {
    const h = helpers(ctx);
    const { platform } = ctx;
    const reported = text(ctx.params.user_id);
    const reporter = text(getStorage(platform.store, 'userid'));
    let head: Record<string, unknown> | null = null;
    let reasons: ReportReason[] = [];
    // Null until a reason is picked; the button then shows REASON_LABEL, and the form passes the
    // null on to checkReport.
    let reason: ReportReason | null = null;

    const input = (sel: string) => ctx.$<HTMLInputElement | HTMLTextAreaElement>(sel);
    // A field that is not found counts as empty text, so the form holds strings throughout, apart
    // from the reason.
    const value = (sel: string) => input(sel)?.value ?? '';
    const form = (): ReportForm => ({
      real_name: value('[name=real_name]'),
      work_unit: value('[name=work_unit]'),
      msn: value('[name=msn]'),
      qq: value('[name=qq]'),
      email: value('[name=email]'),
      phone: value('[name=phone]'),
      reason,
      desc: value('[name=desc]'),
      myPhone: value('[name=myPhone]'),
    });

    // The rows are taken at the moment of the tap. Before the answer of report_selected.php is in,
    // the picker gets an empty list.
    const choose = () =>
      platform.pickers.option({ title: REASON_LABEL, rows: reasons }, ctx.guard((row: ReportReason) => {
        // Must be set before draw, because the button takes its label from this variable.
        reason = row;
        draw();
      }));

    // The address is worked out anew for each draw, and an empty result leaves the picture out
    // while name and line still show.
    const headPic = (rec: Record<string, unknown>) => imageUrl(platform.settings, rec.head_portrait);
    const view = () => html`
      <section class="head">
        ${head
          ? html`${headPic(head) ? html`<img src=${headPic(head)} alt="" />` : nothing}
              <div><p class="name">${`${text(head.name)}(${text(head.id)})`}</p><p class="line">${headLine(head)}</p></div>`
          : nothing}
      </section>
      <h2>填写掌握对方多少信息</h2>
      <p class="hint">如果您与对方联系时得知如下信息请务必提供，以便取证，您的权益将受到保护。</p>
      <div class="rows">
        ${KNOWN.map(([key, label, type]) => html`<div class="row"><label for=${key}>${label}</label><input id=${key} name=${key} type=${type} /></div>`)}
      </div>
      <h2>投诉说明</h2>
      <button type="button" class="reason" @click=${choose}>${reason ? reason.value : REASON_LABEL}</button>
      <textarea name="desc" placeholder="详细说明举报内容吧"></textarea>
      <input class="mine" name="myPhone" type="tel" placeholder="请输入你电话" />`;
    // Can run at any time without losing input: the template binds no value to the text fields, so
    // lit-html leaves what was typed untouched.
    const draw = () => ctx.render(view());

    const submit = () => {
      const f = form();
      // A refusal carries the toast to show and, in some cases, the name of a field to empty.
      // Nothing is posted then, and the other fields keep their text for another try.
      const refusal = checkReport(f);
      if (refusal) {
        const field = refusal.clear && input(`[name=${refusal.clear}]`);
        if (field) field.value = '';
        return h.t(refusal.toast);
      }
      h.loadding((id) => {
        h.post('report_user.php', { values: reportFields(f, reported, reporter) }, (a) => {
          // Comes before the code is tested, so the loading sign also goes when the server turns
          // the report down.
          h.closeloadding(id);
          // Any other code keeps the window open with the typed values in place, so the report can
          // be sent again.
          if (!isCode(a, 200)) return;
          h.t(REPORT_DONE);
          // The window stays for 800 ms after the toast is raised, then closes.
          ctx.setTimeout(() => platform.windows.closeWin(ctx), 800);
        });
      });
    };

    // Drawn before any request, so the form can be filled in while the profile is on its way or if
    // it fails to arrive.
    draw();
    h.checkNetWork(
      () => h.post('user_info.php', { values: { user_id: reported } }, (a) => {
        // headLine and the name line read fields of this object, so an answer without one leaves
        // head null and its section empty.
        if (!isCode(a, 200) || !a.result || typeof a.result !== 'object') return;
        head = a.result as Record<string, unknown>;
        draw();
      }),
      () => h.t(OFFLINE_TOAST),
    );
    onAppEvent(ctx, 'jubao', submit);
    // Asked whatever the network test says. No draw follows, because nothing on the page shows the
    // list; choose reads it when the picker opens.
    h.post('report_selected.php', (a) => {
      reasons = reasonRows(a?.result);
    });
  },
};

export default page;
