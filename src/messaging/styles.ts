// Styles the messages pages share: list lines with a picture, a title row and one line of text.
export const listStyles = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f6f8}
.line{display:flex;gap:12px;align-items:center;background:#fff;padding:10px 14px;border-bottom:1px solid #f0f0f3;cursor:pointer}
.pic{position:relative;flex:0 0 auto}
.head{display:block;width:48px;height:48px;flex:0 0 48px;object-fit:cover;border-radius:6px;background:#eee}
.round{border-radius:50%}
.dot{position:absolute;top:-4px;right:-6px;min-width:18px;height:18px;padding:0 5px;box-sizing:border-box;border-radius:9px;background:#f23d3d;color:#fff;font-size:11px;font-style:normal;line-height:18px;text-align:center}
.main{flex:1;min-width:0}
.top{display:flex;justify-content:space-between;align-items:baseline;margin:0 0 4px}
.name{font-size:15px;color:#222;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.time{flex:0 0 auto;margin-left:8px;font-size:12px;color:#999}
.content{font-size:13px;color:#888;word-break:break-all}
.content img{max-width:100%;vertical-align:middle}
.one{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.one img{max-height:1.4em}
.one br{display:none}
.more{font-size:12px;color:#ff4d79}
`;

/** A window's own header: back control and title; its frame fills the rest. */
export const headerStyles = `
header{position:relative;display:flex;align-items:center;justify-content:center;min-height:44px;box-sizing:border-box;background:#fff;border-bottom:1px solid #ececf0;color:#222}
header h1{margin:0;font-size:17px;font-weight:600;max-width:70%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
header .back{position:absolute;left:0;bottom:0;width:44px;height:44px;border:0;background:none;font-size:22px;color:#333;cursor:pointer}
`;
