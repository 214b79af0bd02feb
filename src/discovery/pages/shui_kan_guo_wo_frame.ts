import { getStorage } from '../../foundation/store.ts';
import { categoryListPage } from '../categorypage.ts';
import { positionFields } from '../../foundation/pagedrows.ts';
import { text } from '../../foundation/text.ts';

/** The users who viewed the own profile, newest first; `filter` only when the page was given `clz`. */
export default categoryListPage({
  requests: (ctx) => (page) => ({
    path: 'see_record_list.php',
    values: {
      ...positionFields(ctx.platform.store, page),
      user_id: text(getStorage(ctx.platform.store, 'userid')),
      ...(ctx.params.clz !== undefined ? { filter: text(ctx.params.clz) } : {}),
    },
  }),
  action: 'chat',
  stopShort: () => false,
});
