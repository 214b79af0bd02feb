// Opening the crop window for a picture: the crop comes back only to the page that asked for it.
import type { PageContext } from '../platform/page.ts';
import { onAppEvent } from './events.ts';
import { newGuid } from './helpers.ts';

export const CLIP_WINDOW = { name: 'clip', url: 'html/clip' } as const;

interface Opener {
  token: string;
  take: (url: string) => void;
}

const openers = new WeakMap<PageContext, Opener>();

/**
 * Opens the crop window over the picture at `path`. The page's one `clip` listener, installed on the
 * first crop it asks for, hands `take` the cropped picture's path of crops carrying the page's token.
 */
export function cropPicture(ctx: PageContext, path: string, take: (url: string) => void): void {
  let opener = openers.get(ctx);
  if (!opener) {
    const own: Opener = { token: newGuid(), take };
    openers.set(ctx, own);
    onAppEvent(ctx, 'clip', (v) => {
      if (v.token === own.token && typeof v.url === 'string' && v.url) own.take(v.url);
    });
    opener = own;
  }
  opener.take = take;
  ctx.platform.windows.openWin(ctx, { ...CLIP_WINDOW, pageParam: { url: path, token: opener.token } });
}
