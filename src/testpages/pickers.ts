/*
 * Each button opens a wheel picker, and the chosen values are written as text into the output
 * beside it. That text is also the age picker's memory: the next open reads it back as the
 * selected value. Both answers pass through `ctx.guard`, which ties them to this page.
 */
import { html } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { selectAge } from '../foundation/options.ts';
import { iosCitys, iosProvinces } from '../foundation/areas.ts';

/** Opens the two wheel pickers and shows what they answered, for the browser scenarios. */
const page: PageModule = {
  styles: `button{display:block;margin:12px;font-size:16px}output{display:block;margin:0 12px;min-height:22px}`,
  template: () => html`<button id="age">年龄</button><output id="age-out"></output>
    <button id="area">地区</button><output id="area-out"></output>`,
  ready(ctx) {
    const { pickers } = ctx.platform;
    const show = (id: string, text: string) => {
      const out = ctx.$(id);
      if (out) out.textContent = text;
    };
    // An output still empty gives `undefined` through `||`, so the first open names no selected
    // row instead of an empty one.
    ctx.listen(ctx.$('#age')!, 'click', () =>
      pickers.option({ title: '年龄', rows: selectAge, selected: ctx.$('#age-out')?.textContent || undefined }, ctx.guard((row) => show('#age-out', String(row.value)))),
    );
    ctx.listen(ctx.$('#area')!, 'click', () =>
      pickers.area({ title: '地址选择', provinces: iosProvinces, cities: iosCitys }, ctx.guard((r) => show('#area-out', `${r.province.value} ${r.city.value}`))),
    );
  },
};

export default page;
