// The withdrawal controller's requests: reads and bindings as percent-encoded GETs, the pay password only in POST bodies.
import type { PageContext } from '../platform/page.ts';
import { directPost, getQuery, type AnswerCallback } from '../foundation/request.ts';
import { getStorage } from '../foundation/store.ts';
import { text } from '../foundation/text.ts';
import { newGuid } from '../foundation/helpers.ts';
import { fenText } from '../foundation/encrypt.ts';

const path = (action: string) => `index.php?c=Withdraw&a=${action}`;
const own = (ctx: PageContext) => text(getStorage(ctx.platform.store, 'userid'));

export const getInfo = (ctx: PageContext, cb: AnswerCallback) => getQuery(ctx, path('getInfo'), { userid: own(ctx) }, cb);
export const getRecord = (ctx: PageContext, cb: AnswerCallback) => getQuery(ctx, path('getRecord'), { userid: own(ctx) }, cb);

/** Binds the WeChat (kind 0) or Alipay (kind 1) account. */
export function bindAccount(ctx: PageContext, kind: 0 | 1, name: string, count: string, cb: AnswerCallback): void {
  const fields = kind === 0 ? { wxname: name, wxcount: count } : { zhifuname: name, zhifucount: count };
  getQuery(ctx, path(kind === 0 ? 'bangW' : 'bangZ'), { userid: own(ctx), ...fields }, cb);
}

/** Sets the pay password; a phone proven by an SMS code comes with that code. */
export function setPwd(ctx: PageContext, password: string, phone: string, cb: AnswerCallback, code?: string): void {
  directPost(ctx, path('setPwd'), { userid: own(ctx), password, phone, ...(code !== undefined ? { code } : {}) }, cb);
}

/** The `tiXian` refusal while the pay password is locked after too many wrong tries; its `msg` says for how long. */
export const PAY_LOCKED = 204;

/**
 * Withdrawal requests under one request key: the key is made at the first send and kept until an
 * answer arrives, so that a request sent again after a lost answer moves the money once.
 */
export class Withdrawals {
  private key: string | null = null;
  /** A request is under way. */
  busy = false;

  constructor(private readonly ctx: PageContext) {}

  send(fen: number, method: 0 | 1, password: string, cb: AnswerCallback): void {
    this.key ??= newGuid();
    this.busy = true;
    const values = { money: fenText(fen), method, userid: own(this.ctx), password, key: this.key };
    directPost(this.ctx, path('tiXian'), values, (answer) => {
      this.busy = false;
      if (answer !== undefined) this.key = null;
      cb(answer);
    });
  }
}
