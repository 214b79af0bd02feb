// Styles of the chat frame.
export const chatStyles = `
.page-body{background:#ebebeb;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none}
.more{text-align:center;font-size:13px;color:#888;padding:8px 0}
.hidden{display:none !important}
.msg-list{list-style:none;margin:0;padding:8px 0 10px}
.msg{padding:6px 10px}
.msg .time{text-align:center;margin:4px 0 8px;font-size:12px;color:#999}
.line{display:flex;align-items:flex-start;gap:8px}
.msg.self .line{flex-direction:row-reverse}
.head{flex:0 0 40px;width:40px;height:40px;border-radius:4px;object-fit:cover;background:#ccc;display:block;cursor:pointer}
.bubble{position:relative;max-width:65%;padding:9px 11px;border-radius:5px;font-size:15px;line-height:21px;color:#222;word-break:break-word;white-space:pre-wrap;background:#fff}
.msg.self .bubble{background:#9fe658}
.bubble.image{padding:4px;background:#fff}
.bubble.image img{display:block;max-width:100px;border-radius:3px}
.media.placeholder{display:block;width:80px;height:80px;background:#d8d8d8;border-radius:3px}
.ec_icon{width:20px;height:20px;vertical-align:-4px}
.bubble.sound{min-width:50px;cursor:pointer}
.voice{display:block;width:18px;height:18px;background:currentColor;
  -webkit-mask:radial-gradient(circle at 0 50%,#000 3px,transparent 4px,transparent 7px,#000 8px,#000 9px,transparent 10px,transparent 13px,#000 14px,#000 15px,transparent 16px);
  mask:radial-gradient(circle at 0 50%,#000 3px,transparent 4px,transparent 7px,#000 8px,#000 9px,transparent 10px,transparent 13px,#000 14px,#000 15px,transparent 16px)}
.msg.self .voice{margin-left:auto}
.msg.zs .voice{transform:scaleX(-1)}
.bubble.sound.playing .voice{animation:blink 1s infinite}
@keyframes blink{50%{opacity:.3}}
.second{align-self:center;font-size:13px;color:#999}
.sending{align-self:center;width:14px;height:14px;border:2px solid #bbb;border-top-color:transparent;border-radius:50%;animation:spin 1s linear infinite}
@keyframes spin{to{transform:rotate(360deg)}}
.progress{align-self:center;font-size:12px;color:#888}
.resend{align-self:center;border:0;border-radius:10px;background:#f25b5b;color:#fff;font-size:12px;padding:2px 8px;cursor:pointer}
.recording{position:fixed;left:50%;top:40%;transform:translate(-50%,-50%);width:150px;padding:20px 0;border-radius:8px;background:rgba(0,0,0,.6);color:#fff;text-align:center;z-index:10}
.recording .mic{font-size:40px}
.recording .tip{margin:10px 0 0;font-size:13px}
.recording.cancelling .tip{background:#c33;margin:10px 8px 0;border-radius:3px}
`;
