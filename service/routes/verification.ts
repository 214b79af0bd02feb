// Verification: the number to hold in a selfie, the sample picture, the uploads for review, the kind
// states and the request form; the operator's review is a control of the service.
import { randomInt } from 'node:crypto';
import type { ControlOffer } from '../control-types.ts';
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import type { ServiceState, UserInfo } from '../state.ts';
import { checkPictures, keepPicture, UPLOAD_TEXTS } from '../uploads.ts';

const LOGGED_OUT = { code: 202, msg: '请先登录' };
/** Largest picture accepted for review. */
export const PROOF_LIMIT = 5 * 1024 * 1024;
/** Pictures a kind is proved by. */
export const PROOF_MAX = 2;
/** The sample selfie under the `rzimgurl` folder. */
export const SAMPLE_PICTURE = '20240301/sample.png';

/** The kind fields by kind id (`type`). */
export const KIND_FIELDS = {
  '1': 'is_education_authentication',
  '2': 'is_property_authentication',
  '3': 'is_identity_authentication',
} as const;
export type KindId = keyof typeof KIND_FIELDS;

interface Proof {
  user_id: string;
  /** '0' the selfie, else the kind id. */
  kind: '0' | KindId;
  pics: string[];
}

function area(state: ServiceState) {
  return state.area('verification', () => ({ codes: new Map<string, string>(), proofs: [] as Proof[] }));
}

const isKind = (v: string): v is KindId => v in KIND_FIELDS;

function acting(req: ApiRequest, state: ServiceState): UserInfo | undefined {
  return state.user(req.userId);
}

/** The number a user writes on the paper: one per user, kept. */
function authcode(req: ApiRequest, state: ServiceState) {
  const user = acting(req, state);
  if (!user) return LOGGED_OUT;
  const codes = area(state).codes;
  if (!codes.has(user.id)) codes.set(user.id, String(randomInt(100000, 1000000)));
  return { code: 200, msg: '', invite: codes.get(user.id) };
}

function upload(req: ApiRequest, state: ServiceState) {
  const user = acting(req, state);
  if (!user) return LOGGED_OUT;
  const type = field(req.fields, 'type');
  const selfie = type === '';
  if (!selfie && !isKind(type)) return { code: 201, msg: '参数有误' };
  const files = req.files.filter((f) => f.field === (selfie ? 'photo_album' : 'photo_album[]'));
  if (files.length === 0) return { code: 201, msg: '请上传认证图片' };
  if (files.length > (selfie ? 1 : PROOF_MAX)) return { code: 203, msg: `最多上传${selfie ? 1 : PROOF_MAX}张图片` };
  const checked = checkPictures(state, user.id, files, PROOF_LIMIT);
  if ('refused' in checked) return { code: 204, msg: checked.refused === UPLOAD_TEXTS.full ? checked.refused : '请上传5M以内的jpg或png图片' };
  const pics = files.map((f, i) => keepPicture(state, user.id, f.data, checked.exts[i]));
  const kind = selfie ? '0' : (type as KindId);
  const proofs = area(state).proofs;
  const at = proofs.findIndex((p) => p.user_id === user.id && p.kind === kind);
  if (at >= 0) proofs.splice(at, 1);
  proofs.push({ user_id: user.id, kind, pics });
  if (selfie) user.states = '1';
  else user[KIND_FIELDS[kind as KindId]] = '1';
  return { code: 200, msg: '提交成功' };
}

const PHONE = /^1[3458]\d{9}$/;

function request(req: ApiRequest, state: ServiceState) {
  const user = acting(req, state);
  if (!user) return LOGGED_OUT;
  const phone = field(req.fields, 'rz_phones');
  const weixin = field(req.fields, 'rz_weixin').trim();
  if (!weixin) return { code: 201, msg: '请填写微信号' };
  if (!PHONE.test(phone)) return { code: 202, msg: '手机号不正确' };
  Object.assign(user, { rz_phones: phone, rz_weixin: weixin });
  return { code: 200, msg: '提交成功，等待审核' };
}

/**
 * The operator's review of a user's pending upload: `kind` '0' the selfie or a kind id, `outcome` 2
 * passed or 3 failed. A passed selfie also marks the identity verified. False when nothing waits.
 */
export function review(state: ServiceState, userId: string, kind: string, outcome: number): boolean {
  const user = state.user(userId);
  if (!user || (outcome !== 2 && outcome !== 3) || (kind !== '0' && !isKind(kind))) return false;
  const name = kind === '0' ? 'states' : KIND_FIELDS[kind];
  if (String(user[name]) !== '1') return false;
  user[name] = String(outcome);
  if (kind === '0' && outcome === 2) user.is_identity_authentication = '2';
  return true;
}

export const routes: Route[] = [
  { key: 'User/authcode', actor: 'user_id', handle: authcode },
  {
    key: 'User/sendrz',
    actor: 'user_id',
    handle: (req, state) => (acting(req, state) ? { code: 200, msg: '', data: [{ pic: SAMPLE_PICTURE }] } : LOGGED_OUT),
  },
  { key: 'add_authentication.php', actor: 'user_id', handle: upload },
  {
    key: 'authentication_list.php',
    actor: 'user_id',
    handle(req, state) {
      const user = acting(req, state);
      if (!user) return LOGGED_OUT;
      const result = Object.fromEntries(Object.values(KIND_FIELDS).map((k) => [k, Number(user[k]) || 0]));
      return { code: 200, msg: '', result };
    },
  },
  { key: 'User/renzhengapi', actor: 'user_id', handle: request },
];

export const controls: ControlOffer[] = [
  // the operator's review of a pending verification upload
  { name: 'review', run: (body, state) => ({ ok: review(state, String(body.user_id ?? ''), String(body.kind ?? '0'), Number(body.outcome)) }) },
];
