// The moment publisher: the text, the mentions, up to 3 pictures from the picker module, the city of the position.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { isCode, refusalText } from '../../foundation/answer.ts';
import { helpers } from '../../foundation/helpers.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/usercard.ts';
import { qinit } from '../../foundation/qinit/index.ts';
import { CIRCLE_TITLE } from '../moments.ts';
import { FALLBACK_POSITION, Mentions, PUBLISH_PATH, publishRefusal } from '../mentions.ts';

/**
 * The module hands over an unchecked value, so this type is the page's own statement of how the
 * picker is called: options first, then a callback that receives the chosen paths.
 */
type PickImages = (opts: object, done: (paths: string[]) => void) => void;

/**
 * The limit of three is kept twice: here as a request to the picker, and again in its callback,
 * which cuts whatever comes back. Change both together.
 */
const PICKER_OPTIONS = { max_tupian_shu: 3, xiangce_yanse: '#FF8400', xiangce_ziti: '#fff' };
const PUBLISH_TIMEOUT_S = 10;

const CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#fff;min-height:100%}
textarea{display:block;box-sizing:border-box;width:100%;border:0;padding:12px;font:inherit;resize:none;outline:0}
.row{display:flex;align-items:center;gap:8px;width:100%;border:0;border-top:1px solid #f0f0f0;border-bottom:1px solid #f0f0f0;background:none;padding:12px;font:inherit;cursor:pointer;text-align:left}
.row .label{flex:none;color:#333}
.row .names{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;color:#4a90e2;text-align:right}
.row .arrow{flex:none;color:#bbb}
#tu_pian_kuai{display:flex;flex-wrap:wrap;align-items:flex-start;gap:6px;padding:12px}
#tu_pian_kuai .mod_getImage_item{margin:0}
#tu_pian_kuai .mod_getImage_pic{border-radius:6px}
.add{width:30%;border:1px dashed #ccc;border-radius:6px;background:#fafafa;color:#bbb;font-size:32px;cursor:pointer;padding:0}
.sent{margin:0 12px;color:#999;font-size:13px;text-align:center}
.fabu{display:block;margin:24px 12px;width:calc(100% - 24px);height:44px;border:0;border-radius:22px;background:#ff8400;color:#fff;font:inherit;font-size:16px;cursor:pointer}
`;

const page: PageModule = {
  styles: CSS,
  template: () => html`<textarea rows="8" placeholder="描述下你的心情吧"></textarea>
    <button type="button" class="row mention"><span class="label">@提醒谁看</span><span class="names"></span><span class="arrow">›</span></button>
    <div id="tu_pian_kuai"><button type="button" class="add" data-add aria-label="添加图片">+</button></div>
    <p class="sent" role="status" hidden></p>
    <button type="button" class="fabu">发布</button>`,
  // All state of the publisher lives in this closure. The template is static, so the elements
  // looked up below stay valid, and the text is read from the textarea only when publishing.
  ready(ctx) {
    const h = helpers(ctx);
    const { store, windows, location } = ctx.platform;
    const own = text(getStorage(store, 'userid'));
    const mentions = new Mentions(ctx.params.id, ctx.params.name);
    let pictures: string[] = [];
    let city = '';
    let side = 0;
    const field = ctx.$<HTMLTextAreaElement>('textarea')!;
    const box = ctx.$<HTMLElement>('#tu_pian_kuai')!;
    const add = ctx.$<HTMLElement>('.add')!;
    const sent = ctx.$<HTMLElement>('.sent')!;
    const paintNames = () => render(mentions.line, ctx.$('.names')!);

    // The chooser page sends this event with ids in data and names in name, in matching order.
    // Anything but an array counts as an empty list. The names line is not bound to the mentions
    // object, so it has to be painted after each append.
    onAppEvent(ctx, 'tiXingId', (e) => {
      mentions.append(Array.isArray(e?.data) ? e.data : [], Array.isArray(e?.name) ? e.name : []);
      paintNames();
    });

    // the add tile is square; the thumbnails take its side
    side = h.offset(add).w;
    // A width of 0 means that no side could be measured; the tile and the thumbnails then keep the
    // size their styles give them.
    if (side > 0) add.style.height = `${side}px`;
    let picker: PickImages | null = null;
    // The module arrives through a callback, so picker stays null until then and a tap on the add
    // tile does nothing.
    qinit(ctx).require('mod_getImage', (m) => {
      if (typeof m === 'function') picker = m as PickImages;
    });
    ctx.listen(add, 'click', () =>
      picker?.(PICKER_OPTIONS, (paths) => {
        // Each pick replaces the former list and does not add to it. Five returned paths leave the
        // first three, and an answer that is no array leaves none.
        pictures = Array.isArray(paths) ? paths.slice(0, 3) : [];
        // The thumbnails are not part of this page's template, so they are found by class within
        // the box and sized by hand after each pick.
        if (side > 0) for (const img of box.querySelectorAll<HTMLElement>('.mod_getImage_pic')) img.style.height = img.style.width = `${side}px`;
      }),
    );

    // Nothing waits for the position. Until both the position and its city have come, city is an
    // empty string, and a moment published earlier carries that. A failure of either request is
    // swallowed and has the same result.
    void location.getPosition().then(
      ctx.guard((pos) => {
        // Without a fix the fallback coordinates are still stored, but the return below skips the
        // city lookup, so the fallback's city is never published as the user's own.
        const at = pos.fixed ? pos : FALLBACK_POSITION;
        store.set('lon', at.lon);
        store.set('lat', at.lat);
        if (!pos.fixed) return;
        void location.cityOf(pos.lon, pos.lat).then(ctx.guard((found) => {
          if (found?.city) city = found.city;
        }), () => undefined);
      }),
      () => undefined,
    );

    // The chooser's result does not come back from this call; it arrives later as the tiXingId
    // event handled above.
    const getList = () => windows.openWin(ctx, { name: 'xuan_ze_win', url: 'html/frame3/xuan_ze_win' });
    function faBu() {
      // Text and pictures are taken once, before the loader callback, so that the check and the
      // post work on the same values even if the form changes in between.
      const content = field.value;
      const files = [...pictures];
      h.loadding((loading) => {
        const refused = publishRefusal(content, files);
        // The check runs with the loader already open, so this path has to close it as well.
        if (refused) {
          h.t(refused);
          return h.closeloadding(loading);
        }
        // The ids are copied and the city is read at this moment; a city found after this point
        // does not reach the post.
        const values = { content, remind_list: [...mentions.ids], user_id: own, location: city };
        const progress = (p: number) => {
          sent.hidden = false;
          sent.textContent = `已发送 ${p}%`;
        };
        // Shows 0% at once instead of leaving the line hidden until the first progress report.
        progress(0);
        h.post(PUBLISH_PATH, { values, files: { 'cover[]': files }, progress }, (a) => {
          sent.hidden = true;
          // On a failure the form is left as it is, so the user can try again. A message appears
          // only if the answer yields a refusal text.
          if (!isCode(a, 200)) {
            h.closeloadding(loading);
            if (refusalText(a)) h.t(refusalText(a));
            return;
          }
          // The loader stays up for one more second after a successful answer and keeps covering
          // the form until the message and the circle window appear.
          ctx.setTimeout(() => {
            h.closeloadding(loading);
            h.t('发布成功');
            windows.openWin(ctx, { name: 'xin_dong_jiao_you_quan_win', url: 'html/frame3/xin_dong_jiao_you_quan_win', pageParam: { user_id: own, userName: CIRCLE_TITLE } });
          }, 1000);
        }, 'json', PUBLISH_TIMEOUT_S);
      });
    }
    ctx.listen(ctx.$('.mention')!, 'click', getList);
    ctx.listen(ctx.$('.fabu')!, 'click', faBu);
    ctx.expose('getList', getList);
    ctx.expose('faBu', faBu);
    // The mentions object was built from the page parameters, so its line is painted once before
    // any event has come.
    paintNames();
  },
};

export default page;
