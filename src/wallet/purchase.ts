// Buying a membership plan: the order, then the wallet or Alipay, shared by the membership pages.
import type { PageContext } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { sendAppEvent } from '../foundation/events.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage, saveSession } from '../foundation/store.ts';
import { text } from '../foundation/text.ts';
import { PROFILE_STEP, TEXTS } from './membership.ts';
import { Pay } from './pay.ts';

/** What the page has chosen: plan index 0 / 1 / 2 and way 0 wallet / 1 Alipay. */
export interface PlanChoice {
  plan: number;
  way: 0 | 1;
}

export interface PurchaseOptions {
  /** Registration mode: the buyer is the account opened for it, paid by Alipay. */
  register: boolean;
  /** Whether a paid Alipay order closes the page's window. */
  closesWindow: () => boolean;
}

export interface Purchase {
  /** The buy button's routine; mode 1 pays for the registration's account. */
  xuFei(mode?: unknown): void;
  /** The registration's account and its held session; a purchase waiting for it goes on. */
  opened(id: string, token: string): void;
}

/** The purchase routine of a membership page, reading the plan and way from `choice` when it runs. */
export function membershipPurchase(ctx: PageContext, choice: PlanChoice, opts: PurchaseOptions): Purchase {
  const h = helpers(ctx);
  const { store, windows } = ctx.platform;
  const pay = new Pay(ctx);
  let buyer = opts.register ? '' : text(getStorage(store, 'userid'));
  let session = '';
  let busy = false;
  let waiting = false;

  const rebate = (price: string) => h.post('reward_rebate.php', { values: { z_id: buyer, money: price }, session: session || undefined });
  const finish = () => {
    busy = false;
  };

  /** Places the order, then pays it by the chosen way. */
  const purchase = (mode: 0 | 1) => {
    busy = true;
    const way = mode === 1 ? 1 : choice.way;
    h.post('vip_order.php', { values: { state: choice.plan, user_id: buyer, pay: way }, session: session || undefined }, (order) => {
      if (!isCode(order, 200)) return finish();
      const price = text(order.price);
      pay.phpurl = ctx.platform.settings.phpurl;
      pay.price = price;
      pay.ordersid = text(order.vip_order);
      pay.session = session;
      if (way === 0) {
        h.post('vip_buy.php', { values: { user_id: buyer, type: choice.plan, vip_order: pay.ordersid } }, (a) => {
          finish();
          if (isCode(a, 200)) {
            sendAppEvent(ctx, 'fresh');
            h.t(a.msg);
            rebate(price);
          } else if (isCode(a, 201)) {
            sendAppEvent(ctx, 'fresh');
            h.t(TEXTS.lowBalance);
          }
        });
        return;
      }
      pay.zhifubao((ok) => {
        finish();
        if (!ok) return h.t(TEXTS.payFailed);
        if (mode === 1) saveSession(store, buyer, session || null);
        sendAppEvent(ctx, 'fresh');
        h.t(TEXTS.paid);
        rebate(price);
        if (mode === 1) {
          windows.openWin(ctx, { ...PROFILE_STEP, pageParam: { type: 1, phone: text(ctx.params.phone), password: text(ctx.params.password) } });
        } else if (opts.closesWindow()) {
          windows.closeWin(ctx);
        }
      });
    });
  };

  return {
    xuFei(mode) {
      if (busy) return;
      if (mode === 1 || mode === '1') {
        // the account to pay for comes with the registration's answer
        if (!buyer) {
          waiting = true;
          return;
        }
        return purchase(1);
      }
      h.checkLogin(
        () => windows.openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }),
        () => {
          buyer = text(getStorage(store, 'userid'));
          purchase(0);
        },
      );
    },
    opened(id, token) {
      buyer = id;
      session = token;
      if (waiting) {
        waiting = false;
        purchase(1);
      }
    },
  };
}
