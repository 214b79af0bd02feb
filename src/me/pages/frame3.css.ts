/**
 * Holds the style sheets for the two forms of the me tab as plain strings. The row rules shared by
 * both are written once and placed at the end of each sheet, so a change to them reaches both
 * forms. The class names are the link to the markup drawn in `frame3.ts` and must be renamed in
 * both places together.
 */
const ROWS = `
.group{list-style:none;margin:8px 0 0;padding:0 14px;background:#fff}
.row{display:flex;align-items:center;gap:10px;min-height:46px;border-bottom:1px solid #f2eef0;cursor:pointer}
.row:last-child{border-bottom:0}
.row .label{flex:none;color:#333}
.row .right{flex:1;min-width:0;text-align:right;color:#999;font-size:12px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.row .restore{display:block;color:#ff5a78;font-weight:400}
.row.version{cursor:default}
.row.tuichu .label{color:#e4393c}
`;

/**
 * The sheet of the full form. The header is fixed and 44px high, so it takes no room in the flow;
 * the card's 58px of top padding clears it and leaves 14px of space. `.dark .card` wins over the
 * later `.card` by specificity, and its `background` shorthand also removes the gradient. `.layer`
 * has z-index 30 against the header's 20, so an open sheet dims the header too.
 */
export const styles = `
:host{font-size:14px;color:#333}
.page-body{background:#f4f1f2;height:100%;overflow-y:auto;box-sizing:border-box;padding-bottom:24px}
.top{position:fixed;left:0;right:0;top:0;z-index:20;height:44px;display:flex;align-items:center;justify-content:center;background:#ff6f8a;transition:background .2s}
.top h1{margin:0;font-size:17px;font-weight:500;color:#fff}
.dark .top,.dark .card{background:#232323}
.card{display:flex;gap:12px;align-items:center;padding:58px 14px 16px;background:linear-gradient(160deg,#ff7a8f,#c04f9a);color:#fff;cursor:pointer;transition:background .2s}
.card .head{width:68px;height:68px;border-radius:50%;object-fit:cover;border:2px solid #fff;flex:none;background:#fff}
.card .lines{flex:1;min-width:0}
.card p{margin:3px 0;font-size:12px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.card .name{font-size:18px;font-weight:600}
.verify{display:flex;gap:8px;align-items:center;padding:10px 14px;background:#fff;font-size:12px;color:#888}
.verify .badge{padding:1px 8px;border-radius:9px;color:#fff;background:#b8aeb1}
.verify .badge.ok{background:#35c58b}
.album{margin-top:8px;padding:12px 14px;background:#fff}
.grid{display:flex;flex-wrap:wrap;gap:8px}
.tile{position:relative;width:80px;height:80px;border-radius:6px;overflow:hidden;background:#eee;cursor:pointer}
.tile img{width:100%;height:100%;object-fit:cover;display:block}
.tile .label{position:absolute;left:0;right:0;bottom:0;display:flex;flex-direction:column;align-items:center;padding:2px 0;font-size:10px;line-height:1.3;color:#fff;background:rgba(0,0,0,.45)}
.tile.add,.empty .add-pic{background:#f7f3f4 url(image/me/add.svg) no-repeat center/36px}
.empty{display:flex;flex-direction:column;align-items:center;padding:8px 0;cursor:pointer}
.empty .add-pic{width:80px;height:80px;border-radius:6px}
.empty p{margin:6px 0 0}
.empty .hint{font-size:12px;color:#999}
.notice{margin:10px 0 0;font-size:11px;color:#aaa;text-align:center}
.layer{position:fixed;inset:0;z-index:30;display:flex;align-items:flex-end;background:rgba(0,0,0,.45)}
.sheet{width:100%;box-sizing:border-box;padding:14px;border-radius:12px 12px 0 0;background:#fff}
.sheet h2{margin:0 0 8px;font-size:15px;text-align:center}
.sheet button{display:block;width:100%;margin-top:8px;padding:11px;border:0;border-radius:8px;background:#f7f3f4;font-size:14px;cursor:pointer}
${ROWS}`;

/**
 * The sheet of the reduced form. The backdrop starts at opacity 0 and fades in when the banner
 * gets the class `loaded`. It is absolutely positioned, so `.head` and `.name` need
 * `position:relative` to be painted above it.
 */
export const reducedStyles = `
:host{font-size:14px;color:#333}
.page-body{background:#f4f1f2;height:100%;overflow-y:auto}
.banner{position:relative;height:200px;display:flex;flex-direction:column;align-items:center;justify-content:center;overflow:hidden;background:url(image/bg.svg) center/cover;color:#fff}
.banner .backdrop{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;filter:blur(12px);opacity:0;transition:opacity .3s}
.banner.loaded .backdrop{opacity:1}
.banner .msg-icon{position:absolute;left:14px;top:14px;width:32px;height:32px;border-radius:50%;background:rgba(255,255,255,.35) url(image/me/message.svg) no-repeat center/18px}
.banner .head{position:relative;width:72px;height:72px;border-radius:50%;object-fit:cover;border:2px solid #fff}
.banner .name{position:relative;margin:8px 0 0;font-size:16px;font-weight:600}
${ROWS}`;
