/** Styles of the dialog layer; they live in its shadow root and never meet page styles. */
export const dialogCss = `
:host {
  position: absolute;
  inset: 0;
  z-index: 10000;
  pointer-events: none;
  font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif;
  font-size: 16px;
  line-height: 1.4;
  color: #222;
}
* { box-sizing: border-box; }
.layer { position: absolute; inset: 0; pointer-events: auto; }
.mask { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.4); animation: fade 0.15s ease-out; }
.mask.dim { background: rgba(0, 0, 0, 0.3); }
.mask.clear { background: transparent; }
.passive { pointer-events: none; }

.box {
  position: absolute;
  left: 50%;
  top: 50%;
  transform: translate(-50%, -50%);
  width: 78%;
  max-width: 300px;
  background: #fff;
  border-radius: 12px;
  overflow: hidden;
  text-align: center;
  animation: pop 0.15s ease-out;
}
.box .head { padding: 20px 16px 0; font-weight: 600; font-size: 17px; word-break: break-word; }
.box .msg { padding: 8px 16px 20px; font-size: 15px; color: #444; white-space: pre-wrap; word-break: break-word; }
.box .head + .msg:empty { padding-bottom: 12px; }
.box input {
  display: block;
  width: calc(100% - 32px);
  margin: 0 16px 16px;
  padding: 8px;
  font-size: 16px;
  border: 1px solid #ccc;
  border-radius: 6px;
}
.buttons { display: flex; border-top: 1px solid #e5e5e5; }
.buttons.column { flex-direction: column; }
.buttons button {
  flex: 1;
  min-height: 46px;
  border: 0;
  background: #fff;
  color: #e64340;
  font: inherit;
  font-size: 17px;
  cursor: pointer;
}
.buttons button + button { border-left: 1px solid #e5e5e5; }
.buttons.column button + button { border-left: 0; border-top: 1px solid #e5e5e5; }
button:active { background: #f2f2f2; }
button:focus-visible { outline: 2px solid #4a90e2; outline-offset: -2px; }

.sheet {
  position: absolute;
  left: 8px;
  right: 8px;
  bottom: 8px;
  animation: rise 0.2s ease-out;
}
.sheet .group { background: #fff; border-radius: 12px; overflow: hidden; }
.sheet .group + .group { margin-top: 8px; }
.sheet .title { padding: 12px 16px; font-size: 13px; color: #888; text-align: center; border-bottom: 1px solid #e5e5e5; }
.sheet button {
  display: block;
  width: 100%;
  min-height: 52px;
  border: 0;
  background: #fff;
  font: inherit;
  font-size: 18px;
  color: #222;
  cursor: pointer;
}
.sheet .group button + button { border-top: 1px solid #e5e5e5; }
.sheet button.destructive { color: #e64340; }
.sheet button.cancel { font-weight: 600; }

.progress, .loading {
  position: absolute;
  left: 50%;
  top: 50%;
  transform: translate(-50%, -50%);
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
  color: #fff;
  text-align: center;
}
.progress { min-width: 120px; max-width: 70%; padding: 16px; border-radius: 10px; background: rgba(0, 0, 0, 0.75); }
.progress .text { font-size: 13px; opacity: 0.85; }
.spinner {
  width: 30px;
  height: 30px;
  border: 3px solid rgba(255, 255, 255, 0.35);
  border-top-color: #fff;
  border-radius: 50%;
  animation: spin 0.8s linear infinite;
}
.loading .label { font-size: 13px; padding: 2px 8px; border-radius: 4px; background: rgba(0, 0, 0, 0.6); }

.toast {
  position: absolute;
  left: 50%;
  transform: translateX(-50%);
  max-width: 80%;
  padding: 8px 14px;
  border-radius: 6px;
  background: rgba(0, 0, 0, 0.75);
  color: #fff;
  font-size: 14px;
  text-align: center;
  white-space: pre-wrap;
  word-break: break-word;
  pointer-events: none;
  animation: fade 0.2s ease-out;
}
.toast.top { top: 12%; }
.toast.middle { top: 50%; transform: translate(-50%, -50%); }
.toast.bottom { bottom: 12%; }

@keyframes fade { from { opacity: 0; } }
@keyframes pop { from { opacity: 0; transform: translate(-50%, -50%) scale(0.92); } }
@keyframes rise { from { transform: translateY(100%); } }
@keyframes spin { to { transform: rotate(360deg); } }
`;
