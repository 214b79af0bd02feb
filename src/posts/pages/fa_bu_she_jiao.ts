// The social-post publisher, the publish tab of the social-mode shell: text, pictures and the agreement box.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { isCode, refusalText } from '../../foundation/answer.ts';
import { ADD_POST, AGREE_ALERT, PUBLISHED, PictureList, socialFields } from '../publish.ts';
import { PUBLISH_CSS, TileUrls, getImg, tilesTemplate } from '../publishview.ts';

const page: PageModule = {
  styles: PUBLISH_CSS,
  // Only an empty host: paint fills it, and fills it again after each change of state.
  template: () => html`<div id="form"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { store, dialogs, windows } = ctx.platform;
    let content = '';
    let agreed = false;
    /** A post is in flight: a second tap before its answer sends nothing. */
    let sending = false;
    const pictures = new PictureList();
    // The paint function uses formTemplate, which is assigned further down, so it may be handed on
    // here but must not run before the end of ready.
    const paint = () => render(formTemplate(), ctx.$('#form')!);
    const urls = new TileUrls(ctx, paint);
    // Removing a picture changes only the list; the paint after it makes the tile disappear and
    // gives the remaining tiles their new indexes.
    const tileAct = { getImg: () => getImg(ctx, pictures, paint), deleteImg: (i: number) => { pictures.remove(i); paint(); } };
    const xuanze = () => {
      agreed = !agreed;
      paint();
    };
    const tongyis = () => windows.openWin(ctx, { name: 'tongyi_win', url: 'html/frame1/tongyi_win' });
    // Typing stores the text without a paint. Because content always holds what was typed, a later
    // paint, for instance after ticking the box, binds the same text and loses nothing.
    const formTemplate = () => html`<div class="form">
        <textarea class="content" placeholder="内容" .value=${content} @input=${(e: Event) => (content = (e.target as HTMLTextAreaElement).value)}></textarea>
        ${tilesTemplate(pictures, urls, tileAct)}
      </div>
      <button type="button" class="sub" @click=${sub}>发布</button>
      <footer class="agree"><button type="button" class="box" role="checkbox" aria-checked=${agreed ? 'true' : 'false'} aria-label="同意" @click=${xuanze}>${agreed ? '✓' : ''}</button>
        <button type="button" class="link" @click=${tongyis}>同意协议</button></footer>`;

    // The agreement is checked before the in-flight flag, so a tap without the tick gives the
    // alert and never blocks a later one. The flag is set before the post and cleared first thing
    // in its answer, whatever the code, so that a refused post can be sent again.
    function sub() {
      if (!agreed) return dialogs.alert({ msg: AGREE_ALERT });
      if (sending) return;
      sending = true;
      // Read from the store at the time of sending, not when the page opens.
      const who = { userid: getStorage(store, 'userid'), sex: getStorage(store, 'sex'), fcity: getStorage(store, 'fcity') };
      h.post(ADD_POST, { values: socialFields(content, who), files: pictures.files() }, (a) => {
        sending = false;
        if (isCode(a, 200)) h.t(PUBLISHED);
        else if (refusalText(a)) h.t(refusalText(a));
      });
    }
    ctx.expose('sub', sub);
    ctx.expose('xuanze', xuanze);
    ctx.expose('tongyis', tongyis);
    ctx.expose('getImg', tileAct.getImg);
    // A caller by name may pass the index as a string, so it is turned into a number first: "2"
    // removes the picture at index 2.
    ctx.expose('deleteImg', (i) => tileAct.deleteImg(Number(i)));
    paint();
  },
};

export default page;
