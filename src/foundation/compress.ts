// Picture compression before an upload: loaded the first time a page compresses pictures.
import type { Platform } from '../platform/platform.ts';
import { newGuid, nowFormatDate } from './helpers.ts';

export const CONVERT_FAILED = '图片压缩出错,重新';
/** Pictures above this many bytes (1204 x 1024 x 0.5) are compressed. */
export const COMPRESS_LIMIT = 616448;
export const COMPRESS_SCALE = 0.3;
/** Tries of one picture whose path would not convert. */
export const CONVERT_TRIES = 3;

function naturalSize(url: string): Promise<{ w: number; h: number } | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0 ? { w: img.naturalWidth, h: img.naturalHeight } : null);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

/**
 * Keeps the pictures up to COMPRESS_LIMIT bytes and writes the larger ones, scaled, as PNG under today's
 * cache folder; answers the paths in order, or the index of the first picture that failed.
 */
export async function compressPictures(
  platform: Pick<Platform, 'files' | 'dialogs' | 'canvas'>,
  paths: string[],
): Promise<{ ok: true; out: string[] } | { ok: false; index: number }> {
  const { files, dialogs } = platform;
  const out: string[] = [];
  for (let i = 0; i < paths.length; i++) {
    const path = String(paths[i]);
    const size = await files.size(path).catch(() => null);
    if (size === null) return { ok: false, index: i };
    if (size <= COMPRESS_LIMIT) {
      out.push(path);
      continue;
    }
    let url: string | null = null;
    for (let t = 0; t < CONVERT_TRIES && !url; t++) {
      url = await files.displayUrl(path).catch(() => null);
      if (!url) dialogs.alert({ msg: CONVERT_FAILED });
    }
    if (!url) return { ok: false, index: i };
    // the display address is the file system's: it keeps it for the file and ends it itself
    try {
      const dims = await naturalSize(url);
      const png = dims && (await platform.canvas.toPng(url, Math.max(1, Math.round(dims.w * COMPRESS_SCALE)), Math.max(1, Math.round(dims.h * COMPRESS_SCALE))));
      if (!png) return { ok: false, index: i };
      const folder = nowFormatDate();
      await files.mkdir(files.path('cache', folder));
      const target = files.path('cache', `${folder}/${newGuid()}.png`);
      await files.writeBinary(target, png, 'image/png');
      out.push(target);
    } catch {
      return { ok: false, index: i };
    }
  }
  return { ok: true, out };
}
