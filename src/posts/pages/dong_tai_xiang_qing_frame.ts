// One moment with all its pictures, its likes and its comment box; loaded once per opening.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { isCode } from '../../foundation/answer.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/usercard.ts';
import { Squares } from '../social.ts';
import { DETAIL, momentActions, MOMENT_CSS, momentTemplate, OFFLINE, picturesOf, type Moment } from '../moments.ts';

const page: PageModule = {
  styles: MOMENT_CSS,
  template: () => html`<ul class="moments" id="moment"></ul>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, store, imageBrowser } = ctx.platform;
    // Stays null until a good answer arrives. Until then paint renders nothing and patches from
    // the actions are dropped.
    let moment: Moment | null = null;
    let pictures: string[] = [];
    // squares and handlers are declared after this function, so it must not be called before they
    // are set.
    const paint = () => render(moment ? momentTemplate(settings, DETAIL, moment, squares.side, handlers) : html``, ctx.$('#moment')!);
    const squares = new Squares(ctx, paint);
    // The actions report a change as a patch; it is merged into a new object, so fields the patch
    // does not name keep their values.
    const { handlers } = momentActions(ctx, DETAIL, (_m, patch) => {
      if (!moment) return;
      moment = { ...moment, ...patch };
      paint();
    });
    // straight on the tapped picture; a picture standing twice opens on its first place
    const look_big_pig = (path: unknown) => {
      // indexOf gives -1 for a path that is not in the list, and Math.max turns that into 0, so
      // the browser opens on the first picture.
      const at = pictures.indexOf(text(path));
      imageBrowser.open(ctx, { images: pictures, index: Math.max(0, at) });
    };
    // Replaces the picture action on the shared handlers object. The tapped index becomes a path
    // and is looked up again: with pictures a, b, a, a tap on index 2 opens index 0.
    handlers.picture = (_m, i) => look_big_pig(pictures[i]);

    const loadData = () => {
      h.loadding((loading) => {
        h.post('dynamic_detail.php', { values: { dynamic_id: text(ctx.params.dynamicId), user_id: text(getStorage(store, 'userid')) } }, (a) => {
          // The loading sign is closed before the answer is judged, so a refused or odd answer
          // cannot leave it standing.
          h.closeloadding(loading);
          const r = isCode(a, 200) ? a.result : undefined;
          // Only a plain object counts as a moment; an array, an empty result or another code
          // leaves the page as it was.
          if (!r || typeof r !== 'object' || Array.isArray(r)) return;
          moment = r as Moment;
          // The list must be set together with the moment, because picture taps index into it.
          pictures = picturesOf(settings, moment);
          paint();
          // Asked after the paint, when the moment's elements are already in the page.
          squares.soon();
        });
      });
    };
    h.checkNetWork(loadData, () => h.t(OFFLINE));
    ctx.expose('look_big_pig', look_big_pig);
    ctx.expose('_share', handlers.share);
  },
};

export default page;
