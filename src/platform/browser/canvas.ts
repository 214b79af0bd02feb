import type { DrawingSurface } from '../canvas.ts';

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

const sizeOr = (v: number | undefined, natural: number): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v) : natural;

/** Draws a picture on a canvas and exports it as PNG; a failed load or a tainted canvas answers null. */
export class BrowserCanvas implements DrawingSurface {
  async toPng(url: string, width?: number, height?: number): Promise<Blob | null> {
    const img = await loadImage(url);
    if (!img) return null;
    const w = sizeOr(width, img.naturalWidth);
    const h = sizeOr(height, img.naturalHeight);
    if (w <= 0 || h <= 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    try {
      ctx.drawImage(img, 0, 0, w, h);
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    } catch {
      // a picture from a host that refuses cross-origin use taints the canvas
      return null;
    }
  }
}
