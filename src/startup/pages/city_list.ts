import type { PageModule } from '../../platform/page.ts';
import { CITY_LIST_RESOURCE, CITY_SEARCH_HINT, cityPicked, HOT_TITLE } from '../cities.ts';

/** The city list module over the whole frame; a pick is stored and told to the shells. */
const page: PageModule = {
  ready(ctx) {
    const opts = { resource: CITY_LIST_RESOURCE, hotTitle: HOT_TITLE, placeholder: CITY_SEARCH_HINT };
    ctx.platform.cityList.open(ctx, opts, (report) => {
      if ('city' in report) cityPicked(ctx, report.city);
      else ctx.platform.dialogs.alert({ msg: JSON.stringify(report.error) });
    });
  },
};

export default page;
