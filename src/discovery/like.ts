// The like action of the lists: `thumbs_up.php` type 3 under the loading indicator, a toast by the code.
import type { PageContext } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { helpers } from '../foundation/helpers.ts';
import { text } from '../foundation/text.ts';

export interface LikeTexts {
  liked: string;
  before: string;
}

export function likeUser(ctx: PageContext, ownId: string, userId: unknown, texts: LikeTexts): void {
  const h = helpers(ctx);
  h.loadding((id) => {
    h.post('thumbs_up.php', { values: { type: 3, to_id: text(userId), user_id: ownId } }, (a) => {
      h.closeloadding(id);
      if (isCode(a, 200)) h.t(texts.liked);
      else if (isCode(a, 201)) h.t(texts.before);
    });
  });
}
