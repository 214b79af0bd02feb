/*
 * Holds the styles of the profile form as one text: the page with its cards and rows, and the
 * sheets that slide over it. The accent colour is filled in from the shared value when the module
 * loads. The looks follow state that the form's template sets, such as `hidden`, `unset`,
 * `disabled` and `aria-pressed`, so a renamed class or attribute there needs the same change here.
 */
import { ACCENT } from '../ui.ts';

/**
 * The rules for `[hidden]` are needed because `display:flex` on rows and on the mask would
 * otherwise beat the browser's own hiding, and rows meant for women would show for men.
 * `min-width:0` lets a long value shrink to an ellipsis instead of widening its row. The submit
 * button's width takes off 28px for its two side margins of 14px.
 */
export const PROFILE_CSS = `
:host{color:#222;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.page-body{padding:14px 0 32px;background:#f6f6f8;font-size:15px}
.card{margin:0 14px 12px;background:#fff;border-radius:12px;box-shadow:0 1px 3px rgba(0,0,0,.05);overflow:hidden}
.head{display:flex;flex-direction:column;align-items:center;justify-content:center;width:96px;height:96px;margin:6px auto 16px;
padding:0;border:2px dashed #e4c4cf;border-radius:50%;background:#fff;color:${ACCENT};font-size:13px;overflow:hidden}
.head img{width:100%;height:100%;object-fit:cover}
.row{display:flex;align-items:center;width:100%;min-height:50px;padding:0 16px;box-sizing:border-box;border:0;border-bottom:1px solid #f0f0f3;
background:none;text-align:left;font-size:15px;color:#222}
.row:last-child{border-bottom:0}
.row[hidden]{display:none}
button.row::after{content:'';width:7px;height:7px;margin-left:auto;border-top:1.5px solid #c4c4cc;border-right:1.5px solid #c4c4cc;transform:rotate(45deg)}
button.row .shown{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
button.row.unset .shown{color:#aaa}
.row .cup{margin:0 8px;color:#666}
.row input{flex:1;min-width:0;height:40px;border:0;outline:0;background:transparent;font-size:15px;color:#222}
.row input::placeholder,textarea::placeholder{color:#b4b4bc}
.note{margin:14px 18px 8px}
.note h3{margin:0;font-size:15px}
.note p{margin:4px 0 0;font-size:12px;color:#999}
textarea{display:block;width:100%;min-height:96px;padding:12px 16px;box-sizing:border-box;border:0;outline:0;resize:vertical;font:inherit;color:#222}
.tags{display:flex;flex-wrap:wrap;gap:8px;padding:0 14px 12px}
.tags button{padding:5px 11px;border:1px solid #f1c6d3;border-radius:14px;background:#fff5f8;color:${ACCENT};font-size:13px}
.submit{display:block;width:calc(100% - 28px);height:48px;margin:22px 14px 0;border:0;border-radius:24px;
background:linear-gradient(90deg,#ff6a88,${ACCENT});color:#fff;font-size:17px;font-weight:600;letter-spacing:1px}
.submit[disabled]{opacity:.7}
.agree{margin:12px 0 0;text-align:center;font-size:12px;color:#999}
.agree a{color:${ACCENT};text-decoration:none}
.mask{position:fixed;inset:0;z-index:50;display:flex;align-items:flex-end;background:rgba(0,0,0,.45)}
.mask[hidden]{display:none}
.sheet{width:100%;padding:16px 16px 20px;box-sizing:border-box;border-radius:14px 14px 0 0;background:#fff}
.sheet[hidden]{display:none}
.sheet h2{margin:0 0 14px;font-size:16px;text-align:center}
.options{display:flex;flex-wrap:wrap;gap:10px}
.options button{padding:7px 14px;border:1px solid #e2e2e8;border-radius:16px;background:#fff;font-size:14px;color:#444}
.options button[aria-pressed="true"]{border-color:${ACCENT};background:${ACCENT};color:#fff}
.sheet .actions{display:flex;gap:12px;margin-top:18px}
.sheet .actions button{flex:1;height:42px;border:0;border-radius:21px;font-size:15px}
.sheet .cancel{background:#f1f1f4;color:#666}
.sheet .ok{background:${ACCENT};color:#fff}
`;
