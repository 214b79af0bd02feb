import { categoryListPage } from '../categorypage.ts';
import { categoryOf, categoryRequest, SAME_CITY } from '../category.ts';

/** The list of one category; an unknown category asks nothing. */
export default categoryListPage({
  request: (ctx, page) => categoryRequest(ctx.platform.store, ctx.params.id, page),
  action: 'mention',
  stopShort: (ctx) => categoryOf(ctx.params.id) !== SAME_CITY,
});
