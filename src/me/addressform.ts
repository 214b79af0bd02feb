// The add and edit forms of a delivery address.
import { html, nothing } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { sendAppEvent } from '../foundation/events.ts';
import { text } from '../foundation/text.ts';
import { addRefusal, defaultChoice, failureToast } from './addresses.ts';
import { openWin } from './routines.ts';

/**
 * The delete question (`.layer`) is drawn inside the page and laid over the form by absolute
 * position, so it needs no frame or window of its own.
 */
const styles = `
:host{font-size:15px;color:#333}
.page-body{height:100%;background:#f6f6f8}
label{display:flex;align-items:center;height:50px;padding:0 14px;background:#fff;border-bottom:1px solid #f0f0f2}
label span{width:70px}
label input{flex:1;border:0;font:inherit;outline:0}
.choice{display:flex;align-items:center;gap:14px;height:50px;padding:0 14px;background:#fff}
.choice button{border:1px solid #ddd;border-radius:14px;background:#fff;padding:4px 14px}
.choice button[aria-pressed="true"]{border-color:#ff4d79;color:#ff4d79}
.actions{display:flex;gap:12px;padding:20px 14px}
.actions button{flex:1;height:44px;border:0;border-radius:22px;background:#ff4d79;color:#fff;font-size:16px}
.actions .del{background:#bbb}
.layer{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4)}
.layer .box{width:75%;padding:18px;border-radius:10px;background:#fff;text-align:center}
.layer .box h3{margin:0 0 8px}
.layer .box button{margin:14px 8px 0;padding:8px 18px;border:0;border-radius:16px;background:#eee}
.layer .box .removes{background:#ff4d79;color:#fff}
`;

/**
 * What the template draws from. Typed text lives in the inputs until `fields` copies it here, so
 * the three strings can lag behind the screen. A null `choice` leaves both default buttons
 * unpressed.
 */
interface FormState {
  name: string;
  address: string;
  phone: string;
  choice: 1 | 0 | null;
  layer: boolean;
}

/**
 * Copies the inputs' current text into the state. `choose`, `layer` and both saves call it first,
 * so that a redraw or a post starts from what the user typed. An input that is not there reads as
 * empty.
 */
function fields(ctx: PageContext, s: FormState) {
  const read = (sel: string) => ctx.$<HTMLInputElement>(sel)?.value ?? '';
  s.name = read('.name');
  s.address = read('.address');
  s.phone = read('.phone');
}

/** The form: `edit` loads the address of `addressid` and saves or deletes it; else it adds one. */
export function addressForm(edit: boolean): PageModule {
  return {
    styles,
    ready(ctx) {
      const h = helpers(ctx);
      const { store, windows } = ctx.platform;
      // An add form starts with "是" chosen; an edit form starts with neither button pressed until
      // the loaded record decides.
      const s: FormState = { name: '', address: '', phone: '', choice: edit ? null : 1, layer: false };
      const id = text(ctx.params.addressid);
      const choose = (c: 1 | 0) => {
        fields(ctx, s);
        s.choice = c;
        draw();
      };
      // Shared ending of a successful save or delete. The event goes out at once, while the window
      // stays open for `ms` more with the toast.
      const done = (toast: string, ms: number, close?: () => void) => {
        h.t(toast);
        sendAppEvent(ctx, 'shuaXingDiZhi');
        ctx.setTimeout(() => {
          close?.();
          windows.closeWin(ctx);
        }, ms);
      };
      // Nothing is posted while a field is empty, and only the first gap is named: with name and
      // phone both blank, the toast speaks of the name alone.
      const tijiao = () => {
        fields(ctx, s);
        const refusal = addRefusal(s.name, s.address, s.phone);
        if (refusal) return h.t(refusal);
        const values = { user_id: text(getStorage(store, 'userid')), name: s.name, phone: s.phone, address: s.address, is_default: s.choice === 1 ? 1 : 0 };
        h.loadding((loading) =>
          h.post('add_delivery_address.php', { values }, (a) => {
            // The indicator is closed before the code is looked at, so it goes on failure too.
            // `Number` lets "200" pass as 200, and a missing answer becomes NaN, which takes the
            // failure toast.
            h.closeloadding(loading);
            if (Number(a?.code) === 200) done('已保存地址', 1000);
            else h.t(failureToast(a));
          }));
      };
      // The edit form's save names its record by the `addressid` page parameter and sends no user
      // id. A `choice` that is still null is sent as 0.
      const baoCun = () => {
        fields(ctx, s);
        const values = { address: s.address, delivery_address_id: id, name: s.name, phone: s.phone, is_default: s.choice === 1 ? 1 : 0 };
        h.post('modify_delivery_address.php', { values }, (a) => {
          if (Number(a?.code) === 200) done('修改成功', 1000);
        });
      };
      const layer = (shown: boolean) => {
        fields(ctx, s);
        s.layer = shown;
        draw();
      };
      // Sends the record's id alone; what stands in the inputs plays no part.
      const removes = () =>
        h.loadding((loading) =>
          h.post('delete_delivery_address.php', { values: { delivery_address_id: id } }, (a) => {
            h.closeloadding(loading);
            if (Number(a?.code) === 200) done('删除成功', 800);
          }));
      // Nothing watches `s`: a change shows only once this runs. `choose` and `layer` may name
      // `draw` above its definition because they are first run by a tap or an exposed call, after
      // `ready` has passed this point.
      const draw = () =>
        ctx.render(html`
          <label><span>姓名</span><input class="name" placeholder="输入联系人姓名" .value=${s.name} /></label>
          <label><span>地址</span><input class="address" placeholder="输入您的详细地址" .value=${s.address} /></label>
          <label><span>手机号</span><input class="phone" placeholder="输入您的手机号" .value=${s.phone} /></label>
          <div class="choice"><span>是否设置为默认地址</span>
            <button type="button" class="yes" aria-pressed=${s.choice === 1 ? 'true' : 'false'} @click=${() => choose(1)}>是</button>
            <button type="button" class="no" aria-pressed=${s.choice === 0 ? 'true' : 'false'} @click=${() => choose(0)}>否</button></div>
          <div class="actions">${edit
            ? html`<button type="button" class="del" @click=${() => layer(true)}>删除</button><button type="button" class="save" @click=${baoCun}>保存</button>`
            : html`<button type="button" class="save" @click=${tijiao}>保存</button>`}</div>
          ${s.layer ? html`<div class="layer"><div class="box"><h3>温馨提示</h3><p>是否确定删除？</p>
            <button type="button" class="cel" @click=${() => layer(false)}>取消</button><button type="button" class="removes" @click=${removes}>我确定</button></div></div>` : nothing}`);
      // Each form exposes its own save only: an add page has no `baoCun`, an edit page no
      // `tijiao`.
      ctx.expose(edit ? 'baoCun' : 'tijiao', edit ? baoCun : tijiao);
      // Drawn before any request, so an edit form stands empty until its record arrives.
      draw();
      if (!edit) return;
      ctx.expose('del', () => layer(true));
      ctx.expose('cel', () => layer(false));
      ctx.expose('removes', removes);
      // The record is asked in the second callback; the first opens the login window. This read
      // names the id `delivery_id`, whereas saving and deleting use `delivery_address_id`.
      h.checkLogin(() => openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), () =>
        h.post('get_delivery_address.php', { values: { delivery_id: id } }, (a) => {
          const r = a?.result;
          if (Number(a?.code) !== 200 || !r || typeof r !== 'object') return;
          // Filled in place, since the handlers above all hold this same object. An `is_default`
          // of "1" or 1 gives 1, and an absent one gives null, leaving both buttons unpressed.
          Object.assign(s, { name: text(r.name), address: text(r.address), phone: text(r.phone), choice: defaultChoice(r.is_default) });
          draw();
        }));
    },
  };
}
