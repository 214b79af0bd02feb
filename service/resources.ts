import { headPicture, stripePicture, toneWav } from './media.ts';

// a file of its own: every answer's policy refuses inline styles
const INVITE_STYLE = 'body{margin:0;font-family:sans-serif;text-align:center;background:#fdf2f5;color:#333}h1{margin-top:30vh;font-size:1.4rem}p{color:#888}';

const INVITE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>邀请你加入</title>
<link rel="stylesheet" href="invite.css">
</head>
<body><h1>好友邀请你一起结伴出游</h1><p>下载应用，使用邀请码完成注册</p></body>
</html>
`;

export interface Resource {
  type: string;
  data: Buffer;
}

/** The further host's files: the notice sound, the invitation page and the picture folders. */
export function buildResources(): Map<string, Resource> {
  const png = (data: Buffer): Resource => ({ type: 'image/png', data });
  const out = new Map<string, Resource>([
    // a WAV tone under the configured name; browsers go by the content type
    ['tishi.mp3', { type: 'audio/wav', data: toneWav() }],
    ['invite.html', { type: 'text/html; charset=utf-8', data: Buffer.from(INVITE_PAGE) }],
    ['invite.css', { type: 'text/css; charset=utf-8', data: Buffer.from(INVITE_STYLE) }],
    ['rz/20240301/sample.png', png(headPicture(200, 160))],
  ]);
  for (let i = 1; i <= 3; i++) out.set(`ad/ad${i}.png`, png(stripePicture(i * 90, 20, 320, 160)));
  return out;
}
