// Styles the wallet's pages share, and the empty state that takes a list's place.
import { html } from 'lit-html';

/**
 * A relative path, resolved by the browser against the document's base address and not against
 * this module. `emptyState` gives the picture an empty `alt`, so screen readers pass over it and
 * read only the text beside it. Its width of 45% and its centring come from the `.empty` rules in
 * `RECORDS_CSS`; `FORM_CSS` has none, so a page that shows the empty state with the form styles
 * alone would get the picture unsized and the text unstyled.
 */
export const EMPTY_PICTURE = 'image/null.svg';

/** A picture and a text in place of a list. */
export const emptyState = (text: string) => html`<div class="empty"><img src=${EMPTY_PICTURE} alt="" /><p>${text}</p></div>`;

/** Cards of the records, rebate and history lists, and the empty state that takes a list's place. */
export const RECORDS_CSS = `
:host{color:#333;font-size:14px}
.page-body{background:#f5f5f7;min-height:100%}
#list{padding:8px 0}
.card{margin:8px 12px;padding:10px 14px;background:#fff;border-radius:10px}
.card p{margin:0;line-height:24px}
.top{display:flex;justify-content:space-between;color:#555}
.time{color:#999;font-size:12px}
.label{margin-top:4px;color:#999;font-size:12px}
.big{font-size:24px;font-weight:600;color:#ff6a00}
.content{margin-top:4px}
.price{color:#ff6a00}
.foot{color:#888;font-size:12px;border-top:1px solid #f0f0f0;margin-top:6px;padding-top:4px}
.hl{color:#ff6a00}
.no-more{text-align:center;color:#999;font-size:13px;line-height:40px;margin:0}
.empty{padding-top:30%;text-align:center;color:#999}
.empty img{display:block;width:45%;margin:0 auto 12px}
.empty p{margin:0;font-size:15px}
.hidden{display:none !important}
`;

/** Buttons, fields and tabs of the wallet, recharge, withdrawal and binding pages. */
export const FORM_CSS = `
:host{color:#333;font-size:14px}
.page-body{background:#f5f5f7;min-height:100%;padding-bottom:70px;box-sizing:border-box}
.hidden{display:none !important}
.tabs{display:flex;background:#fff;border-bottom:1px solid #eee}
.tab{flex:1;height:44px;line-height:44px;text-align:center;cursor:pointer;color:#666}
.tab.on{color:#ff6a00;border-bottom:2px solid #ff6a00}
.note{margin:0;padding:12px 16px;color:#888;font-size:12px;line-height:20px;background:#fff}
.sums{display:flex;background:#fff;padding:6px 0 14px}
.sum{flex:1;text-align:center}
.sum p{margin:0;line-height:24px}
.sum .n{font-size:20px;color:#ff6a00;font-weight:600}
.rows{margin-top:10px;background:#fff}
.row{display:flex;align-items:center;justify-content:space-between;height:48px;padding:0 16px;border-bottom:1px solid #f0f0f0;cursor:pointer}
.row::after{content:'›';color:#bbb;font-size:20px}
.footer{position:fixed;left:0;right:0;bottom:0;display:flex;gap:10px;padding:10px 12px;background:#fff;border-top:1px solid #eee}
.footer button,.btn{flex:1;height:44px;border:0;border-radius:22px;background:#ff8a00;color:#fff;font-size:16px;cursor:pointer}
.btn{display:block;width:calc(100% - 32px);margin:20px 16px 0}
.btn.plain{background:#ddd;color:#333}
.box{margin:10px 0;padding:12px 16px;background:#fff}
.box p{margin:0;line-height:26px}
.field{display:flex;align-items:center;gap:6px;padding:8px 16px;background:#fff;border-bottom:1px solid #f0f0f0}
.field label{flex:0 0 96px;color:#555}
.field input{flex:1;min-width:0;height:34px;border:0;outline:0;font-size:15px;background:transparent}
.way{display:flex;align-items:center;justify-content:space-between;height:48px;padding:0 16px;background:#fff;border-bottom:1px solid #f0f0f0;cursor:pointer}
.mark{width:18px;height:18px;border:2px solid #d8cfc6;border-radius:50%;box-sizing:border-box}
.way.on .mark{border-color:#ff8a00;background:radial-gradient(#ff8a00 45%,transparent 50%)}
.big{font-size:28px;color:#ff6a00;text-align:center;margin:0;padding:8px 0 16px;background:#fff}
.caption{text-align:center;color:#999;margin:0;padding-top:16px;background:#fff}
.acct{display:flex;align-items:center;justify-content:space-between}
.acct button{height:30px;padding:0 12px;border:1px solid #ff8a00;border-radius:15px;background:#fff;color:#ff8a00}
.layer{position:fixed;inset:0;z-index:500;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45)}
.sheet{width:86%;padding:16px;border-radius:12px;background:#fff;box-sizing:border-box}
.sheet h3{margin:0 0 12px;text-align:center;font-size:16px}
.sheet input{display:block;width:100%;height:40px;margin:8px 0;padding:0 10px;border:1px solid #ddd;border-radius:6px;box-sizing:border-box;font-size:15px}
.sheet .btns{display:flex;gap:10px;margin-top:12px}
.sheet .btns button{flex:1;height:40px;border:0;border-radius:20px;background:#ff8a00;color:#fff}
.sheet .btns button.plain{background:#ddd;color:#333}
.sheet .link{border:0;background:none;color:#ff8a00;padding:4px 0}
.keypad{position:fixed;left:0;right:0;bottom:0;z-index:600;background:#fff;border-radius:12px 12px 0 0}
.keypad .close{position:absolute;right:8px;top:6px;width:36px;height:36px;border:0;background:none;font-size:22px;color:#999}
.keypad h3{margin:0;padding:14px 0 6px;text-align:center;font-size:16px}
.keypad .amount{margin:0;text-align:center;font-size:26px;font-weight:600}
.boxes{display:flex;justify-content:center;gap:0;margin:12px auto 16px}
.boxes span{width:40px;height:40px;border:1px solid #ccc;margin-left:-1px;line-height:40px;text-align:center;font-size:22px}
.keys{display:grid;grid-template-columns:repeat(3,1fr);border-top:1px solid #eee}
.keys button{height:52px;border:0;border-right:1px solid #eee;border-bottom:1px solid #eee;background:#fff;font-size:22px;touch-action:manipulation}
.keys button:active{background:#f0f0f0}
`;
