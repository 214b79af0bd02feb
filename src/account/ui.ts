// What the account screens share: the header window that holds a frame, and the form styles.
export { headerWindow, type HeaderWindowOptions } from '../foundation/headerwin.ts';

export const ACCENT = '#ff4d79';

/** Form screens: rows of a label and an input, links and one wide button. */
export const FORM_CSS = `
:host{background:#f6f6f8;color:#222;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.page-body{padding:16px 0 32px;background:#f6f6f8}
.card{margin:0 16px;background:#fff;border-radius:12px;box-shadow:0 1px 3px rgba(0,0,0,.05);overflow:hidden}
.row{display:flex;align-items:center;min-height:54px;padding:0 16px;border-bottom:1px solid #f0f0f3}
.row:last-child{border-bottom:0}
.row label{flex:0 0 auto;min-width:84px;font-size:15px;color:#333}
.row input{flex:1;min-width:0;height:40px;border:0;outline:0;background:transparent;font-size:15px;color:#222}
.row input::placeholder{color:#b4b4bc}
.row .code{flex:0 0 auto;padding:6px 10px;border:1px solid ${ACCENT};border-radius:15px;background:none;color:${ACCENT};font-size:13px;white-space:nowrap}
.links{display:flex;justify-content:space-between;margin:14px 20px 0;font-size:14px}
.links a{color:#666;text-decoration:none}
.links a.strong{color:${ACCENT}}
.wide{display:block;width:calc(100% - 32px);height:48px;margin:28px 16px 0;border:0;border-radius:24px;
background:linear-gradient(90deg,#ff6a88,${ACCENT});color:#fff;font-size:17px;font-weight:600;letter-spacing:2px;
box-shadow:0 6px 14px rgba(255,77,121,.28)}
.wide:active{opacity:.85}
`;
