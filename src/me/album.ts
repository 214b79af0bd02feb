// The own album as its owner pages hold it: the rows, their addresses, the selected photo, the photo menu,
// and the upload and delete requests. The rows are read with the profile album's reader.
import type { PageContext } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { isCode, refusalText } from '../foundation/answer.ts';
import { onAppEvent } from '../foundation/events.ts';
import { imageUrl } from '../foundation/urls.ts';
import { text } from '../foundation/text.ts';
import { albumRows, picOf, type AlbumPhoto } from '../foundation/album.ts';

/** Picture of a tile whose path is not an image path. */
export const PLACEHOLDER = 'image/me/placeholder.svg';
export const UPLOADED = '上传成功';
export const DELETED = '删除成功';
export const DELETE_CONFIRM = '是否确定删除该图？';
export const PICTURE_TYPES = '请选择jpg或png格式的图片';
const PICTURE = /\.(jpe?g|png)$/i;

export interface AlbumOptions {
  /** The request fields of the album read. */
  fields: Record<string, string>;
  /** Seconds each request waits. */
  timeout: number;
  /** The frame the loading indicator covers; the page itself when absent. */
  indicatorOn?: string;
  /** The rows changed. */
  changed(): void;
  /** After an upload or a delete succeeded. */
  reload(): void;
}

export interface OwnAlbum {
  readonly rows: readonly AlbumPhoto[];
  /** The picture address of each row, same order; the placeholder for a row without an image path. */
  readonly urls: readonly string[];
  /** Asks the album; the answer of a superseded ask is dropped. */
  load(): void;
  /** A tap on a thumbnail: remembers the photo and opens the photo menu. */
  check(row: AlbumPhoto): void;
  /** Posts a picked picture with its fields; `ended` runs when the request ends. A second upload waits for the first. */
  upload(path: string, values: Record<string, string>, ended?: () => void): void;
}

let menus = 0;

/** Keeps the own album of a page and answers the photo menu that this page opened, and no other. */
export function ownAlbum(ctx: PageContext, opts: AlbumOptions): OwnAlbum {
  const h = helpers(ctx);
  const { settings, windows, dialogs, imageBrowser } = ctx.platform;
  const token = `${ctx.winName}/${ctx.frameName ?? ''}#${++menus}`;
  let rows: AlbumPhoto[] = [];
  let urls: string[] = [];
  let asked = 0;
  let selected: { id: string; index: number } | null = null;
  let uploading = false;
  let deleting = false;

  const urlOf = (row: AlbumPhoto) => imageUrl(settings, picOf(row)) ?? PLACEHOLDER;
  const indicator = (fn: (id: string) => void) => (opts.indicatorOn ? h.loadding(opts.indicatorOn, fn) : h.loadding(fn));

  const load = () => {
    const mine = ++asked;
    h.post('user_img_list.php', { values: opts.fields }, (a) => {
      if (mine !== asked) return;
      const got = albumRows(a?.result);
      if (!got) return;
      rows = got;
      urls = got.map(urlOf);
      opts.changed();
    }, 'json', opts.timeout);
  };

  const check = (row: AlbumPhoto) => {
    const url = urlOf(row);
    selected = { id: text(row.id), index: Math.max(0, urls.indexOf(url)) };
    windows.openFrame(ctx, {
      name: 'tupain',
      url: 'html/tupain',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bounces: false,
      pageParam: { token },
      reload: true,
    });
  };

  const view = () => {
    if (selected) imageBrowser.open(ctx, { images: [...urls].map((u) => new URL(u, location.href).href), index: selected.index });
  };

  const remove = () => {
    if (!selected || deleting) return;
    const id = selected.id;
    dialogs.confirm({ msg: DELETE_CONFIRM, buttons: ['取消', '确定'] }, ctx.guard(({ buttonIndex }) => {
      if (buttonIndex !== 2 || deleting) return;
      deleting = true;
      indicator((loading) => {
        h.post('user_img_delete.php', { values: { img_id: id } }, (a) => {
          deleting = false;
          h.closeloadding(loading);
          if (!isCode(a, 200)) return;
          h.t(DELETED);
          opts.reload();
        }, 'json', opts.timeout);
      });
    }));
  };

  const upload = (path: string, values: Record<string, string>, ended?: () => void) => {
    if (uploading) return;
    if (!PICTURE.test(path)) {
      h.t(PICTURE_TYPES);
      ended?.();
      return;
    }
    uploading = true;
    h.post('add_user_img.php', { values, files: { photo_album: path } }, (a) => {
      uploading = false;
      ended?.();
      if (!isCode(a, 200)) {
        if (refusalText(a)) h.t(refusalText(a));
        return;
      }
      h.t(UPLOADED);
      opts.reload();
    }, 'json', opts.timeout);
  };

  onAppEvent(ctx, 'chaKan', (e) => {
    if (e?.token === token) view();
  });
  onAppEvent(ctx, 'delete', (e) => {
    if (e?.token === token) remove();
  });

  return {
    get rows() {
      return rows;
    },
    get urls() {
      return urls;
    },
    load,
    check,
    upload,
  };
}

/** Picks one picture from the album; null when the pick was cancelled or the page closed meanwhile. */
export async function pickPicture(ctx: PageContext, source: 'album' | 'camera' = 'album'): Promise<string | null> {
  const [path] = await ctx.platform.picker.pick({ source, max: 1 });
  return path && !ctx.closed ? path : null;
}
