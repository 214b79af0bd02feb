/**
 * Styles the profile editor as stacked layers. The head picture is fixed at the back, the rows
 * scroll over it, the title bar floats above both, and a choice panel's overlay covers them all,
 * so the z-index values 0, 1, 3 and 5 must keep their order. The head's height and the rows' top
 * margin are missing here because the page sets both inline from the window's width. The empty
 * `.none` box is as wide as the back button, which keeps the title centred when no badge is drawn.
 */
export const styles = `
:host{font-size:14px;color:#333}
.page-body{background:#f4f1f2}
.bar{position:fixed;left:0;right:0;top:0;z-index:3;display:flex;align-items:center;min-height:44px;box-sizing:border-box;color:#fff;
background:linear-gradient(rgba(0,0,0,.35),rgba(0,0,0,0))}
.bar .back{width:44px;height:44px;border:0;background:none;padding:0;color:#fff;cursor:pointer}
.bar .back svg{width:22px;height:22px;display:block;margin:auto}
.bar h1{flex:1;margin:0;font-size:17px;font-weight:500;text-align:center;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.bar .vip{width:44px;height:20px;object-fit:contain}
.bar .none{width:44px}
.head{position:fixed;left:0;top:0;z-index:0;width:100%;display:block;object-fit:cover;cursor:pointer}
.rows{position:relative;z-index:1;list-style:none;margin:0;padding:0 14px;background:#fff}
.row{display:flex;align-items:center;gap:10px;min-height:46px;border-bottom:1px solid #f2eef0;cursor:pointer}
.row .label{flex:none;color:#333}
.row .value{flex:1;min-width:0;text-align:right;color:#999;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.overlay{position:fixed;inset:0;z-index:5;display:flex;align-items:flex-end;background:rgba(0,0,0,.45)}
.panel{width:100%;background:#fff;border-radius:12px 12px 0 0;padding:12px 14px 16px;box-sizing:border-box}
.panel h2{margin:0 0 10px;font-size:16px;font-weight:500;text-align:center}
.panel ul{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:8px}
.panel li{padding:6px 12px;border:1px solid #ddd;border-radius:16px;cursor:pointer;user-select:none}
.panel li.marked{border-color:#ff5a78;background:#ff5a78;color:#fff}
.panel .btns{display:flex;gap:12px;margin-top:14px}
.panel .btns button{flex:1;height:40px;border:0;border-radius:20px;font-size:15px;background:#eee;color:#333}
.panel .btns .ok{background:#ff5a78;color:#fff}
`;
