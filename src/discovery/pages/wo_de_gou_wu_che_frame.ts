/*
 * Renders an unchanging cart layout: an address line, one product, the totals and two payment
 * buttons. The page has no `ready` and its template takes no context, so the amounts are literal
 * text and each drawing is the same.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';

/** A fixed sample of a cart: nothing in it acts and nothing is asked. */
const page: PageModule = {
  styles: `.page-body{background:#f4f4f4;font-size:14px;color:#333}
section{background:#fff;margin-bottom:10px;padding:12px 14px}
.addr{color:#666}
.goods{display:flex;gap:12px;align-items:center}
.goods .pic{flex:0 0 70px;height:70px;border-radius:6px;background:#eee}
.goods .info{flex:1}.goods p{margin:0 0 6px}
.price{color:#ff5a00}
.qty{display:flex;align-items:center;gap:6px}.qty span{display:inline-block;min-width:24px;text-align:center;border:1px solid #ddd}
.line{display:flex;justify-content:space-between;padding:6px 0}
.rule{color:#3a7bd5}
.switch{display:inline-block;width:36px;height:20px;border-radius:10px;background:#ddd}
.pay{display:flex;gap:10px;padding:12px 14px}
.pay button{flex:1;height:40px;border:0;border-radius:20px;color:#fff;font-size:15px}
.pay .ali{background:#1677ff}.pay .wx{background:#07c160}`,
  // The minus, plus and delete signs are plain spans without handlers, so the quantity stays 0.
  // The payable 0.00 is written out, not summed from the goods and freight lines, so changing one
  // amount leaves the others alone. The coupon switch is an empty span with a single style and has
  // no "on" state.
  template: () => html`
    <section class="addr">收货地址：请添加收货地址</section>
    <section class="goods">
      <div class="pic"></div>
      <div class="info">
        <p>精选礼盒</p>
        <p class="price">¥ 0.00</p>
        <p class="qty">数量:<span>-</span><span>0</span><span>+</span><span aria-label="删除">🗑</span></p>
      </div>
    </section>
    <section>
      <p class="line"><span>商品金额（不含运费）</span><span class="price">¥ 0.00</span></p>
      <p class="line"><span>使用优惠劵</span><span class="switch"></span></p>
      <p class="line"><span>运费订单金额满99元即免运费<span class="rule">(规则)</span></span><span>¥ 0.00</span></p>
    </section>
    <section class="line"><span>继续购物</span><span>实付 <b class="price">¥ 0.00</b></span></section>
    <div class="pay"><button type="button" class="ali">支付宝支付</button><button type="button" class="wx">微信支付</button></div>`,
};

export default page;
