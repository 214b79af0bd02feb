import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';

const styles = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f6f8}
ul{list-style:none;margin:8px 0 0;padding:0 14px;background:#fff}
li{display:flex;align-items:center;justify-content:space-between;min-height:48px;border-bottom:1px solid #f0f0f3}
li:last-child{border-bottom:0}
li::after{content:"";width:8px;height:8px;border-top:1.5px solid #bbb;border-right:1.5px solid #bbb;transform:rotate(45deg)}
`;

/** The settings menu: its rows name routines this page does not hold, so a tap does nothing. */
const page: PageModule = {
  styles,
  template: () => html`<ul>
    <li data-tap="xiu_gai_mi_ma">修改密码</li>
    <li data-tap="clear_huncun">清除缓存</li>
    <li data-tap="tuichu">退出登录</li>
  </ul>`,
};

export default page;
