// Verification rules: the selfie page's view by state, the upload outcomes, the hub's kinds and marks,
// the review window's frames and the request form's checks.
import type { OpenWinOptions } from '../platform/windows.ts';
import { isCode } from '../foundation/answer.ts';
import { isImagePath } from '../foundation/urls.ts';
import { checkMobile } from '../account/userModel.ts';

export const SUBMITTED = '提交成功，等待审核';
export const UNKNOWN_ERROR = '未知错误，请稍后重试';
export const TIMED_OUT = '链接超时';
export const LOGO_PICTURE = 'image/logo.svg';
export const PACKAGE_PICTURE = 'image/bg.svg';

/** A verification state 0 to 3 from a number or a one-digit text; null for anything else. */
export function stateOf(v: unknown): 0 | 1 | 2 | 3 | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v) ? Number(v) : NaN;
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null;
}

/** What the selfie page shows for the top-level `states` of its `isrenzheng` answer. */
export function selfieView(answer: unknown): { upload: boolean; waiting: boolean; failed: boolean } {
  const s = answer && typeof answer === 'object' ? stateOf((answer as { states?: unknown }).states) : null;
  return { upload: s !== 1, waiting: s === 1, failed: s === 3 };
}

/** The sample picture for a `sendrz` answer: the first row's picture under `rzimgurl`, else the package picture. */
export function samplePicture(answer: unknown, rzimgurl: string): string {
  const a = answer as { code?: unknown; data?: unknown } | undefined;
  if (!isCode(a, 200) || !Array.isArray(a?.data)) return PACKAGE_PICTURE;
  const pic = (a.data[0] as { pic?: unknown } | undefined)?.pic;
  return isImagePath(pic) ? rzimgurl + pic : PACKAGE_PICTURE;
}

/** The number to write on the paper, or the service's message in its place. */
export function issuedNumber(answer: unknown): string {
  const a = answer as { invite?: unknown; msg?: unknown } | undefined;
  const v = isCode(a, 200) ? a?.invite : a?.msg;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * The outcome of an upload. The selfie page takes code 1 as stored, the kind pages as a timeout. A
 * request that got no answer (`failed`) never counts as stored, though the helpers hand it on as code 1.
 */
export function uploadOutcome(answer: unknown, failed: boolean, selfie: boolean): { stored: boolean; toast: string } {
  if (!failed && (isCode(answer, 200) || (selfie && isCode(answer, 1)))) return { stored: true, toast: SUBMITTED };
  return { stored: false, toast: !selfie && isCode(answer, 1) ? TIMED_OUT : UNKNOWN_ERROR };
}

export interface Kind {
  id: 1 | 2 | 3;
  title: string;
  field: 'is_education_authentication' | 'is_property_authentication' | 'is_identity_authentication';
  frame: string;
  /** Picked picture height over width. */
  ratio: 'half' | 'wide';
}

export const KINDS: readonly Kind[] = [
  { id: 1, title: '学历认证', field: 'is_education_authentication', frame: 'xue_li_ren_zheng_frm', ratio: 'half' },
  { id: 2, title: '财产认证', field: 'is_property_authentication', frame: 'cai_chan_ren_zheng_frm', ratio: 'wide' },
  { id: 3, title: '身份认证', field: 'is_identity_authentication', frame: 'shen_fen_ren_zheng_frm', ratio: 'wide' },
];

export const MARKS = ['去认证', '审核中', '认证成功', '认证失败'] as const;

/** The frames the review window shows, beside it in `html/frame4`. */
export const REVIEW_FRAMES = [
  ...KINDS.map((k) => k.frame), 'ren_zheng_cheng_gong_frm', 'ren_zheng_shen_he_frm', 'ren_zheng_shi_bai_frm',
] as const;

/** The review window's frame for its `url` parameter (with or without "./"); null for any other address. */
export function reviewFrame(url: unknown): { name: string; url: string } | null {
  if (typeof url !== 'string') return null;
  const name = url.startsWith('./') ? url.slice(2) : url;
  return (REVIEW_FRAMES as readonly string[]).includes(name) ? { name, url: `html/frame4/${name}` } : null;
}

const REVIEW_WIN = { name: 'ren_zheng_Win', url: 'html/frame4/ren_zheng_Win' };

/** The window a hub row opens for its kind state; null while under review. */
export function hubTarget(kind: Kind, state: 0 | 1 | 2 | 3): OpenWinOptions | null {
  switch (state) {
    case 0: return { ...REVIEW_WIN, pageParam: { title: kind.title, url: kind.frame, id: kind.id } };
    case 2: return { ...REVIEW_WIN, pageParam: { title: kind.title, url: 'ren_zheng_cheng_gong_frm' } };
    case 3: return { ...REVIEW_WIN, pageParam: { title: kind.title, url: 'ren_zheng_shi_bai_frm', id: kind.id } };
    default: return null;
  }
}

/** The kind of a kind page's `id` parameter. */
export function kindOf(id: unknown): Kind | undefined {
  return KINDS.find((k) => String(k.id) === String(id));
}

export const REQUEST_WIN: OpenWinOptions = { name: 'yanZhen_win', url: 'html/frame3/yanZhen_win', slidBackEnabled: false };

/** The request form's first refusal, in order, or null. */
export function requestRefusal(phone: string, weixin: string): string | null {
  if (weixin === '') return '请填写微信号';
  if (phone === '') return '请填写手机号';
  return checkMobile(phone) ? null : '手机号不正确';
}
