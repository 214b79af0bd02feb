// The date-broadcast publisher: date, area, wanted partner, text, phone and up to nine pictures.
import { html, nothing, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { isCode, refusalText } from '../../foundation/answer.ts';
import { ADD_POST, ANY_PARTNER, PARTNERS, PLACE_HINT, PUBLISHED, PictureList, broadcastFields, broadcastRefusal, type BroadcastForm } from '../publish.ts';
import { AreaLayer, DateLayer, PUBLISH_CSS, TileUrls, getImg, tilesTemplate } from '../publishview.ts';

const page: PageModule = {
  styles: PUBLISH_CSS,
  template: () => html`<div id="form"></div><div id="layers"></div>`,
  // The form object, the picture list and sentPercent hold the whole state. Handlers change them
  // and call paint, which draws the form and the layers from them.
  ready(ctx) {
    const h = helpers(ctx);
    const { store, pickers, windows } = ctx.platform;
    const type = ctx.params.type;
    // PLACE_HINT serves both as the shown text and as the mark for no area chosen: the template
    // compares the place with it to pick the hint style. An empty datetime plays the same part for
    // the date.
    const form: BroadcastForm = { datetime: '', place: PLACE_HINT, content: '', phone: '', partner: ANY_PARTNER };
    const pictures = new PictureList();
    /** The percentage of the pictures sent while a broadcast with pictures is in flight. */
    let sentPercent: number | null = null;
    // Draws two hosts, the form and the layers above it. The test is against null and not for a
    // falsy value, so that 0 still shows its line. It uses dates, areas and formTemplate, which
    // are assigned below, so the first call has to wait for the end of ready.
    const paint = () => {
      render(formTemplate(), ctx.$('#form')!);
      render(
        html`${dates.template()}${areas.template()}${sentPercent === null ? nothing : html`<p class="sent" role="status">已发送 ${sentPercent}%</p>`}`,
        ctx.$('#layers')!,
      );
    };
    const urls = new TileUrls(ctx, paint);
    // The layer gets a function for the current time, so it can ask afresh instead of keeping the
    // time at which the page was opened.
    const dates = new DateLayer(() => new Date(), paint, (d) => {
      form.datetime = d;
      paint();
    });
    const areas = new AreaLayer(ctx, paint, (place) => {
      form.place = place;
      paint();
    });
    // Builds the input handler for one field. It does not paint, since the input already shows the
    // text; the value bindings repeat it on the next paint.
    const typed = (key: 'content' | 'phone') => (e: Event) => {
      form[key] = (e.target as HTMLInputElement).value;
    };
    // The current partner is passed as the selected row, and the choice takes effect only in the
    // callback, so leaving the picker without one changes nothing.
    const selectSex = () =>
      pickers.option({ title: '请选择', rows: PARTNERS, selected: form.partner }, (row) => {
        form.partner = row.value;
        paint();
      });
    const tileAct = { getImg: () => getImg(ctx, pictures, paint), deleteImg: (i: number) => { pictures.remove(i); paint(); } };
    const formTemplate = () => html`<div class="form">
        <div class="row"><label>我想：</label>
          <button type="button" class="field date ${form.datetime ? '' : 'hint'}" @click=${() => dates.show(form.datetime)}>${form.datetime || '请选择时间'}</button></div>
        <div class="row"><label>在：</label>
          <button type="button" class="field place ${form.place === PLACE_HINT ? 'hint' : ''}" @click=${() => areas.show()}>${form.place}</button></div>
        <div class="row"><label>性别：</label>
          <button type="button" class="field partner" title="帅哥、美女" @click=${selectSex}>${form.partner}</button></div>
        <div class="row"><label>一起：</label><input class="content" placeholder="内容" .value=${form.content} @input=${typed('content')} /></div>
        <div class="row"><label>联系电话：</label><input class="phone" type="tel" placeholder="请填写联系电话(手机号)" .value=${form.phone} @input=${typed('phone')} /></div>
        ${tilesTemplate(pictures, urls, tileAct)}
      </div>
      <button type="button" class="sub" @click=${sub}>发布</button>`;

    function sub() {
      // The form is checked before the loader and the progress line appear, so a refusal has
      // nothing to undo. The date is judged against the time of the tap.
      const refused = broadcastRefusal(form, new Date());
      if (refused) return h.t(refused);
      const who = { userid: getStorage(store, 'userid'), sex: getStorage(store, 'sex'), fcity: getStorage(store, 'fcity') };
      const files = pictures.files();
      const progress = (p: number) => {
        sentPercent = p;
        paint();
      };
      // Without pictures the line is not opened here; with them it starts at 0%.
      if (files) progress(0);
      h.loadding((loading) => {
        h.post(ADD_POST, { values: broadcastFields(form, who, type), files, progress }, (a) => {
          // Loader and progress line go away on every answer, before its code is looked at, so a
          // refused broadcast leaves a usable form with its entries kept. The paint is needed
          // because setting null alone does not remove the line.
          h.closeloadding(loading);
          sentPercent = null;
          paint();
          if (!isCode(a, 200)) {
            if (refusalText(a)) h.t(refusalText(a));
            return;
          }
          h.t(PUBLISHED);
          // The delay leaves the message on screen for 800 ms. The window is closed by name
          // because this page is the frame inside it.
          ctx.setTimeout(() => windows.closeWin(ctx, 'fa_bu_win'), 800);
        });
      });
    }
    ctx.expose('sub', sub);
    ctx.expose('getImg', tileAct.getImg);
    ctx.expose('deleteImg', (i) => tileAct.deleteImg(Number(i)));
    ctx.expose('selectSex', selectSex);
    paint();
  },
};

export default page;
