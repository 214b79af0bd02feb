// What a broadcast row does: sign up and cancel, like, and the image browser on its pictures.
import type { PageContext } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { formPost } from '../foundation/request.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { text } from '../foundation/usercard.ts';
import { bump, JOINED_TOAST, LEFT_TOAST, LIKED_BEFORE_TOAST, LIKED_TOAST, picturesOf, type DymanicPost } from './broadcast.ts';
import type { PagedRows } from './rows.ts';

export const ENROLL = 'index.php/home/Dymanic/enroll';
export const CANCEL_ENROLL = 'index.php/home/Dymanic/cancelenroll';
export const THUMBS_UP = 'index.php/home/Dymanic/thumbsup';

/**
 * The id as text, so a post sent as 8 and one sent as "8" give the same key. The actions below use
 * it both as the `dy_id` they post and as the key of `rows.update`.
 */
export const postKey = (row: DymanicPost): string => text(row.dy_id);

export interface RowActions {
  join(row: DymanicPost): void;
  leave(row: DymanicPost): void;
  like(row: DymanicPost): void;
  /** Opens the image browser on the row's pictures at the tapped one. */
  pictures(row: DymanicPost, index: number): void;
  /** The thumbs-up toggle: type 1 gives one, 2 takes it back. */
  zan(dyId: unknown, type: unknown): void;
}

export const THUMB_GIVEN = '关注成功';
export const THUMB_TAKEN = '已取消关注';

/** The row actions of a broadcast list; `counts` tells whether a sign-up moves the shown count. */
export function rowActions(ctx: PageContext, rows: PagedRows<DymanicPost>, counts: boolean): RowActions {
  const { dialogs, store, settings, imageBrowser } = ctx.platform;
  const h = helpers(ctx);
  const own = () => text(getStorage(store, 'userid'));
  const toast = (msg: unknown) => dialogs.toast({ msg: text(msg), duration: 2000 });
  // Shared by join and leave. The row changes only after the service answers 200; on another code
  // the service's own message is shown and the row stays as it was.
  const enrol = (row: DymanicPost, join: boolean) => {
    const id = postKey(row);
    formPost(ctx, join ? ENROLL : CANCEL_ENROLL, { user_id: own(), dy_id: id }, (a) => {
      if (!isCode(a, 200)) return toast(a.msg);
      toast(join ? JOINED_TOAST : LEFT_TOAST);
      // With `counts`, joining at enroll "2" gives 3, and leaving at 0 stays at 0 because `bump`
      // stops there. Without it the patch carries no `enroll`, so the shown count stays.
      rows.update(id, (r) => ({ self_enroll: join ? '1' : '0', ...(counts ? { enroll: bump(r.enroll, join ? 1 : -1) } : {}) }));
    });
  };
  return {
    join: (row) => enrol(row, true),
    leave: (row) => enrol(row, false),
    like(row) {
      const id = postKey(row);
      // A like is only given here, so the type is fixed at 1. Code 201 shows the liked-before
      // toast and leaves `num` alone.
      h.post(THUMBS_UP, { values: { type: 1, dy_id: id, userid: own() } }, (a) => {
        if (isCode(a, 200)) {
          toast(LIKED_TOAST);
          rows.update(id, (r) => ({ num: bump(r.num, 1) }));
        } else if (isCode(a, 201)) toast(LIKED_BEFORE_TOAST);
      });
    },
    zan(dyId, type) {
      const id = text(dyId);
      // Only 2 takes the mark back, as number or as text "2"; a missing type becomes NaN and
      // counts as giving.
      const give = Number(type) !== 2;
      h.loadding((loading) => {
        h.post(THUMBS_UP, { values: { userid: own(), type: give ? 1 : 2, dy_id: id } }, (a) => {
          // Closed before the code is checked, so a refused answer does not leave the loading sign
          // up.
          h.closeloadding(loading);
          if (!isCode(a, 200)) return;
          toast(give ? THUMB_GIVEN : THUMB_TAKEN);
          rows.update(id, (r) => ({ isthumbsup: give ? 1 : 0, thumbsup: bump(r.thumbsup, give ? 1 : -1) }));
        });
      });
    },
    pictures(row, index) {
      imageBrowser.open(ctx, { images: picturesOf(settings, row.sumbImage), index });
    },
  };
}
