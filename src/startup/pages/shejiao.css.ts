// Styles of the social-mode shell.
const ACCENT = '#ff5a78';

/**
 * The headers share one absolute position at the top, so a tab shows its own by hiding the others.
 * `#header4` belongs to the tab without a title and collapses to nothing, shadow included.
 * `[hidden]` needs `!important` to beat the flex display set on rows and buttons. The badge is
 * placed against its `.btn`, which is why that is relative; its 14px line height is the 16px box
 * less two 1px borders.
 */
export const styles = `
.page-body{overflow:hidden;background:#f4f4f6;color:#222;font-size:14px}
.hd{position:absolute;left:0;right:0;top:0;z-index:2;background:linear-gradient(100deg,#ff6f86,${ACCENT});color:#fff;box-sizing:border-box;box-shadow:0 1px 6px rgba(255,90,120,.25)}
.hd[hidden],[hidden]{display:none!important}
.row{position:relative;height:40px;display:flex;align-items:center;justify-content:center;padding:0 12px;box-sizing:border-box}
.title{font-size:17px;font-weight:600;letter-spacing:1px;white-space:nowrap}
.city{position:absolute;left:12px;top:0;bottom:0;display:flex;align-items:center;gap:3px;max-width:84px;font-size:14px;font-weight:500;white-space:nowrap;cursor:pointer}
.city span{overflow:hidden;text-overflow:ellipsis}
.city svg{width:15px;height:15px;flex:none}
#header4{height:0;box-shadow:none}
footer{position:absolute;left:0;right:0;bottom:0;height:52px;display:flex;background:#fff;border-top:1px solid #ececec;z-index:2}
.btn{position:relative;flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;color:#8a8a8f;font-size:11px;cursor:pointer;user-select:none}
.btn img{width:24px;height:24px}
.btn.active{color:${ACCENT}}
.badge{position:absolute;top:3px;left:50%;margin-left:7px;min-width:16px;height:16px;padding:0 4px;box-sizing:border-box;border-radius:8px;background:#f43f3f;border:1px solid #fff;color:#fff;font-size:10px;font-style:normal;line-height:14px;text-align:center}
`;
