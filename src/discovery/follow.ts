// The follow toggle of a people card: follow, or unfollow when the service says it is followed already.
import type { PageContext } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { post } from '../foundation/request.ts';
import { FOLLOWED_TOAST, UNFOLLOWED_TOAST } from '../foundation/usercard.ts';

/**
 * Follows `toUser`; an answer 201 (followed already) unfollows. `changed` hears the new state on a code 200 only;
 * `answered` hears the first answer, whatever its code; `settled` the last answer of the exchange.
 */
export function toggleFollow(
  ctx: PageContext,
  ownId: string,
  toUser: string,
  changed: (love: 0 | 1) => void,
  answered?: () => void,
  settled?: () => void,
): void {
  const values = { user_id: ownId, to_user: toUser };
  const toast = (msg: string) => ctx.platform.dialogs.toast({ msg, duration: 2000 });
  post(ctx, 'attention_user.php', { values }, (answer) => {
    answered?.();
    if (isCode(answer, 200)) {
      settled?.();
      toast(FOLLOWED_TOAST);
      changed(1);
    } else if (isCode(answer, 201)) {
      post(ctx, 'cancel_attention.php', { values }, (again) => {
        settled?.();
        if (!isCode(again, 200)) return;
        toast(UNFOLLOWED_TOAST);
        changed(0);
      });
    } else {
      settled?.();
    }
  });
}
