/*
 * Draws four fixed order cards from a template alone, with no request, state or listeners. Each
 * entry of `ORDERS` gives a card its state label and its buttons, while shop, goods, price and
 * total are the same text on every card. The buttons carry no click handlers, so a tap on one
 * changes nothing.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';

/** Sample order cards: the page acts on nothing and asks nothing. */
const ORDERS = [
  { state: '待付款', buttons: ['删除订单', '去付款'] },
  { state: '待发货', buttons: ['联系客服', '查看状态'] },
  { state: '待收货', buttons: ['查看状态', '确认收货'] },
  { state: '待评价', buttons: ['查看状态', '去评价'] },
];

const page: PageModule = {
  styles: `
:host{font-size:14px;color:#333}
.page-body{height:100%;overflow-y:auto;background:#f6f6f8}
.order{margin:10px;padding:12px;border-radius:8px;background:#fff}
.top{display:flex;justify-content:space-between;color:#666}.top .state{color:#ff4d79}
.goods{display:flex;gap:10px;margin:10px 0}.goods img{width:64px;height:64px;border-radius:6px;background:#f3e7ea}
.goods p{margin:2px 0}
.sum{text-align:right;color:#666}
.btns{display:flex;justify-content:flex-end;gap:8px;margin-top:8px}
.btns button{border:1px solid #ccc;border-radius:14px;background:#fff;padding:4px 12px}`,
  // Only `state` and `buttons` come from the entry; a card with other goods would need new fields
  // in `ORDERS` as well as a change here.
  template: () => html`${ORDERS.map((o) => html`<div class="order">
    <div class="top"><span>缘分礼品小铺</span><span class="state">${o.state}</span></div>
    <div class="goods"><img src="image/logo.svg" alt="" /><div><p>玫瑰礼盒（99朵）</p><p>￥998</p><p>128人已购买</p></div></div>
    <p class="sum">共9件商品  合计：￥998</p>
    <div class="btns">${o.buttons.map((b) => html`<button type="button">${b}</button>`)}</div></div>`)}`,
};

export default page;
