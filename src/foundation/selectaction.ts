// The one-photo chooser that pages share: the camera or the album, one local path.
import type { PageContext } from '../platform/page.ts';

export const PHOTO_SOURCES = ['拍照', '从相册中选择'] as const;

/** Offers the camera and the album; `done` gets the local path of the one photo taken or chosen. A cancel calls nothing. */
function shang_tu(ctx: PageContext, done: (path: string) => void): void {
  const { dialogs, picker } = ctx.platform;
  dialogs.actionSheet({ buttons: [...PHOTO_SOURCES], cancelTitle: '取消' }, ctx.guard(({ buttonIndex }) => {
    if (buttonIndex !== 1 && buttonIndex !== 2) return;
    void picker.pick({ source: buttonIndex === 1 ? 'camera' : 'album', max: 1 }).then(
      ctx.guard((paths: string[]) => {
        if (paths[0]) done(paths[0]);
      }),
      () => undefined,
    );
  }));
}

export const selectAction = { shang_tu };
