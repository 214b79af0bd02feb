/** Styles of the dialog layer (toasts, loading indicators, what dialogs share); they live in its shadow root and never meet page styles. */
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
@keyframes spin { to { transform: rotate(360deg); } }
`;
