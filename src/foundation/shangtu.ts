// The one-photo chooser `shang_tu` of `selectAction`: from the album or the camera.
import type { PageContext } from '../platform/page.ts';

export const CHOOSER = { buttons: ['从相册选择', '拍照'], cancelTitle: '取消' };

/** Offers the album or the camera and calls `cb` with the local path of the one chosen photo; a cancel calls nothing. */
export function shang_tu(ctx: PageContext, cb: (path: string) => void): void {
  const { dialogs, picker } = ctx.platform;
  dialogs.actionSheet(CHOOSER, ctx.guard(({ buttonIndex }) => {
    if (buttonIndex !== 1 && buttonIndex !== 2) return;
    void picker.pick({ source: buttonIndex === 1 ? 'album' : 'camera', max: 1 }).then(ctx.guard(([path]) => {
      if (path) cb(path);
    }));
  }));
}
