// The entry lists of the category windows: read once when ready, shown on code 200.
import { html, type TemplateResult } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { dataRows, text, type Row } from './rows.ts';
import { listStyles } from './styles.ts';

export interface ListView {
  row(r: Row): TemplateResult;
  /** Drawn after the rows (an overlay). */
  after?(): TemplateResult | string;
}

/** `view` gets the page, a routine that reads the list again and one that draws it again. */
export function entryList(path: string, view: (ctx: PageContext, reload: () => void, redraw: () => void) => ListView, styles = ''): PageModule {
  return {
    styles: `${listStyles}${styles}`,
    ready(ctx) {
      const h = helpers(ctx);
      const userId = text(getStorage(ctx.platform.store, 'userid'));
      let rows: Row[] = [];
      const draw = () => ctx.render(html`${rows.map((r) => v.row(r))}${v.after?.() ?? ''}`);
      const load = () =>
        h.post(path, { values: { user_id: userId } }, (a) => {
          const data = dataRows(a);
          if (!data) return;
          rows = data;
          draw();
        });
      const v = view(ctx, load, draw);
      load();
    },
  };
}
