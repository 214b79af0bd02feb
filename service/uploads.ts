// What users upload and the service keeps in memory: pictures checked by their bytes, each within a
// size, and every account within a count and a total.
import type { UploadedFile } from './body.ts';
import type { ServiceState } from './state.ts';

/** Largest picture taken, bytes. */
export const PICTURE_LIMIT = 5 * 1024 * 1024;
/** Files, and bytes, one account may keep. */
export const ACCOUNT_FILES = 300;
export const ACCOUNT_BYTES = 64 * 1024 * 1024;

export const UPLOAD_TEXTS = {
  type: '请上传jpg或png图片',
  size: '图片不能超过5M',
  full: '你上传的图片已达上限，无法再上传',
};

export type PictureExt = 'png' | 'jpg';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DECLARED: Record<string, PictureExt> = { 'image/png': 'png', 'image/jpeg': 'jpg' };

/** PNG or JPEG by the first bytes, and declared as what they are; null for anything else. */
export function pictureKind(data: Buffer, declared: string): PictureExt | null {
  const ext = data.length >= 8 && data.subarray(0, 8).equals(PNG) ? 'png' : data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff ? 'jpg' : null;
  return ext !== null && DECLARED[declared] === ext ? ext : null;
}

const usage = (state: ServiceState) => state.area('uploads', () => new Map<string, { files: number; bytes: number }>());

/** Whether an account may keep these many more bytes in these many more files. */
export function hasRoom(state: ServiceState, owner: string, sizes: number[]): boolean {
  const u = usage(state).get(owner) ?? { files: 0, bytes: 0 };
  return u.files + sizes.length <= ACCOUNT_FILES && u.bytes + sizes.reduce((a, b) => a + b, 0) <= ACCOUNT_BYTES;
}

/** Counts a kept file to its account. */
export function countUpload(state: ServiceState, owner: string, bytes: number): void {
  const u = usage(state).get(owner) ?? { files: 0, bytes: 0 };
  usage(state).set(owner, { files: u.files + 1, bytes: u.bytes + bytes });
}

/** The kinds of pictures an account may keep, in order, or the text of the refusal. */
export function checkPictures(state: ServiceState, owner: string, files: UploadedFile[], limit = PICTURE_LIMIT): { exts: PictureExt[] } | { refused: string } {
  const exts: PictureExt[] = [];
  for (const f of files) {
    const ext = pictureKind(f.data, f.type);
    if (!ext) return { refused: UPLOAD_TEXTS.type };
    if (f.data.length > limit) return { refused: limit === PICTURE_LIMIT ? UPLOAD_TEXTS.size : `图片不能超过${Math.floor(limit / 1024 / 1024)}M` };
    exts.push(ext);
  }
  if (!hasRoom(state, owner, files.map((f) => f.data.length))) return { refused: UPLOAD_TEXTS.full };
  return { exts };
}

/** Keeps a checked picture, counted to its account; its image path. */
export function keepPicture(state: ServiceState, owner: string, data: Buffer, ext: PictureExt): string {
  countUpload(state, owner, data.length);
  return state.addImage(data, ext);
}

/** Checks one picture and keeps it: its image path, or the text of the refusal. */
export function takePicture(state: ServiceState, owner: string, file: UploadedFile, limit = PICTURE_LIMIT): { path: string } | { refused: string } {
  const checked = checkPictures(state, owner, [file], limit);
  return 'refused' in checked ? checked : { path: keepPicture(state, owner, file.data, checked.exts[0]) };
}
