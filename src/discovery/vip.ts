// The membership flags `isVip` and `gaoVip`, refreshed from `is_vip.php`.
import type { PageContext } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { post } from '../foundation/request.ts';
import { setStorage } from '../foundation/store.ts';

export interface VipFlags {
  isVip: 0 | 1;
  gaoVip: 0 | 1;
}

/** The flags an answer code sets: 200 member, 202 senior member, 201 none; null leaves them as they are. */
export function vipFlags(answer: unknown): VipFlags | null {
  if (isCode(answer, 200)) return { isVip: 1, gaoVip: 0 };
  if (isCode(answer, 202)) return { isVip: 1, gaoVip: 1 };
  if (isCode(answer, 201)) return { isVip: 0, gaoVip: 0 };
  return null;
}

/** The membership check: asks the service and writes `isVip`, then `gaoVip`. */
export function checkVip(ctx: PageContext, userId: string): void {
  post(ctx, 'is_vip.php', { values: { user_id: userId } }, (answer) => {
    const flags = vipFlags(answer);
    if (!flags) return;
    setStorage(ctx.platform.store, 'isVip', flags.isVip);
    setStorage(ctx.platform.store, 'gaoVip', flags.gaoVip);
  });
}
