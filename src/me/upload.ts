// The verification upload of the selfie and the kind pages: toast, event and closing after a stored upload.
import type { PageContext } from '../platform/page.ts';
import type { FormBody } from '../foundation/request.ts';
import { helpers } from '../foundation/helpers.ts';
import { sendAppEvent } from '../foundation/events.ts';
import { uploadOutcome } from './verification.ts';

/** Posts `add_authentication.php` under the loading indicator; a stored upload closes the window 1000 ms later. */
export function uploadProof(ctx: PageContext, body: FormBody, selfie: boolean): void {
  const h = helpers(ctx);
  h.loadding((id) =>
    h.post('add_authentication.php', body, (answer, err) => {
      const out = uploadOutcome(answer, err !== undefined, selfie);
      h.t(out.toast);
      if (!out.stored) return h.closeloadding(id);
      sendAppEvent(ctx, 'shuaXingRenZheng');
      ctx.setTimeout(() => {
        h.closeloadding(id);
        ctx.platform.windows.closeWin(ctx);
      }, 1000);
    }));
}
