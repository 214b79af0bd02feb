import { categoryListPage } from '../categorypage.ts';
import { categoryOf, categoryRequests, SAME_CITY } from '../category.ts';

/** The list of one category; an unknown category asks nothing. */
export default categoryListPage({
  requests: (ctx) => categoryRequests(ctx.platform.store, ctx.params.id),
  action: 'mention',
  stopShort: (ctx) => categoryOf(ctx.params.id) !== SAME_CITY,
});
