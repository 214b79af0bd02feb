/** Styles of the gift pages: the catalogue grid, the popups over a dimmed page and the gift lists. */
export const GIFT_STYLES = `
:host{color:#333;font-size:14px}
.page-body{background:#f6f2f3;min-height:100%}
.banner{height:96px;margin:10px 12px;border-radius:12px;background:linear-gradient(120deg,#ff8aa5,#ffb86b)}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:10px;margin:0;padding:0 12px 16px;list-style:none}
.grid li{padding:8px;border-radius:10px;background:#fff;text-align:center;cursor:pointer}
.grid p{margin:4px 0 0}.grid .price{color:#ff4f6d;font-size:13px}
img.square{display:block;width:100%;aspect-ratio:1;object-fit:contain}
img.wide{display:block;width:100%;aspect-ratio:1/0.72;object-fit:contain}
.none{padding:60px 0;text-align:center;color:#999}.none img{display:block;width:55%;margin:0 auto 12px}
.mask{position:fixed;inset:0;z-index:10;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)}
.box{width:80%;max-width:320px;padding:16px;border-radius:12px;background:#fff;text-align:center}
.box h3{margin:0 0 10px;font-size:15px}
.box .cover{width:45%;margin:0 auto 8px}
.total b{color:#ff4f6d;font-size:18px}
.qty{display:flex;align-items:center;justify-content:center;gap:8px;margin:10px 0}
.qty button{width:32px;height:32px;border:1px solid #ddd;border-radius:6px;background:#fafafa;font-size:18px}
.qty input{width:64px;height:32px;box-sizing:border-box;border:1px solid #ddd;border-radius:6px;text-align:center}
.ways{margin:8px 0;padding:0;list-style:none}.ways li{padding:8px;border:1px solid #ff8aa5;border-radius:6px;color:#ff4f6d}
.go{width:100%;height:42px;border:0;border-radius:21px;background:linear-gradient(90deg,#ff7a8f,#ff4f6d);color:#fff;font-size:15px}
.rows{margin:0;padding:0;list-style:none;background:#fff}
.rows li{display:flex;align-items:center;gap:12px;padding:10px 14px;border-bottom:1px solid #f2ecee}
.rows img{width:52px;flex:0 0 52px}.rows p{margin:2px 0}.rows .when{font-size:12px;color:#aaa}
.rows em{font-style:normal;color:#ff4f6d}
.footer{display:block;width:calc(100% - 32px);height:42px;margin:16px;border:0;border-radius:21px;background:#ff4f6d;color:#fff;font-size:15px}
`;
