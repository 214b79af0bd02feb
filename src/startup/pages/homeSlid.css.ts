// Styles of the dating shell.
const ACCENT = '#ff5a78';

/**
 * The `[hidden]` rule needs !important because rules such as `.row` and `.subnav` set
 * display:flex, which would otherwise keep a hidden element visible. `.subnav` is content-box, so
 * its 42px and the 2px border make 44px in all. The mark under its active item sits at bottom:-2px
 * to cover that border, and is centred by left:50% with a margin of -14px, half its 28px width.
 * `#header2 .row` wins over `.row` through its id, which gives that row 40px instead of 54px.
 * `#header3` takes up no height.
 */
export const styles = `
.page-body{overflow:hidden;background:#f4f4f6;color:#222;font-size:14px}
.hd{position:absolute;left:0;right:0;top:0;z-index:2;background:linear-gradient(100deg,#ff6f86,${ACCENT});color:#fff;box-sizing:border-box}
.hd[hidden],[hidden]{display:none!important}
.row{height:54px;display:flex;align-items:center;gap:10px;padding:0 12px;box-sizing:border-box}
#header2 .row{height:40px;justify-content:center}
.city{display:flex;align-items:center;gap:3px;max-width:76px;font-size:15px;font-weight:500;white-space:nowrap}
.city span{overflow:hidden;text-overflow:ellipsis}
.city svg,.search svg{width:16px;height:16px;flex:none}
.search{flex:1;display:flex;align-items:center;gap:6px;height:32px;padding:0 12px;border-radius:16px;background:rgba(255,255,255,.25);font-size:13px;color:rgba(255,255,255,.92)}
.cond{font-size:14px;white-space:nowrap;padding:5px 9px;border:1px solid rgba(255,255,255,.7);border-radius:14px}
ul{margin:0;padding:0;list-style:none}
.subnav{height:42px;display:flex;background:#fff;border-bottom:2px solid #f0e4e7;box-sizing:content-box}
.subnav li,.msgtabs li{flex:1;display:flex;align-items:center;justify-content:center;font-size:15px;color:#666;position:relative}
.subnav li.active{color:${ACCENT};font-weight:600}
.subnav li.active::after{content:"";position:absolute;bottom:-2px;left:50%;width:28px;margin-left:-14px;height:3px;border-radius:2px;background:${ACCENT}}
.title{flex:1;text-align:center;font-size:17px;font-weight:600;letter-spacing:1px}
.sort,.filter{min-width:64px;font-size:14px;white-space:nowrap}
.filter{text-align:right}
.notice{margin:0;padding:6px 12px;background:#fff6e5;color:#b9770e;font-size:12px;line-height:16px}
.area-row{display:flex;align-items:center;gap:10px;height:44px;padding:0 12px;background:#fff;color:#444;border-bottom:1px solid #eee}
.area{flex:1;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:14px}
.yhfw{color:${ACCENT}}
.publish{flex:none;height:30px;padding:0 14px;border:0;border-radius:15px;background:${ACCENT};color:#fff;font-size:14px}
.msgtabs{display:flex;height:40px;margin:0 48px 8px;border:1px solid rgba(255,255,255,.85);border-radius:20px;overflow:hidden}
.msgtabs li{color:#fff}
.msgtabs li.active{background:#fff;color:${ACCENT};font-weight:600}
#header3{height:0}
footer{position:absolute;left:0;right:0;bottom:0;height:52px;display:flex;background:#fff;border-top:1px solid #ececec;z-index:2}
.btn{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;color:#8a8a8f;font-size:11px;cursor:pointer;user-select:none}
.btn img{width:24px;height:24px}
.btn.active{color:${ACCENT}}
`;
