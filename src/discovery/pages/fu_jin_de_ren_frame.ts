import { categoryListPage } from '../categorypage.ts';
import { positionFields } from '../../foundation/pagedrows.ts';

/** The people around the stored position, of the other sex. */
export default categoryListPage({
  // the position is read again at every request
  requests: (ctx) => (page) => ({ path: 'around_people_list.php', values: positionFields(ctx.platform.store, page) }),
  action: 'chat',
  stopShort: () => false,
});
