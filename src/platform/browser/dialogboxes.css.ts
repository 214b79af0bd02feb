/** Styles of the alert, confirm, prompt, action sheet and progress overlay, added to the dialog layer with their code. */
export const boxesCss = `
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

.progress { min-width: 120px; max-width: 70%; padding: 16px; border-radius: 10px; background: rgba(0, 0, 0, 0.75); }
.progress .text { font-size: 13px; opacity: 0.85; }

@keyframes pop { from { opacity: 0; transform: translate(-50%, -50%) scale(0.92); } }
@keyframes rise { from { transform: translateY(100%); } }
`;
