// The account script: the `user` operations and the mobile-number test.
import type { PageContext } from '../platform/page.ts';
import { getQuery, post, type PostCallback } from '../foundation/request.ts';
import { isCode } from '../foundation/answer.ts';
import { setStorage } from '../foundation/store.ts';

const MOBILE = /^1[3458]\d{9}$/;

/** An 11-digit mobile number beginning 13, 14, 15 or 18. */
export function checkMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}

/** A decimal yuan text as a number, or null. */
function yuan(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+(\.\d+)?$/.test(s) ? Number(s) : null;
}

export interface UserModel {
  login(phone: string, password: string, cb: PostCallback): void;
  register(phone: string, password: string, invitationId: string, cb: PostCallback): void;
  reset(token: string, newpass: string, oldpass: string, cb: PostCallback): void;
  /** Stores and calls back with the balance; silent on any failure. */
  getMoney(userid: string, cb: (balance: number) => void): void;
}

/** The `user` object of a page. */
export function userModel(ctx: PageContext): UserModel {
  return {
    login: (phone, password, cb) => post(ctx, 'login.php', { values: { phone, password } }, cb),
    register: (phone, password, invitationId, cb) => post(ctx, 'register.php', { values: { phone, password, yq: invitationId } }, cb),
    reset: (token, newpass, oldpass, cb) => post(ctx, 'api.resetpwd.php', { values: { token, newpass, oldpass } }, cb),
    getMoney(userid, cb) {
      getQuery(ctx, 'user_volley.php', { user_id: userid }, (answer) => {
        if (!isCode(answer, 200)) return;
        const balance = yuan((answer as { volley?: unknown }).volley);
        if (balance === null) return;
        setStorage(ctx.platform.store, 'balance', balance);
        cb(balance);
      });
    },
  };
}
