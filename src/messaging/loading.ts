// A request with the loading indicator on its page.
import type { PageContext } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import type { FormBody } from '../foundation/request.ts';

/** Posts with the loading indicator on the page; it closes on any answer. */
export function postLoading(ctx: PageContext, path: string, body: FormBody, cb: (answer: unknown) => void): void {
  const h = helpers(ctx);
  h.loadding((id) =>
    h.post(path, body, (a) => {
      h.closeloadding(id);
      cb(a);
    }),
  );
}
